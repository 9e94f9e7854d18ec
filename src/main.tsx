import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import './core/theme/fonts.css';
import { TivraApp } from './app.tsx';
import { loadHomeOperations } from './core/api/tivra_api.ts';
import { authTokenProvider, profileProvider } from './core/providers/app_providers.ts';

/** The one provider store of the app. */
const store = createStore();

// Watched for the life of the app, the profile is asked for as soon as the stored token has been
// read, while the pages' code is still on its way; the pages then read that same request.
store.sub(profileProvider, () => undefined);

// With a session held, the home's operations are fetched beside its code, so that the
// home's first requests need not wait for them; the sign-in pages never load them.
const unwatchToken = store.sub(authTokenProvider, () => {
  if (!store.get(authTokenProvider)) return;
  unwatchToken();
  void loadHomeOperations();
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <TivraApp />
    </Provider>
  </StrictMode>,
);
