import type { AccountApi } from '../api/account_api.ts';
import { AppConfig } from '../config/app_config.ts';
import type { PendingWindow } from '../platform/pending_window.ts';
import { isSafeWebAddress } from './web_address.ts';

/** The desk's address with a path of its own after it, whatever the setting ends with. */
function deskPage(desk: string, path: string): string {
  return `${desk.replace(/\/+$/, '')}${path}`;
}

/** The desk's sign-on address: the code, then where the desk goes once it has signed the user in. */
function ssoAddress(desk: string, code: string): string {
  return `${deskPage(desk, '/sso')}?${new URLSearchParams({ code, return: '/business' }).toString()}`;
}

/**
 * Opens the business web desk signed in, in the window the tap opened. The one-time code is a
 * credential: it is asked for only when the desk's address keeps it private in transit (https, or
 * http on this device), it is never stored, and any failure opens the desk's own page without one.
 */
export async function openBusinessWithSso(
  api: Pick<AccountApi, 'createSsoCode'>,
  pending: PendingWindow,
  desk: string = AppConfig.businessDeskUrl,
): Promise<void> {
  const fallback = deskPage(desk, '/business');
  if (!isSafeWebAddress(desk)) {
    pending.show(fallback);
    return;
  }
  try {
    const { code } = await api.createSsoCode();
    if (pending.show(ssoAddress(desk, code))) return;
  } catch {
    // The desk's own page follows.
  }
  pending.show(fallback);
}
