import { describe, expect, it } from 'vitest';
import { appPathOrHome, appRedirect, isAppPath, normalizePath, type RedirectInputs } from './app_redirect.ts';

const signedOut: RedirectInputs = { storeLoaded: true, token: undefined };
const signedIn: RedirectInputs = { storeLoaded: true, token: 'tok-1' };

function at(url: string) {
  const q = url.indexOf('?');
  return q < 0 ? { pathname: url, search: '' } : { pathname: url.slice(0, q), search: url.slice(q) };
}

describe('appRedirect', () => {
  it.each([
    // signed out: protected paths go to sign-in with the whole location
    ['/budgets/42?x=1', signedOut, '/get-started?redirect=%2Fbudgets%2F42%3Fx%3D1'],
    ['/', signedOut, '/get-started?redirect=%2F'],
    ['', signedOut, '/get-started?redirect=%2F'],
    ['/debts/', signedOut, '/get-started?redirect=%2Fdebts'],
    ['/partner-invites', signedOut, '/get-started?redirect=%2Fpartner-invites'],
    ['/invites', signedOut, '/get-started?redirect=%2Finvites'],
    ['/partner-invite', signedOut, '/get-started?redirect=%2Fpartner-invite'],
    ['/download/x', signedOut, '/get-started?redirect=%2Fdownload%2Fx'],
    ['/planning', signedOut, '/get-started?redirect=%2Fplanning'],
    ['/no-such-page', signedOut, '/get-started?redirect=%2Fno-such-page'],
    // signed out: sign-in and public pages stay
    ['/partner-invite/abc', signedOut, undefined],
    ['/download', signedOut, undefined],
    ['/download/', signedOut, undefined],
    ['/offline', signedOut, undefined],
    ['/~offline', signedOut, undefined],
    ['/get-started?redirect=%2Fdebts', signedOut, undefined],
    ['/login/09120000001?hasPassword=true', signedOut, undefined],
    ['/register/09120000003', signedOut, undefined],
    // signed in: off the sign-in pages, to "redirect" when it is a path of the app
    ['/login/09120000001', signedIn, '/'],
    ['/register/09120000003?redirect=%2Fnotes', signedIn, '/notes'],
    ['/get-started?redirect=%2Fdebts', signedIn, '/debts'],
    ['/get-started?redirect=%2Fbudgets%2F42%3Fx%3D1', signedIn, '/budgets/42?x=1'],
    ['/get-started?redirect=', signedIn, '/'],
    ['/get-started?redirect=%2Fplanning', signedIn, '/planning'],
    ['/get-started?addAccount=true', signedIn, undefined],
    ['/login/09120000001?addAccount=true&redirect=%2Fdebts', signedIn, undefined],
    ['/get-started?addAccount=TRUE', signedIn, '/'],
    // a "redirect" that leaves the app goes home instead
    ['/get-started?redirect=https%3A%2F%2Fexample.org', signedIn, '/'],
    ['/get-started?redirect=%2F%2Fexample.org', signedIn, '/'],
    ['/get-started?redirect=%2F%5Cexample.org', signedIn, '/'],
    ['/get-started?redirect=javascript%3Aalert(1)', signedIn, '/'],
    ['/get-started?redirect=debts', signedIn, '/'],
    ['/get-started?redirect=%2F%09%2Fexample.org', signedIn, '/'],
    // a Persian target reaches the router encoded
    ['/get-started?redirect=/budgets/%D8%B3', signedIn, '/budgets/%D8%B3'],
    // old paths
    ['/projects/attendance', signedIn, '/work-attendance'],
    ['/profile/categories/', signedIn, '/categories'],
    ['/planning', signedIn, '/installments'],
    // signed in elsewhere: stay
    ['/budgets/42?x=1', signedIn, undefined],
    ['/admin/users', signedIn, undefined],
    // an empty token is signed out
    ['/tasks', { storeLoaded: true, token: '' }, '/get-started?redirect=%2Ftasks'],
    // nothing applies while the store loads
    ['/budgets/42', { storeLoaded: false, token: undefined }, undefined],
    ['/login/09120000001', { storeLoaded: false, token: 'tok-1' }, undefined],
  ] as const)('%s (%o) -> %s', (url, inputs, expected) => {
    expect(appRedirect(at(url), inputs)).toBe(expected);
  });
});

describe('normalizePath', () => {
  it.each([
    ['', '/'],
    ['/', '/'],
    ['/tasks/', '/tasks'],
    ['/tasks', '/tasks'],
  ])('%j -> %j', (path, expected) => expect(normalizePath(path)).toBe(expected));
});

describe('isAppPath', () => {
  it.each([
    ['/', true],
    ['/budgets/42?x=1', true],
    ['/a//b', true],
    ['//example.org', false],
    ['/\\example.org', false],
    ['https://example.org', false],
    ['mailto:a@b.c', false],
    ['budgets', false],
    ['', false],
    ['/\n/example.org', false],
  ])('%j -> %s', (target, expected) => expect(isAppPath(target)).toBe(expected));

  it.each([
    [undefined, '/'],
    ['//evil', '/'],
    ['/notes', '/notes'],
    ['/budgets/42?x=1', '/budgets/42?x=1'],
    // The router takes only ASCII; what is already encoded stays as it is.
    ['/budgets/س', '/budgets/%D8%B3'],
    ['/budgets/%D8%B3', '/budgets/%D8%B3'],
    ['/notes?q=سلام یا', '/notes?q=%D8%B3%D9%84%D8%A7%D9%85%20%DB%8C%D8%A7'],
    // A broken escape is no path the router can match.
    ['/budgets/%E0%A4%A', '/'],
  ])('follows %j as %j', (target, expected) => expect(appPathOrHome(target)).toBe(expected));
});
