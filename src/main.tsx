import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import { TivraApp } from './app.tsx';

/** The one provider store of the app. */
const store = createStore();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <TivraApp />
    </Provider>
  </StrictMode>,
);
