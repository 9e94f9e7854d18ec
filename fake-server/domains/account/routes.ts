/*
 * Answers sign-in, registration and profile requests from the accounts held in memory. Open routes
 * check the body, look the account up by mobile and, on success, end in one helper that issues a
 * token. Routes for signed-in users get the stored account that token leads to, so assigning to
 * its fields is the save and later requests see it. Importing the seed for its side effect
 * registers the hook that fills the demo accounts.
 */
import { fakeConfig } from '../../config.ts';
import { now } from '../../clock.ts';
import { body, fail, json, message, num, route } from '../../http.ts';
import { db, newToken } from '../../store.ts';
import {
  authedRoute,
  bearerToken,
  createUser,
  findUserByMobile,
  isCurrency,
  issueToken,
  type FakeUser,
  pendingInvitesOf,
  ssoCodes,
  workspaceSelections,
} from './records.ts';
import { adjustWallet } from '../../wallet.ts';
import { userJson } from './answers.ts';
import './seed.ts';

// Sign-in, registration and the signed-in user's own profile, answered as the real server does:
// errors as {"message": text or list of texts, "statusCode"}, some answers in an older form (a
// legacy "budget" with no wallet, "mobileActive" instead of "isVerifiedMobile") and optional keys
// left out, so that the client's readers meet every form.

const MOBILE = /^09\d{9}$/;
/**
 * Shared by registration and set-password, so both refuse the same lengths. The length is taken
 * untrimmed.
 */
const MIN_PASSWORD = 6;
const BOT_USERNAME = 'quillane_desk_bot';

/**
 * Body values are unknown, so anything but a string is treated as if it had been left out: a
 * mobile sent as a JSON number gives undefined.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Gives a list so that callers can join it with their other errors. An empty list proves the
 * mobile is a string, which the later "mobile!" assertions rely on. The match is exact:
 * "09120000001" passes, "9120000001" and "+989120000001" do not.
 */
function mobileErrors(mobile: string | undefined): string[] {
  return mobile !== undefined && MOBILE.test(mobile) ? [] : ['mobile must be a valid mobile number'];
}

/**
 * Spaces around the code are ignored, but it must be a string: "12345 " matches the default code,
 * the number 12345 does not.
 */
function codeMatches(code: unknown): boolean {
  return typeof code === 'string' && code.trim() === fakeConfig.otpCode;
}

/**
 * Each sign-in adds a token and leaves the earlier ones valid, so one user can hold several
 * sessions. In the legacy form an account with no usd or dinar gets only "budget", without
 * "walletBalances".
 */
function signedIn(user: FakeUser, status = 200) {
  return json({ token: issueToken(user), user: userJson(user, 'legacy') }, status);
}

