import type { MobileCheckResponse, PostLoginContextResponse } from '../../core/models/auth.ts';
import { appPathOrHome } from '../../core/router/app_redirect.ts';
import { isValidMobile, toEnglishDigits } from '../../core/utils/formatters.ts';

// The decisions of the sign-in pages, kept apart from the views so that each can be checked alone.

/** What the sign-in pages hand on from one to the next. */
export interface SignInContext {
  /** Where to return after signing in; absent or empty means none. */
  readonly redirect?: string;
  /** Adding a further account while signed in. */
  readonly addAccount?: boolean;
}

/** The mobile number as typed, trimmed, in ASCII digits; undefined when it is no mobile number. */
export function cleanMobile(typed: string): string | undefined {
  const mobile = toEnglishDigits(typed.trim());
  return isValidMobile(mobile) ? mobile : undefined;
}

/** A typed one-time code in ASCII digits: a Persian or Arabic keyboard types its own digits. */
export function cleanCode(typed: string): string {
  return toEnglishDigits(typed);
}

function hasRedirect(redirect: string | undefined): redirect is string {
  return redirect !== undefined && redirect !== '';
}

/** The page that follows the mobile check: registration, or sign-in by password or code. */
export function pageAfterMobileCheck(
  mobile: string,
  check: MobileCheckResponse,
  context: SignInContext,
): string {
  const query = new URLSearchParams();
  if (hasRedirect(context.redirect)) query.set('redirect', context.redirect);
  if (context.addAccount) query.set('addAccount', 'true');
  const path = encodeURIComponent(mobile);
  if (check.isMustRegister || !check.hasPassword) return withQuery(`/register/${path}`, query);
  query.set('hasPassword', 'true');
  query.set('hasTelegram', check.hasTelegram ? 'true' : 'false');
  return withQuery(`/login/${path}`, query);
}

function withQuery(path: string, query: URLSearchParams): string {
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/**
 * Where a successful sign-in leads: the workspace chooser when the server offers a choice beyond
 * the personal desk, else the page that asked for the sign-in, else the server's suggestion. A
 * failed context request (`context` undefined) leads to the redirect or home. Only paths inside the
 * app are followed; anything else leads home.
 */
export function pathAfterSignIn(
  redirect: string | undefined,
  context: PostLoginContextResponse | undefined,
): string {
  if (context === undefined) return appPathOrHome(hasRedirect(redirect) ? redirect : undefined);
  const { choices } = context;
  if (choices.length >= 2 && choices.some((c) => c.kind !== 'personal')) return '/workspace';
  if (hasRedirect(redirect)) return appPathOrHome(redirect);
  return appPathOrHome(context.suggestedPath === '' ? '/' : context.suggestedPath);
}
