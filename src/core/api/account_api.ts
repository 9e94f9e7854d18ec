/*
 * Describes the account requests as data: a method, a path and, where there is one, a body, handed
 * to the helpers inherited from ApiCore. Operations that return a record also pass the reader that
 * turns the answer into its typed form, those that only acknowledge return a message response, and
 * the release information is passed through unread. The class keeps no state of its own, so a
 * token returned by a sign-in has to be stored by the caller before the authenticated operations
 * can use it.
 */
import { ApiCore } from './api_core.ts';
import type { UserCurrency, UserDateCalendar } from '../constants/user_preferences.ts';
import type { MessageResponse } from '../models/common.ts';
import type { JsonObject } from '../models/json_reader.ts';
import {
  readAuthCheckResponse,
  readAuthResponse,
  readChangeMobileResponse,
  readMobileCheckResponse,
  readPostLoginContextResponse,
  readSsoCodeResponse,
  type AuthCheckResponse,
  type AuthResponse,
  type ChangeMobileResponse,
  type MobileCheckResponse,
  type PostLoginContextResponse,
  type SsoCodeResponse,
} from '../models/auth.ts';
import {
  readTelegramLinkResponse,
  readTelegramStatus,
  type TelegramLinkResponse,
  type TelegramStatus,
} from '../models/telegram.ts';

// The mobile number goes as entered on the sign-in pages; codes and passwords as typed.
export interface MobileBody {
  mobile: string;
}

export interface CodeLoginBody {
  mobile: string;
  code: string;
}

export interface PasswordLoginBody {
  mobile: string;
  password: string;
}

export interface RegisterBody {
  mobile: string;
  firstName: string;
  lastName: string;
  password: string;
}

/** The chosen workspace, as the server offered it. */
export interface WorkspaceSelectionBody {
  /**
   * All three values are taken from one of the choices returned by postLoginContext and sent back
   * unchanged.
   */
  path: string;
  kind: string;
  label: string;
}

export interface ProfileNamesBody {
  firstName: string;
  lastName: string;
}

export interface BalanceChangeBody {
  /** The signed change, in ASCII digits. */
  price: string;
  /**
   * The one balance that the change applies to. A price of "-500" with "usd" turns 320 into -180
   * and leaves the other currencies alone.
   */
  currency: UserCurrency;
}

export interface UserPreferencesBody {
  currency: UserCurrency;
  dateCalendar: UserDateCalendar;
  /** Sent only by the first-run dialog, which is what stops the editor asking again. */
  configured?: true;
}

export interface PasswordBody {
  password: string;
}

export interface ChangeMobileBody {
  /** Trimmed, in ASCII digits. */
  mobile: string;
  /**
   * The confirmation code for the change. A wrong one is refused with 400 and the account keeps
   * its old number.
   */
  code: string;
}

export interface VerifyMobileBody {
  code: string;
}

// The sign-in operations and the public release information never carry a bearer token, even
// when another account's token is current (adding an account).
export class AccountApi extends ApiCore {
  /**
   * A number without an account is answered normally, with isMustRegister set, so callers should
   * look at the result and not wait for a failure. The publicCall flag is what keeps the token off
   * the request.
   */
  async checkMobile(body: MobileBody): Promise<MobileCheckResponse> {
    return this._record(
      { method: 'POST', path: 'auth/check-mobile-exist', body, publicCall: true },
      readMobileCheckResponse,
    );
  }

  async requestCode(body: MobileBody): Promise<MessageResponse> {
    return this._ack({ method: 'POST', path: 'auth/request-code', body, publicCall: true });
  }

  /**
   * Returns the token together with the user but does not make it current. This allows a second
   * account to sign in while the first one's session stays in use.
   */
  async login(body: CodeLoginBody): Promise<AuthResponse> {
    return this._record({ method: 'POST', path: 'auth/login', body, publicCall: true }, readAuthResponse);
  }

