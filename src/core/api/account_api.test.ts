/*
 * Runs the account operations against the fake server and checks what is sent, what comes back and
 * how refusals surface. One client serves the whole file and takes its token from a module
 * variable, so a test signs in first and its later calls carry that token until the hook after the
 * test clears it. Changes are mostly confirmed by reading them back through a second operation, or
 * by looking into the server's own records. Some tests also replace server settings or the
 * invitation counter, and the same hook puts those back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TivraApi } from './tivra_api.ts';
import type { UserCurrency, UserDateCalendar } from '../constants/user_preferences.ts';
import { ApiFailure } from './api_failure.ts';
import { testApi } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { fakeConfig } from '../../../fake-server/config.ts';
import {
  ADMIN_MOBILE,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  NO_PASSWORD_MOBILE,
  findUserByMobile,
  setPendingInvitesCounter,
  workspaceSelections,
} from '../../../fake-server/domains/account/records.ts';

/**
 * Shared by the client and the tests. Assigning it is all it takes to switch the session, because
 * the client is given a function that reads this variable, not a copy of its value at load time.
 */
let token: string | undefined;
const api = testApi(() => token);

/**
 * Stores the token as a side effect, so the calls that follow are authenticated. It also returns
 * the token for tests that compare it with a header. The defaults sign in the demo account.
 */
