// Switching between the saved accounts, apart from the switcher's sheet: signing out and the
// action hook use these on screens that never open the sheet.
import { atom } from 'jotai';
import type { SavedUser } from '../core/models/user.ts';
import {
  authTokenProvider,
  profileProvider,
  sessionStorageProvider,
  type ProviderStore,
} from '../core/providers/app_providers.ts';

// The new token and the profile's reload in one write, so that the profile is asked for once.
const currentAccount = atom(null, (_get, set, token: string) => {
  set(authTokenProvider, token);
  set(profileProvider);
});

/**
 * Makes a saved account current: its token is stored as the current one (the saved list stays as
 * it is), then set, and the profile reloads. False, with nothing changed, while the store has not
 * loaded or when the account is no longer saved; a failed write passes its failure on.
 */
export async function switchToSavedAccount(store: ProviderStore, id: string): Promise<boolean> {
  const session = store.get(sessionStorageProvider);
  if (!session) return false;
  const user = await session.switchToUser(id);
  if (!user) return false;
  store.set(currentAccount, user.token);
  return true;
}

/** The name shown for a saved account: first and last name, or the mobile number when both are blank. */
export function savedUserTitle(user: SavedUser): string {
  const name = `${user.firstName.trim()} ${user.lastName.trim()}`.trim();
  return name === '' ? user.mobile : name;
}
