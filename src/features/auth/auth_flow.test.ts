/*
 * Pins down the sign-in decisions as plain input and output: which typed numbers count, which
 * address follows the mobile check, and where a sign-in ends. Nothing is mocked, because the
 * functions take the server's answers as arguments. The address rows compare whole strings, so the
 * order in which the query parameters are set is checked too.
 */
import { describe, expect, it } from 'vitest';
import type { PostLoginChoice, PostLoginContextResponse } from '../../core/models/auth.ts';
import { cleanCode, cleanMobile, pageAfterMobileCheck, pathAfterSignIn } from './auth_flow.ts';

// Blanks at the ends and Persian or Arabic digits are normalised before the check. A missing
// leading zero, a +98 prefix, extra digits or inner blanks are not repaired; they give undefined.
describe('cleanMobile', () => {
  it.each([
    ['09120000001', '09120000001'],
    ['  ۰۹۱۲۰۰۰۰۰۰۱ ', '09120000001'],
    ['٠٩١٢٠٠٠٠٠٠١', '09120000001'],
    ['9120000001', undefined],
    ['+989120000001', undefined],
    ['0912000000123', undefined],
    ['0912 000 0001', undefined],
    ['', undefined],
  ])('%j -> %j', (typed, expected) => expect(cleanMobile(typed)).toBe(expected));

  // One code mixes both digit sets: the first three digits are Persian, the last two Arabic.
  it('turns typed code digits into ASCII', () => {
    expect(cleanCode('۱۲۳٤٥')).toBe('12345');
  });
});

// The redirect's own "?" and "=" must come out encoded, or they would be read as part of the outer
// query.
describe('pageAfterMobileCheck', () => {
  const existing = { isMustRegister: false, hasPassword: true, hasTelegram: true };
  it.each([
    [{ isMustRegister: true, hasPassword: false, hasTelegram: false }, {}, '/register/09120000003'],
    // an account without a password registers its first one
    [{ isMustRegister: false, hasPassword: false, hasTelegram: true }, {}, '/register/09120000003'],
    [existing, {}, '/login/09120000003?hasPassword=true&hasTelegram=true'],
    [
      { ...existing, hasTelegram: false },
      { redirect: '/budgets/42?x=1' },
      '/login/09120000003?redirect=%2Fbudgets%2F42%3Fx%3D1&hasPassword=true&hasTelegram=false',
    ],
    [
      { isMustRegister: true, hasPassword: false, hasTelegram: false },
      { redirect: '/debts', addAccount: true },
      '/register/09120000003?redirect=%2Fdebts&addAccount=true',
    ],
    [
      existing,
      { redirect: '', addAccount: true },
      '/login/09120000003?addAccount=true&hasPassword=true&hasTelegram=true',
    ],
  ])('%o with %o -> %s', (check, context, expected) => {
    expect(pageAfterMobileCheck('09120000003', check, context)).toBe(expected);
  });
});

describe('pathAfterSignIn', () => {
  const choice = (kind: string): PostLoginChoice => ({
    id: kind,
    label: kind,
    description: '',
    path: '/',
    kind,
  });
  const context = (kinds: string[], suggestedPath = '/'): PostLoginContextResponse => ({
    suggestedPath,
    choices: kinds.map(choice),
  });

  // The rows fix the precedence: the chooser beats even a given redirect, the redirect beats the
  // suggestion, and home is the last resort.
  it.each([
    ['two personal choices pass the chooser', undefined, context(['personal', 'personal']), '/'],
    ['one business choice alone passes it', undefined, context(['business']), '/'],
    ['a second, other choice opens it', '/debts', context(['personal', 'business']), '/workspace'],
    ['the redirect wins over the suggestion', '/debts', context(['personal'], '/tasks'), '/debts'],
    ['the suggestion without a redirect', undefined, context(['personal'], '/tasks'), '/tasks'],
    ['an empty redirect counts as none', '', context(['personal'], '/tasks'), '/tasks'],
    ['an empty suggestion is home', undefined, context(['personal'], ''), '/'],
    ['a suggestion outside the app is home', undefined, context(['personal'], 'https://example.org'), '/'],
    ['a redirect outside the app is home', '//example.org', context(['personal'], '/tasks'), '/'],
    ['a failed context: the redirect', '/notes', undefined, '/notes'],
    ['a failed context without redirect: home', undefined, undefined, '/'],
  ] as const)('%s', (_name, redirect, ctx, expected) => {
    expect(pathAfterSignIn(redirect, ctx)).toBe(expected);
  });
});