  async loginPassword(body: PasswordLoginBody): Promise<AuthResponse> {
    return this._record(
      { method: 'POST', path: 'auth/login-password', body, publicCall: true },
      readAuthResponse,
    );
  }

  /**
   * Also serves an account that was made by code and has no password yet: it then keeps its id and
   * receives its first password. A number whose account already has one is refused with 409.
   */
  async register(body: RegisterBody): Promise<AuthResponse> {
    return this._record({ method: 'POST', path: 'auth/register', body, publicCall: true }, readAuthResponse);
  }

  /**
   * From here on the requests leave out publicCall, so they carry the current token and are
   * refused with 401 when there is none. The exception is the release information at the end.
   */
  async postLoginContext(): Promise<PostLoginContextResponse> {
    return this._record({ method: 'GET', path: 'auth/post-login-context' }, readPostLoginContextResponse);
  }

  async logWorkspaceSelection(body: WorkspaceSelectionBody): Promise<MessageResponse> {
    return this._ack({ method: 'POST', path: 'auth/workspace-selected', body });
  }

  async createSsoCode(): Promise<SsoCodeResponse> {
    return this._record({ method: 'POST', path: 'auth/sso/create' }, readSsoCodeResponse);
  }

  async profile(): Promise<AuthCheckResponse> {
    return this._record({ method: 'GET', path: 'users/profile' }, readAuthCheckResponse);
  }

  async updateProfile(body: ProfileNamesBody): Promise<AuthCheckResponse> {
    return this._record({ method: 'PUT', path: 'users/profile', body }, readAuthCheckResponse);
  }

  /**
   * Answers with the whole user after the change, so the caller can replace its copy without
   * fetching the profile again.
   */
  async changeBalance(body: BalanceChangeBody): Promise<AuthCheckResponse> {
    return this._record({ method: 'PUT', path: 'users/profile/change-budget', body }, readAuthCheckResponse);
  }

  /**
   * Answers with the user like the other profile changes, but the wallet may come in the older
   * single-balance form. The reader then fills usd and dinar with 0, so these amounts should not
   * be taken as the real ones.
   */
  async updateUserPreferences(body: UserPreferencesBody): Promise<AuthCheckResponse> {
    return this._record({ method: 'PUT', path: 'users/profile/preferences', body }, readAuthCheckResponse);
  }

  async setPassword(body: PasswordBody): Promise<MessageResponse> {
    return this._ack({ method: 'PUT', path: 'users/profile/set-password', body });
  }

  /**
   * The answer does not contain the user, unlike most profile changes. Call profile afterwards to
   * read the new number; the current token remains valid for that.
   */
  async changeMobile(body: ChangeMobileBody): Promise<ChangeMobileResponse> {
    return this._record(
      { method: 'PUT', path: 'users/profile/change-mobile', body },
      readChangeMobileResponse,
    );
  }

  async verifyMobile(body: VerifyMobileBody): Promise<AuthCheckResponse> {
    return this._record({ method: 'PUT', path: 'users/profile/verify-mobile', body }, readAuthCheckResponse);
  }

  async telegramStatus(): Promise<TelegramStatus> {
    return this._record({ method: 'GET', path: 'users/profile/telegram' }, readTelegramStatus);
  }

  /**
   * Only creates the token for linking. Whether the account has become linked is learned by
   * calling telegramStatus again.
   */
  async createTelegramLink(): Promise<TelegramLinkResponse> {
    return this._record({ method: 'POST', path: 'users/profile/telegram-link' }, readTelegramLinkResponse);
  }

  async unlinkTelegram(): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: 'users/profile/telegram' });
  }

  /** The public release information, handed over unread ("downloadUrl", "versionName", ...). */
  async fetchAppAndroidInfo(): Promise<JsonObject> {
    // No reader checks this answer, so the caller has to test each field before relying on it.
    return this._raw({ method: 'GET', path: 'app/android', publicCall: true });
  }
}
