// The global redirect of the router: which location a request is sent to before any page is
// matched. It is pure so that the router, the sign-in pages and the tests share one rule.

/** A location as the router holds it: the path and the query with its leading "?" (or ""). */
export interface RouterLocation {
  readonly pathname: string;
  readonly search: string;
}

/** What the redirect reads of the shared state at the moment it runs. */
export interface RedirectInputs {
  /** The device store has finished loading (successfully or not). */
  readonly storeLoaded: boolean;
  /** The current bearer token; only a non-empty text counts as signed in. */
  readonly token: string | null | undefined;
}

/** Paths that older versions of the app linked to, and where they live now. */
export const oldPaths: Readonly<Record<string, string>> = {
  '/projects/attendance': '/work-attendance',
  '/profile/categories': '/categories',
  '/planning': '/installments',
};

const authPrefixes = ['/get-started', '/login', '/register'];
const publicPaths = ['/download', '/offline', '/~offline'];

/** An empty path becomes "/", and one trailing "/" is dropped from any longer path. */
export function normalizePath(path: string): string {
  if (path === '') return '/';
  if (path.length > 1 && path.endsWith('/')) return path.slice(0, -1);
  return path;
}

export function isAuthPath(path: string): boolean {
  return authPrefixes.some((prefix) => path.startsWith(prefix));
}

/** Pages that a signed-out user may open; the invitation page shows its own sign-in card. */
export function isPublicPath(path: string): boolean {
  return path.startsWith('/partner-invite/') || publicPaths.includes(path);
}

// Control characters are dropped by the browser's URL parser, so "/\t/host" would turn into the
// protocol-relative "//host" once it reaches the address bar.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;

/**
 * A target that the app may follow on its own: a path inside the app. A link from outside can put
 * anything into "redirect", so a second "/" or "\" at the start (another host to the browser), a
 * scheme or a relative path is refused.
 */
export function isAppPath(target: string): boolean {
  if (!target.startsWith('/')) return false;
  if (target.startsWith('//') || target.startsWith('/\\')) return false;
  return !controlCharacter.test(target);
}

// Stands for the app's own origin while a target is parsed; it never reaches the network.
const appOrigin = 'http://app.invalid';

function decodesAsPath(pathname: string): boolean {
  try {
    for (const segment of pathname.split('/')) decodeURIComponent(segment);
    return true;
  } catch {
    return false;
  }
}

/**
 * The target as the router can take it when it is a path inside the app, else "/". Every
 * character outside ASCII is percent-encoded (the router's redirect travels in a header, which
 * takes nothing else), and a path that does not decode (a broken "%" sequence) counts as no path.
 */
export function appPathOrHome(target: string | null | undefined): string {
  if (target == null || !isAppPath(target)) return '/';
  let url: URL;
  try {
    url = new URL(target, appOrigin);
  } catch {
    return '/';
  }
  if (url.origin !== appOrigin || !decodesAsPath(url.pathname)) return '/';
  return url.pathname + url.search + url.hash;
}

/** The query parameter "redirect" of a location when it is present and not empty. */
export function _redirectAfterAuth(location: RouterLocation): string | undefined {
  const value = new URLSearchParams(location.search).get('redirect');
  return value === null || value === '' ? undefined : value;
}

/** The sign-in page that brings a signed-out user back to `location` afterwards. */
function signInLocation(location: RouterLocation): string {
  return `/get-started?redirect=${encodeURIComponent(normalizePath(location.pathname) + location.search)}`;
}

/**
 * Where the router goes instead of `location`, or nothing to stay. Runs before every navigation
 * and again whenever the token or the store changes.
 */
export function appRedirect(location: RouterLocation, inputs: RedirectInputs): string | undefined {
  if (!inputs.storeLoaded) return undefined;
  const signedIn = typeof inputs.token === 'string' && inputs.token !== '';
  const path = normalizePath(location.pathname);
  const onAuthPage = isAuthPath(path);
  if (!signedIn && !onAuthPage && !isPublicPath(path)) return signInLocation(location);
  if (signedIn && onAuthPage && new URLSearchParams(location.search).get('addAccount') !== 'true')
    return appPathOrHome(_redirectAfterAuth(location));
  return oldPaths[path];
}

/** What the sign-in page needs to know of an account to offer its ways in. */
export interface SignInWays {
  readonly hasPassword: boolean;
  readonly hasTelegram: boolean;
}

/**
 * The sign-in page that renews the session of the account with `mobile` and then returns to
 * `returnTo`. It opens in add-account mode, since the app is still signed in with the refused
 * token; without the account's ways in (the mobile check failed) it offers the one-time code.
 * With no mobile known, the sign-in starts from the get-started page.
 */
export function signInAgainLocation(mobile: string | undefined, returnTo: string, ways?: SignInWays): string {
  const query = new URLSearchParams({ addAccount: 'true', redirect: returnTo });
  if (mobile === undefined || mobile === '') return `/get-started?${query.toString()}`;
  if (ways) {
    query.set('hasPassword', String(ways.hasPassword));
    query.set('hasTelegram', String(ways.hasTelegram));
  }
  return `/login/${encodeURIComponent(mobile)}?${query.toString()}`;
}