async function signIn(mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<string> {
  const answer = await api.loginPassword({ mobile, password });
  token = answer.token;
  return answer.token;
}

/**
 * Signs in with the code the server is currently configured to accept. This is the way in for an
 * account that has no password, where signIn would be refused with 400.
 */
async function signInByCode(mobile: string): Promise<void> {
  token = (await api.login({ mobile, code: fakeConfig.otpCode })).token;
}

/** The failure of a promise that must fail with a server answer. */
async function failure(promise: Promise<unknown>): Promise<ApiFailure> {
  // Fulfilment is mapped to undefined and rejection to the error itself, so the await does not
  // throw in either case. A call that unexpectedly succeeds therefore fails at the instance check
  // below, not silently.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

/** The Authorization header of every request sent while `run` runs. */
async function authHeaders(run: () => Promise<unknown>): Promise<(string | null)[]> {
  // Holds one entry for each request, in the order they start. A request without the header adds
  // null, so the length of the list also tells how many requests were sent.
  const seen: (string | null)[] = [];
  const listener = ({ request }: { request: Request }) => {
    seen.push(request.headers.get('Authorization'));
  };
  fakeServer.events.on('request:start', listener);
  try {
    await run();
  } finally {
    // Runs even when the call throws. A listener left behind would go on collecting headers from
    // requests of later tests.
    fakeServer.events.removeListener('request:start', listener);
  }
  return seen;
}

// Signs out and undoes what a test may have replaced: the invitation counter returns to zero, and
// the spies on the console and on the configuration getters are removed. Without this a code or
// counter set in one test would carry over into the next.
afterEach(() => {
  token = undefined;
  setPendingInvitesCounter(() => 0);
  vi.restoreAllMocks();
});

describe('public operations', () => {
  // Each row pairs the name for the test title with a call that takes the client. The bodies are
  // ones the server can act on, and the test looks only at the headers that were sent.
  const publicCalls: [string, (a: TivraApi) => Promise<unknown>][] = [
    ['checkMobile', (a) => a.checkMobile({ mobile: DEMO_MOBILE })],
    ['requestCode', (a) => a.requestCode({ mobile: '09121112233' })],
    ['login', (a) => a.login({ mobile: ADMIN_MOBILE, code: fakeConfig.otpCode })],
    ['loginPassword', (a) => a.loginPassword({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD })],
    [
      'register',
      (a) => a.register({ mobile: '09125556677', firstName: 'نیما', lastName: '', password: 'secret-7' }),
    ],
    ['fetchAppAndroidInfo', (a) => a.fetchAppAndroidInfo()],
  ];

  it.each(publicCalls)('%s sends no "Authorization" even while a token is current', async (_, call) => {
    // Signing in happens before recording starts, so its own request is not in the list. The
    // expected [null] then means exactly one request, without the header, although a token was
    // available.
    await signIn();
    const headers = await authHeaders(() => call(api));
    expect(headers).toEqual([null]);
  });

  it('the same session sends its bearer token on an authenticated call', async () => {
    const current = await signIn();
    // The counterpart of the cases above: with the same client and variable the header does
    // appear, so the null there comes from the operation and not from a token that was never set.
    expect(await authHeaders(() => api.profile())).toEqual([`Bearer ${current}`]);
  });
});

describe('authenticated operations', () => {
  const calls: [string, (a: TivraApi) => Promise<unknown>][] = [
    ['postLoginContext', (a) => a.postLoginContext()],
    ['logWorkspaceSelection', (a) => a.logWorkspaceSelection({ path: '/', kind: 'personal', label: 'x' })],
    ['createSsoCode', (a) => a.createSsoCode()],
    ['profile', (a) => a.profile()],
    ['updateProfile', (a) => a.updateProfile({ firstName: 'a', lastName: 'b' })],
    ['changeBalance', (a) => a.changeBalance({ price: '10', currency: 'toman' })],
    ['updateUserPreferences', (a) => a.updateUserPreferences({ currency: 'usd', dateCalendar: 'jalali' })],
    ['setPassword', (a) => a.setPassword({ password: 'new-pass-1' })],
    ['changeMobile', (a) => a.changeMobile({ mobile: '09127778899', code: fakeConfig.otpCode })],
    ['verifyMobile', (a) => a.verifyMobile({ code: fakeConfig.otpCode })],
    ['telegramStatus', (a) => a.telegramStatus()],
    ['createTelegramLink', (a) => a.createTelegramLink()],
    ['unlinkTelegram', (a) => a.unlinkTelegram()],
  ];

  it.each(calls)(
    '%s is refused with 401 without a token, and with a token no sign-in issued',
    async (_, call) => {
      // Both cases must end in the same 401 body: undefined stands for nobody signed in, and the
      // text for a token the server did not hand out. The loop sets the shared variable directly
      // because no sign-in is wanted.
      for (const current of [undefined, 'not-a-token']) {
        token = current;
        const error = await failure(call(api));
        expect(error.kind).toBe('badResponse');
        expect(error.status).toBe(401);
        expect(error.body).toEqual({ message: 'Unauthorized', statusCode: 401 });
      }
    },
  );
});

describe('sign-in', () => {
  // The expected objects are compared whole. An unknown number is a normal answer with
  // isMustRegister true, not a failure, which lets a caller choose between signing in and
  // registering.
  it.each([
    ['the demo account', DEMO_MOBILE, { isMustRegister: false, hasPassword: true, hasTelegram: true }],
    ['the administrator', ADMIN_MOBILE, { isMustRegister: false, hasPassword: true, hasTelegram: false }],
    [
      'an account without a password',
      NO_PASSWORD_MOBILE,
      { isMustRegister: false, hasPassword: false, hasTelegram: false },
    ],
    ['an unknown number', '09129998877', { isMustRegister: true, hasPassword: false, hasTelegram: false }],
  ])('checkMobile of %s', async (_, mobile, expected) => {
    expect(await api.checkMobile({ mobile })).toEqual(expected);
  });

  it('checkMobile refuses a malformed number with a list of messages', async () => {
    // The number lacks its leading zero. Validation failures carry a list of messages, while
    // refusals such as a wrong code carry a single text, so code that shows errors has to take
    // both forms.
    const error = await failure(api.checkMobile({ mobile: '9120000001' }));
    expect(error.status).toBe(400);
    expect(error.body).toEqual({ message: ['mobile must be a valid mobile number'], statusCode: 400 });
  });

  it('requestCode acknowledges and prints the code when the server is told to', async () => {
    // The spy swallows the output as well as recording it, which keeps the printed code out of the
    // test log. It has to be in place before the request is made.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // printCodes is a getter, so it is replaced through the "get" form of the spy. Assigning a
    // value to it would not be the same thing.
    vi.spyOn(fakeConfig, 'printCodes', 'get').mockReturnValue(true);
    expect(await api.requestCode({ mobile: DEMO_MOBILE })).toEqual({});
    expect(log).toHaveBeenCalledWith(expect.stringContaining(fakeConfig.otpCode));
  });

  it('login by code gives a fresh random token each time, which opens the profile', async () => {
    // Neither login stores its token in the shared variable. The test assigns the first one by
    // hand, after the second login, which also shows that a later sign-in does not end the earlier
    // session.
    const first = await api.login({ mobile: DEMO_MOBILE, code: fakeConfig.otpCode });
    const second = await api.login({ mobile: DEMO_MOBILE, code: fakeConfig.otpCode });
    expect(first.token).not.toBe('');
    expect(first.token).not.toBe(second.token);
    expect(first.user).toMatchObject({ mobile: DEMO_MOBILE, firstName: 'سارا', lastName: 'رحیمی' });
    token = first.token;
    expect((await api.profile()).user.mobile).toBe(DEMO_MOBILE);
  });

  it('login follows the code setting of the server, not a fixed code', async () => {
    // With the setting replaced by 86420, the code 12345 is refused with 400 and 86420 is
    // accepted. A server that compared against a constant would fail one of the two checks.
    vi.spyOn(fakeConfig, 'otpCode', 'get').mockReturnValue('86420');
    expect((await failure(api.login({ mobile: DEMO_MOBILE, code: '12345' }))).status).toBe(400);
    expect((await api.login({ mobile: DEMO_MOBILE, code: '86420' })).token).not.toBe('');
  });

  it.each([
    ['a wrong code', { mobile: DEMO_MOBILE, code: '00000' }, 400, 'Invalid code'],
    ['an unknown number', { mobile: '09129998877', code: '12345' }, 404, 'User not found'],
  ])('login refuses %s', async (_, b, status, text) => {
    const error = await failure(api.login(b));
    expect(error.status).toBe(status);
    expect(error.body).toEqual({ message: text, statusCode: status });
  });

  it('loginPassword reads the wallet in both currencies', async () => {
    const answer = await api.loginPassword({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD });
    // The demo wallet holds 48,500,000 toman and 320 usd, and budget carries the toman figure
    // alone. The dinar balance reads as 0.
    expect(answer.user.walletBalances).toEqual({ toman: 48_500_000, usd: 320, dinar: 0 });
    expect(answer.user.budget).toBe(48_500_000);
    expect(answer.user.isAdmin).toBe(false);
  });

  it('loginPassword of the administrator reads the older single-balance form', async () => {
    const answer = await api.loginPassword({ mobile: ADMIN_MOBILE, password: 'admin-pass-9' });
    // Here the answer has one balance, 1,000,000, which is read as the toman amount while usd and
    // dinar become 0. hasPassword stays undefined, meaning the answer did not say, although
    // checkMobile reports true for the same account.
    expect(answer.user).toMatchObject({ isAdmin: true, isVerifiedMobile: true, budget: 1_000_000 });
    expect(answer.user.walletBalances).toEqual({ toman: 1_000_000, usd: 0, dinar: 0 });
    expect(answer.user.hasPassword).toBeUndefined();
  });

  // The three refusals have different statuses: 401 for a wrong password, 404 for a number without
  // an account and 400 when the account has no password to compare with. Only the presence of a
  // message text is checked, not its wording.
  it.each([
    ['a wrong password', { mobile: DEMO_MOBILE, password: 'nope' }, 401],
    ['an unknown number', { mobile: '09129998877', password: DEMO_PASSWORD }, 404],
    ['an account without a password', { mobile: NO_PASSWORD_MOBILE, password: 'anything' }, 400],
  ])('loginPassword refuses %s with a message', async (_, b, status) => {
    const error = await failure(api.loginPassword(b));
    expect(error.status).toBe(status);
    expect(error.body).toMatchObject({ statusCode: status, message: expect.any(String) as string });
  });

  it('register makes an account that can sign in with its password', async () => {
    const answer = await api.register({
      mobile: '09125556677',
      firstName: 'نیما',
      lastName: 'کاظمی',
      password: 'secret-7',
    });
    expect(answer.user).toMatchObject({
      mobile: '09125556677',
      firstName: 'نیما',
      lastName: 'کاظمی',
      budget: 0,
    });
    // The token from registering works at once, so no separate sign-in is needed. The password
    // sign-in afterwards must lead to the same user id, which shows that the password was stored
    // with this account.
    token = answer.token;
    expect((await api.profile()).user.hasPassword).toBe(true);
    expect((await api.loginPassword({ mobile: '09125556677', password: 'secret-7' })).user.id).toBe(
      answer.user.id,
    );
  });

  it('register gives an account made by code its first password', async () => {
    // The id is taken before registering so the two can be compared. Equal ids mean the existing
    // account was completed and no second one was made for the number.
    const before = findUserByMobile(NO_PASSWORD_MOBILE)!._id;
    const answer = await api.register({
      mobile: NO_PASSWORD_MOBILE,
      firstName: 'رضا',
      lastName: 'نوری',
      password: 'first-pass',
    });
    expect(answer.user.id).toBe(before);
    expect((await api.checkMobile({ mobile: NO_PASSWORD_MOBILE })).hasPassword).toBe(true);
  });

  it('register refuses a number that already has an account', async () => {
    const error = await failure(
      api.register({ mobile: DEMO_MOBILE, firstName: 'x', lastName: 'y', password: 'secret-7' }),
    );
    expect(error.status).toBe(409);
    expect(error.body).toEqual({ message: 'Mobile already exists', statusCode: 409 });
  });

  it('register answers every invalid field at once', async () => {
    // Two fields are wrong here: a first name of one space counts as empty, and "123" has 3
    // characters where 6 are required. The empty last name is accepted and adds no message.
    const error = await failure(
      api.register({ mobile: '09125556677', firstName: ' ', lastName: '', password: '123' }),
    );
    expect(error.status).toBe(400);
    expect(error.body).toEqual({
      message: ['firstName should not be empty', 'password must be longer than or equal to 6 characters'],
      statusCode: 400,
    });
  });
});

describe('after sign-in', () => {
  // The order of the kinds is part of the expectation. The demo account appears twice with the
  // same credentials, and 2 pending invitations instead of 0 add "invites" at the end of its list.
  it.each([
    [
      'a user with a venture and a project',
      DEMO_MOBILE,
      DEMO_PASSWORD,
      0,
      ['personal', 'business', 'attendance'],
    ],
    ['an administrator with a venture', ADMIN_MOBILE, 'admin-pass-9', 0, ['personal', 'admin', 'business']],
    [
      'a user with invitations',
      DEMO_MOBILE,
      DEMO_PASSWORD,
      2,
      ['personal', 'business', 'attendance', 'invites'],
    ],
  ])('postLoginContext offers %s its workspaces', async (_, mobile, password, invites, kinds) => {
    // The server asks this function for the number of invitations, so it must be set before the
    // context is fetched. The hook after each test returns it to zero.
    setPendingInvitesCounter(() => invites);
    await signIn(mobile, password);
    const answer = await api.postLoginContext();
    expect(answer.suggestedPath).toBe('/');
    expect(answer.choices.map((c) => c.kind)).toEqual(kinds);
    expect(answer.choices.every((c) => c.id !== '' && c.label !== '' && c.path.startsWith('/'))).toBe(true);
  });

  it('logWorkspaceSelection reports the choice', async () => {
    await signIn();
    expect(await api.logWorkspaceSelection({ path: '/', kind: 'personal', label: 'میز شخصی' })).toEqual({});
    // Looks at the server's own list, since the answer is empty and proves nothing about what was
    // stored. The whole list is compared, so it must hold this one selection, tied to the id of
    // the signed-in user.
    expect(workspaceSelections).toEqual([
      { userId: findUserByMobile(DEMO_MOBILE)!._id, path: '/', kind: 'personal', label: 'میز شخصی' },
    ]);
  });

  it('createSsoCode gives a new code each time', async () => {
    await signIn();
    const first = await api.createSsoCode();
    const second = await api.createSsoCode();
    expect(first.code).toMatch(/^[0-9a-f]{32}$/);
    expect(second.code).not.toBe(first.code);
  });
});

describe('profile', () => {
  it('profile reads the signed-in user', async () => {
    await signIn();
    const { user } = await api.profile();
    expect(user).toMatchObject({
      mobile: DEMO_MOBILE,
      hasPassword: true,
      isVerifiedMobile: true,
      hasAnyBudget: true,
      preferences: { currency: 'toman', dateCalendar: 'jalali', configured: true },
    });
    expect(user.id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('updateProfile changes the names', async () => {
    await signIn();
    const { user } = await api.updateProfile({ firstName: 'سارا', lastName: 'کریمی' });
    expect(user.lastName).toBe('کریمی');
    expect((await api.profile()).user.lastName).toBe('کریمی');
  });

  it('changeBalance moves one currency by the signed change', async () => {
    await signIn();
    // The price is a signed change, not a new balance: 320 - 500 gives -180, so a balance may go
    // below zero. The toman and dinar amounts must stay untouched.
    expect((await api.changeBalance({ price: '-500', currency: 'usd' })).user.walletBalances).toEqual({
      toman: 48_500_000,
      usd: -180,
      dinar: 0,
    });
    // The dinar balance goes from 0 to 250,000 while budget remains 48,500,000, because budget
    // follows the toman balance alone.
    const { user } = await api.changeBalance({ price: '250000', currency: 'dinar' });
    expect(user.walletBalances.dinar).toBe(250_000);
    expect(user.budget).toBe(48_500_000);
  });

  // The casts let the test send a currency that the type forbids. "12a" begins with digits but is
  // still refused, so the text as a whole has to be a number.
  it.each([
    ['a price that is not a number', { price: '12a', currency: 'toman' }],
    ['an unknown currency', { price: '10', currency: 'eur' as UserCurrency }],
  ] as const)('changeBalance refuses %s', async (_, b) => {
    await signIn();
    expect((await failure(api.changeBalance(b))).status).toBe(400);
  });

  it('updateUserPreferences saves the choice; without "configured" it stays as it was', async () => {
    await signIn(ADMIN_MOBILE, 'admin-pass-9');
    const first = await api.updateUserPreferences({
      currency: 'dinar',
      dateCalendar: 'gregorian',
      configured: true,
    });
    expect(first.user.preferences).toEqual({
      currency: 'dinar',
      dateCalendar: 'gregorian',
      configured: true,
    });
    // This answer comes in the older single-balance form.
    expect(first.user.walletBalances).toEqual({ toman: 1_000_000, usd: 0, dinar: 0 });
    // This body leaves out "configured", yet the answer still has it as true from the first call.
    // Leaving the field out means no change, not false.
    const second = await api.updateUserPreferences({ currency: 'usd', dateCalendar: 'jalali' });
    expect(second.user.preferences).toEqual({ currency: 'usd', dateCalendar: 'jalali', configured: true });
  });

  it('updateUserPreferences refuses an unknown calendar', async () => {
    await signIn();
    expect(
      (
        await failure(
          api.updateUserPreferences({ currency: 'usd', dateCalendar: 'lunar' as UserDateCalendar }),
        )
      ).status,
    ).toBe(400);
  });

  it('setPassword replaces the password used to sign in', async () => {
    await signIn();
    // The spaces at both ends belong to the password the user typed. Afterwards the old password
    // must give 401, and the new one is sent with the same spaces.
    expect(await api.setPassword({ password: ' spaced pass ' })).toEqual({});
    expect((await failure(api.loginPassword({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }))).status).toBe(
      401,
    );
    expect((await api.loginPassword({ mobile: DEMO_MOBILE, password: ' spaced pass ' })).token).not.toBe('');
  });

  it('setPassword refuses a short password', async () => {
    await signIn();
    expect((await failure(api.setPassword({ password: '12' }))).status).toBe(400);
  });

  it('changeMobile moves the account to the new number', async () => {
    await signIn();
    expect(await api.changeMobile({ mobile: '09127778899', code: fakeConfig.otpCode })).toEqual({});
    // The same token still opens the profile, so changing the number does not sign the user out.
    // The old number is free again, and checkMobile reports that it would have to register.
    expect((await api.profile()).user.mobile).toBe('09127778899');
    expect((await api.checkMobile({ mobile: DEMO_MOBILE })).isMustRegister).toBe(true);
  });

  it.each([
    ['a number that another account holds', { mobile: ADMIN_MOBILE, code: '12345' }, 409],
    ['a wrong code', { mobile: '09127778899', code: '99999' }, 400],
    ['a malformed number', { mobile: '0912', code: '12345' }, 400],
  ])('changeMobile refuses %s', async (_, b, status) => {
    await signIn();
    expect((await failure(api.changeMobile(b))).status).toBe(status);
    // Read back after the refusal, whatever its status, to make sure the account was not moved
    // before the check failed.
    expect((await api.profile()).user.mobile).toBe(DEMO_MOBILE);
  });

  it('verifyMobile verifies the number with the right code only', async () => {
    // This account has no password, so it signs in by code. Doing so does not verify its number:
    // the flag is still false until verifyMobile succeeds.
    await signInByCode(NO_PASSWORD_MOBILE);
    expect((await api.profile()).user.isVerifiedMobile).toBe(false);
    const error = await failure(api.verifyMobile({ code: '00000' }));
    expect(error.body).toEqual({ message: 'کد تایید نادرست است', statusCode: 400 });
    expect((await api.verifyMobile({ code: fakeConfig.otpCode })).user.isVerifiedMobile).toBe(true);
  });
});

describe('Telegram', () => {
  it('a linked account reports its bot; unlinking ends the link', async () => {
    await signIn();
    expect(await api.telegramStatus()).toEqual({ linked: true, botUsername: 'quillane_desk_bot' });
    expect(await api.unlinkTelegram()).toEqual({});
    // After unlinking, the answer has no bot name either, so a caller can count on botUsername
    // only while the account is linked.
    expect(await api.telegramStatus()).toEqual({ linked: false });
  });

  it('a link token is confirmed by the time the status is fetched again', async () => {
    await signIn(ADMIN_MOBILE, 'admin-pass-9');
    expect((await api.telegramStatus()).linked).toBe(false);
    // Nothing in the test confirms the link. Creating it is enough for the fake server to report
    // the account as linked on the next status call, and checkMobile then agrees.
    const link = await api.createTelegramLink();
    expect(link.token).not.toBe('');
    // The name comes with a leading "@" here, while the status answer gives it without one. Code
    // that builds an address from it has to cope with both.
    expect(link.botUsername).toBe('@quillane_desk_bot');
    expect((await api.telegramStatus()).linked).toBe(true);
    expect((await api.checkMobile({ mobile: ADMIN_MOBILE })).hasTelegram).toBe(true);
  });
});

describe('app release', () => {
  it('fetchAppAndroidInfo hands over the answer unread', async () => {
    const info = await api.fetchAppAndroidInfo();
    expect(info).toMatchObject({
      versionName: expect.any(String) as string,
      downloadUrl: expect.any(String) as string,
    });
  });
});
