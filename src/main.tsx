import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import './core/theme/fonts.css';
import { TivraApp } from './app.tsx';
import { loadHomeOperations } from './core/api/tivra_api.ts';
import { authTokenProvider, loadDevice, profileProvider } from './core/providers/app_providers.ts';
import { startProfileEarly } from './core/query/profile_query.ts';

/** The one provider store of the app. */
const store = createStore();

// Watched for the life of the app, the profile is asked for as soon as a token is held (the stored
// one, or a sign-in's), even while the query layer's code is still on its way: its query then
// takes that answer.
store.sub(profileProvider, () => undefined);
store.sub(authTokenProvider, () => startProfileEarly(store));

// With a session held, the home's operations are fetched beside its code, so that the
// home's first requests need not wait for them; the sign-in pages never load them.
const unwatchToken = store.sub(authTokenProvider, () => {
  if (!store.get(authTokenProvider)) return;
  unwatchToken();
  void loadHomeOperations();
});

// The root shows the splash until the device store has opened, and its failure if it could not.
loadDevice(store).catch(() => undefined);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <TivraApp />
    </Provider>
  </StrictMode>,
);