export const accountHandlers = [
  route('post', 'auth/check-mobile-exist', async ({ request }) => {
    const mobile = text((await body(request)).mobile);
    const errors = mobileErrors(mobile);
    if (errors.length > 0) return fail(400, errors);
    const user = findUserByMobile(mobile!);
    // An unknown number is an ordinary answer here, telling the client to register; the two login
    // routes answer 404 for it.
    if (!user) return json({ isMustRegister: true, otpEnabled: true });
    // "needsPasswordSetup" is true or null, not false, so a reader has to accept null.
    return json({
      isMustRegister: false,
      hasPassword: user.password !== undefined,
      hasTelegram: user.telegramLinked,
      otpEnabled: true,
      needsPasswordSetup: user.password === undefined ? true : null,
    });
  }),

  route('post', 'auth/request-code', async ({ request }) => {
    const mobile = text((await body(request)).mobile);
    const errors = mobileErrors(mobile);
    if (errors.length > 0) return fail(400, errors);
    // Nothing is stored for the request: codeMatches compares with the configured code, so signing
    // in does not depend on this call.
    if (fakeConfig.printCodes)
      console.log(`[fake-server] one-time code for ${mobile}: ${fakeConfig.otpCode}`);
    return message('کد تایید ارسال شد');
  }),

  route('post', 'auth/login', async ({ request }) => {
    const b = await body(request);
    // The format is not checked here: a missing or malformed mobile simply finds no account and
    // ends in the 404 below.
    const user = findUserByMobile(text(b.mobile) ?? '');
    if (!user) return fail(404, 'User not found');
    if (!codeMatches(b.code)) return fail(400, 'Invalid code');
    return signedIn(user);
  }),

  route('post', 'auth/login-password', async ({ request }) => {
    const b = await body(request);
    const user = findUserByMobile(text(b.mobile) ?? '');
    if (!user) return fail(404, 'کاربری با این شماره موبایل پیدا نشد');
    // This must come before the comparison below. With no stored password and none in the request,
    // both sides would be undefined, count as equal and sign the caller in.
    if (user.password === undefined) return fail(400, 'برای این حساب هنوز رمز عبور تعیین نشده است');
    if (text(b.password) !== user.password) return fail(401, 'Invalid credentials');
    return signedIn(user);
  }),

  // A new account, or the first password of an account made by code sign-in.
  route('post', 'auth/register', async ({ request }) => {
    const b = await body(request);
    const mobile = text(b.mobile);
    const firstName = text(b.firstName)?.trim() ?? '';
    const lastName = text(b.lastName)?.trim() ?? '';
    const password = text(b.password) ?? '';
    // Names were trimmed above, so a first name of spaces counts as empty, while the last name may
    // be empty. All the errors are gathered and sent in one answer.
    const errors = [
      ...mobileErrors(mobile),
      ...(firstName === '' ? ['firstName should not be empty'] : []),
      ...(password.length < MIN_PASSWORD
        ? [`password must be longer than or equal to ${MIN_PASSWORD} characters`]
        : []),
    ];
    if (errors.length > 0) return fail(400, errors);
    const existing = findUserByMobile(mobile!);
    if (existing?.password !== undefined) return fail(409, 'Mobile already exists');
    if (existing) {
      // Fills in the stored account, so its id, wallet and mobile verification stay as they were.
      // The answer is a 200, while a new account below gets 201.
      Object.assign(existing, { firstName, lastName, password });
      return signedIn(existing);
    }
    return signedIn(createUser({ mobile: mobile!, firstName, lastName, password }), 201);
  }),

  authedRoute('get', 'auth/post-login-context', (_info, user) => {
    const invites = pendingInvitesOf(user);
    // The personal desk comes first and is offered to everyone; the choices below are added
    // independently, so a user with a project but no venture still gets "attendance".
    const choices = [
      {
        id: 'personal',
        label: 'میز شخصی',
        description: 'تراکنش‌ها، بدهی‌ها و برنامه‌های خودتان',
        path: '/',
        kind: 'personal',
      },
    ];
    if (user.isAdmin)
      choices.push({
        id: 'admin',
        label: 'کنسول مدیریت',
        description: 'کاربران، بانک‌ها و گزارش‌های سامانه',
        path: '/admin',
        kind: 'admin',
      });
    // The business desk: the user's first venture, and the work time of the first project that
    // tracks it, each in the desk's own address form.
    const venture = db.ventures.find((v) => v.ownerId === user._id);
    if (venture)
      choices.push({
        id: 'business',
        label: venture.title,
        description: 'حساب‌ها و شریکان این کسب‌وکار',
        path: `/business/ventures/${venture._id}`,
        kind: 'business',
      });
    const project = db.projects.find((p) => p.ownerId === user._id && p.trackWorkTime);
    if (project)
      choices.push({
        id: 'attendance',
        label: 'حضور و غیاب',
        description: 'ساعت کار پروژه‌ها',
        path: `/business/${project._id}`,
        kind: 'attendance',
      });
    if (invites > 0)
      choices.push({
        id: 'invites',
        label: 'دعوت‌های در انتظار',
        description: `${invites} دعوت منتظر پاسخ شماست`,
        path: '/partner-invites',
        kind: 'invites',
      });
    return json({
      suggestedPath: '/',
      choices,
      // The counts are left out when there is nothing to count, as the real server does.
      ...(invites > 0 ? { pendingInvitesCount: invites } : {}),
      businessCount: null,
    });
  }),

  authedRoute('post', 'auth/workspace-selected', async ({ request }, user) => {
    const b = await body(request);
    const [path, kind, label] = [text(b.path), text(b.kind), text(b.label)];
    // Only path and kind are required; a missing label is stored as an empty string.
    if (path === undefined || kind === undefined)
      return fail(400, ['path must be a string', 'kind must be a string']);
    workspaceSelections.push({ userId: user._id, path, kind, label: label ?? '' });
    return json({});
  }),

  authedRoute('post', 'auth/sso/create', (_info, user) => {
    const code = newToken().slice(0, 32);
    // Maps the code to the user's id rather than to the account object, so whoever redeems it has
    // to look the account up.
    ssoCodes.set(code, user._id);
    return json({ code, expiresInSeconds: 60 }, 201);
  }),

  authedRoute('get', 'users/profile', (_info, user) => {
    return json({ user: userJson(user) });
  }),

  authedRoute('put', 'users/profile', async ({ request }, user) => {
    const b = await body(request);
    const errors: string[] = [];
    for (const key of ['firstName', 'lastName'] as const) {
      // A key left out keeps its stored value. Null does not count as left out: it is refused as
      // not being a string.
      if (b[key] === undefined) continue;
      const value = text(b[key]);
      if (value === undefined) errors.push(`${key} must be a string`);
      else user[key] = value.trim();
    }
    if (errors.length > 0) return fail(400, errors);
    return json({ user: userJson(user) });
  }),

  // "price" is the signed change, not the new balance.
  authedRoute('put', 'users/profile/change-budget', async ({ request }, user) => {
    const b = await body(request);
    const price = num(b.price);
    const currency = b.currency ?? 'toman';
    const errors = [
      ...(price === undefined ? ['price must be a number string'] : []),
      ...(isCurrency(currency) ? [] : ['currency must be one of the following values: toman, usd, dinar']),
    ];
    // The last two tests add no new refusals, as either case has already put an error in the list.
    // They let TypeScript narrow price and currency for the call below.
    if (errors.length > 0 || price === undefined || !isCurrency(currency)) return fail(400, errors);
    adjustWallet(user, currency, price);
    return json({ user: userJson(user) });
  }),

  authedRoute('put', 'users/profile/preferences', async ({ request }, user) => {
    const b = await body(request);
    const { currency, dateCalendar, configured } = b;
    const errors = [
      ...(currency === undefined || isCurrency(currency)
        ? []
        : ['currency must be one of the following values: toman, usd, dinar']),
      ...(dateCalendar === undefined || dateCalendar === 'jalali' || dateCalendar === 'gregorian'
        ? []
        : ['dateCalendar must be one of the following values: jalali, gregorian']),
      ...(configured === undefined || typeof configured === 'boolean'
        ? []
        : ['configured must be a boolean value']),
    ];
    // Every field is checked before the first assignment, so a refused request changes no
    // preference.
    if (errors.length > 0) return fail(400, errors);
    if (isCurrency(currency)) user.preferences.currency = currency;
    if (dateCalendar === 'jalali' || dateCalendar === 'gregorian')
      user.preferences.dateCalendar = dateCalendar;
    // This route only ever turns the flag on: false passes the check above but leaves the stored
    // value alone.
    if (configured === true) user.preferences.configured = true;
    return json({ user: userJson(user, 'legacy') });
  }),

  authedRoute('put', 'users/profile/set-password', async ({ request }, user) => {
    const password = text((await body(request)).password) ?? '';
    // A missing or non-string password has become an empty string, so it fails with the same
    // message as a short one.
    if (password.length < MIN_PASSWORD)
      return fail(400, [`password must be longer than or equal to ${MIN_PASSWORD} characters`]);
    user.password = password;
    return message('رمز عبور ذخیره شد');
  }),

  authedRoute('put', 'users/profile/change-mobile', async ({ request }, user) => {
    const b = await body(request);
    const mobile = text(b.mobile);
    const errors = mobileErrors(mobile);
    if (errors.length > 0) return fail(400, errors);
    const holder = findUserByMobile(mobile!);
    // Compares object identity, which works because both come from the same users map. Sending
    // one's own current number is therefore allowed and, with the right code, marks it verified.
    if (holder && holder !== user) return fail(409, 'Mobile already exists');
    if (!codeMatches(b.code)) return fail(400, 'Invalid code');
    // The users map is keyed by id, so a new number needs no re-keying, and tokens, which point to
    // the id, still lead here.
    user.mobile = mobile!;
    user.isVerifiedMobile = true;
    // The session stays valid; the server repeats the token the request came with.
    return json({ token: bearerToken(request) ?? null, user: userJson(user) });
  }),

  authedRoute('put', 'users/profile/verify-mobile', async ({ request }, user) => {
    if (!codeMatches((await body(request)).code)) return fail(400, 'کد تایید نادرست است');
    user.isVerifiedMobile = true;
    return json({ user: userJson(user) });
  }),

  authedRoute('get', 'users/profile/telegram', (_info, user) => {
    // Stands in for the user pressing "start" in the bot: a handed-out link counts as confirmed.
    if (user.telegramLinkToken !== undefined) {
      // Linking takes two calls: telegram-link stores a token, and the next read of this status
      // turns it into a link and uses it up.
      user.telegramLinked = true;
      user.telegramLinkToken = undefined;
    }
    return json(user.telegramLinked ? { linked: true, botUsername: BOT_USERNAME } : { linked: false });
  }),

  authedRoute('post', 'users/profile/telegram-link', (_info, user) => {
    // Asking again replaces the pending token. An account already linked stays linked meanwhile.
    user.telegramLinkToken = newToken().slice(0, 16);
    // Ten minutes, 600,000 ms, counted from the fake server's clock, so a pinned clock gives a
    // fixed expiry.
    const expiresAt = new Date(now() + 10 * 60_000).toISOString();
    return json({ token: user.telegramLinkToken, botUsername: `@${BOT_USERNAME}`, expiresAt }, 201);
  }),

  authedRoute('delete', 'users/profile/telegram', (_info, user) => {
    user.telegramLinked = false;
    // The pending token has to go too, or the next status read would link the account again.
    user.telegramLinkToken = undefined;
    return json({ message: null });
  }),
];
