/*
 * Checks how account answers (sign-in, profile, mobile change, mobile check, workspace choices,
 * one-time code) are read from decoded JSON. Each case hands a plain object and a reader to
 * `readRecord`, which gives back the typed result or throws `RecordTypeError`. The cases go from
 * empty input, where defaults stand in, through filled answers, to wrongly typed ones, where the
 * error must name the path of the bad value. Keys that a reader checks but doesn't return are
 * covered too, since a wrong type there must still fail the read.
 */
import { describe, expect, it } from 'vitest';
import {
  readAuthCheckResponse,
  readAuthResponse,
  readChangeMobileResponse,
  readMobileCheckResponse,
  readPostLoginContextResponse,
  readSsoCodeResponse,
} from './auth.ts';
import { readRecord, RecordTypeError, type Reader } from './json_reader.ts';
import { normalizeProfile } from '../utils/profile_normalizer.ts';

/**
 * Built by the real normaliser rather than written out, so the expectations below follow its
 * defaults when a profile field is added or changed.
 */
const emptyProfile = normalizeProfile({});

describe('account answers', () => {
  // `Reader<unknown>` lets readers with different result types share one table. The first column
  // only fills the `%s` in the test name, so the callback ignores it.
  it.each<[string, Reader<unknown>, unknown]>([
    ['AuthResponse', readAuthResponse, { token: '', user: emptyProfile }],
    ['AuthCheckResponse', readAuthCheckResponse, { user: emptyProfile }],
    ['ChangeMobileResponse', readChangeMobileResponse, {}],
    [
      'MobileCheckResponse',
      readMobileCheckResponse,
      { isMustRegister: false, hasPassword: false, hasTelegram: false },
    ],
    ['PostLoginContextResponse', readPostLoginContextResponse, { suggestedPath: '', choices: [] }],
    ['SsoCodeResponse', readSsoCodeResponse, { code: '' }],
  ])('%s reads an empty object with its defaults', (_, read, expected) => {
    expect(readRecord({}, read)).toEqual(expected);
  });

  it('AuthResponse keeps the token and the normalised user', () => {
    const answer = readRecord(
      { token: 'abc', user: { _id: 'u1', budget: 250, mobileActive: true } },
      readAuthResponse,
    );
    expect(answer.token).toBe('abc');
    // A partial match, because the normalised profile has more fields than these. It pins two
    // renames: `_id` becomes `id`, and `mobileActive` becomes `isVerifiedMobile`.
    expect(answer.user).toMatchObject({ id: 'u1', budget: 250, isVerifiedMobile: true });
    // The input has no balances per currency, so the single budget of 250 becomes the toman
    // balance and the other two are 0.
    expect(answer.user.walletBalances).toEqual({ toman: 250, usd: 0, dinar: 0 });
  });

  it('AuthResponse reads a null user as an empty one', () => {
    expect(readRecord({ token: 't', user: null }, readAuthResponse).user).toEqual(emptyProfile);
  });

  // The first choice carries both `id` and `_id`: the reader must take "personal" and ignore "x".
  // The null `businessCount` must pass its integer check, as a null counts as absent.
  it('PostLoginContextResponse keeps the choices in order, with their id under plain "id"', () => {
    const answer = readRecord(
      {
        suggestedPath: '/',
        choices: [
          { id: 'personal', _id: 'x', label: 'میز شخصی', description: 'd', path: '/', kind: 'personal' },
          {
            id: 'b1',
            label: 'Acme',
            path: 'https://desk.example/business/65f0a1b2c3d4e5f601234567',
            kind: 'business',
          },
        ],
        pendingInvitesCount: 0,
        businessCount: null,
      },
      readPostLoginContextResponse,
    );
    expect(answer.suggestedPath).toBe('/');
    // An exact comparison, so a leaked `_id` would fail it. The second choice was sent without a
    // description and gets an empty text instead of a missing field.
    expect(answer.choices).toEqual([
      { id: 'personal', label: 'میز شخصی', description: 'd', path: '/', kind: 'personal' },
      {
        id: 'b1',
        label: 'Acme',
        description: '',
        path: 'https://desk.example/business/65f0a1b2c3d4e5f601234567',
        kind: 'business',
      },
    ]);
  });

  it('MobileCheckResponse keeps its three flags', () => {
    // Five keys go in and three come out. `otpEnabled` and `needsPasswordSetup` are type-checked
    // and then dropped, and the null one passes.
    expect(
      readRecord(
        {
          isMustRegister: false,
          hasPassword: true,
          hasTelegram: true,
          otpEnabled: null,
          needsPasswordSetup: false,
        },
        readMobileCheckResponse,
      ),
    ).toEqual({ isMustRegister: false, hasPassword: true, hasTelegram: true });
  });

  // The last column is the path of the bad value: `$` is the root and list positions count from 0,
  // so in `[{ id: 'a' }, 'b']` the text is at `$.choices[1]`. Several rows aim at keys missing
  // from the result, such as `limit`-style counts and flags, which fail only through `r.check`.
  it.each<[string, Reader<unknown>, unknown, string]>([
    ['AuthResponse with a numeric token', readAuthResponse, { token: 5 }, '$.token'],
    ['AuthResponse with a user that is a text', readAuthResponse, { user: 'u1' }, '$.user'],
    [
      'AuthResponse with a user whose budget is a text',
      readAuthResponse,
      { user: { budget: '1' } },
      '$.user.budget',
    ],
    ['AuthCheckResponse with a user that is a list', readAuthCheckResponse, { user: [] }, '$.user'],
    [
      'AuthCheckResponse with an administrator flag as a text',
      readAuthCheckResponse,
      { user: { isAdmin: 'no' } },
      '$.user.isAdmin',
    ],
    ['ChangeMobileResponse with a numeric token', readChangeMobileResponse, { token: 7 }, '$.token'],
    [
      'ChangeMobileResponse with a numeric first name',
      readChangeMobileResponse,
      { user: { firstName: 1 } },
      '$.user.firstName',
    ],
    [
      'MobileCheckResponse with "isMustRegister" as a text',
      readMobileCheckResponse,
      { isMustRegister: 'true' },
      '$.isMustRegister',
    ],
    [
      'MobileCheckResponse with "otpEnabled" as a number',
      readMobileCheckResponse,
      { otpEnabled: 1 },
      '$.otpEnabled',
    ],
    [
      'MobileCheckResponse with "needsPasswordSetup" as a text',
      readMobileCheckResponse,
      { needsPasswordSetup: 'no' },
      '$.needsPasswordSetup',
    ],
    [
      'PostLoginContextResponse with a choice that is not an object',
      readPostLoginContextResponse,
      { choices: [{ id: 'a' }, 'b'] },
      '$.choices[1]',
    ],
    [
      'PostLoginContextResponse with a null choice',
      readPostLoginContextResponse,
      { choices: [null] },
      '$.choices[0]',
    ],
    [
      'PostLoginContextResponse with choices as an object',
      readPostLoginContextResponse,
      { choices: {} },
      '$.choices',
    ],
    [
      'PostLoginContextResponse with a numeric kind',
      readPostLoginContextResponse,
      { choices: [{ kind: 1 }] },
      '$.choices[0].kind',
    ],
    [
      'PostLoginContextResponse with a fractional invitation count',
      readPostLoginContextResponse,
      { pendingInvitesCount: 1.5 },
      '$.pendingInvitesCount',
    ],
    [
      'PostLoginContextResponse with a business count as a text',
      readPostLoginContextResponse,
      { businessCount: '2' },
      '$.businessCount',
    ],
    [
      'SsoCodeResponse with "expiresInSeconds" as a text',
      readSsoCodeResponse,
      { code: 'c', expiresInSeconds: '60' },
      '$.expiresInSeconds',
    ],
    ['SsoCodeResponse with a numeric code', readSsoCodeResponse, { code: 123456 }, '$.code'],
  ])('%s fails', (_, read, json, path) => {
    expect(() => readRecord(json, read)).toThrow(RecordTypeError);
    // A text given to `toThrow` need only occur within the message, so the expected `$.user` would
    // also accept an error at `$.user.budget`. The read runs a second time because one call checks
    // either the class or the message.
    expect(() => readRecord(json, read)).toThrow(path);
  });
});
