import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import './core/theme/fonts.css';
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
