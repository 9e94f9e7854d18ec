import { createHttpClient } from '../../src/core/api/http_client.ts';
import { TivraApi } from '../../src/core/api/tivra_api.ts';
import { AppConfig } from '../../src/core/config/app_config.ts';
import { SavedUser } from '../../src/core/models/user.ts';
import { loadPlatformKeyValueStore } from '../../src/core/platform/key_value_store.ts';
import { platformProtectedKeyStore } from '../../src/core/platform/protected_key_store.ts';
import { DeviceStore } from '../../src/core/storage/device_store.ts';
import { SessionStorage } from '../../src/core/storage/session_storage.ts';

// Bundled for the end-to-end tests alone and run in a page of the app's origin before the app
// opens: signs in through the API and keeps the session with the app's own modules, sealed by the
// device key as the sign-in pages keep it, so the app then starts signed in. Nothing of it ships.

declare global {
  interface Window {
    /** Signs in and keeps the session; gives its token. */
    startSignedIn?: (mobile: string, password: string) => Promise<string>;
  }
}

window.startSignedIn = async (mobile, password) => {
  const api = new TivraApi(
    createHttpClient({ baseUrl: AppConfig.apiBaseUrl, connectTimeoutMs: AppConfig.connectTimeoutMs }),
    () => undefined,
  );
  const auth = await api.loginPassword({ mobile, password });
  const store = await DeviceStore.open(await loadPlatformKeyValueStore(), platformProtectedKeyStore);
  await new SessionStorage(store).upsertUser(SavedUser.fromProfile(auth.user, auth.token), auth.token);
  return auth.token;
};
