/*
 * Registers a reset hook that empties the accounts and sessions, then creates the demo accounts
 * anew, leaving unlisted fields to createUser's defaults.
 */
import { onReset } from '../../store.ts';
import {
  ADMIN_MOBILE,
  ADMIN_PASSWORD,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  NO_PASSWORD_MOBILE,
  clearAccounts,
  createUser,
} from './records.ts';

// The demo accounts: a user with a full history, an administrator and an account without a password.

onReset(() => {
  // Must come first: createUser stores under a new id, so old accounts would remain beside new
  // ones with the same mobile.
  clearAccounts();
  createUser({
    mobile: DEMO_MOBILE,
    firstName: 'سارا',
    lastName: 'رحیمی',
    password: DEMO_PASSWORD,
    preferences: { currency: 'toman', dateCalendar: 'jalali', configured: true },
    walletBalances: { toman: 48_500_000, usd: 320, dinar: 0 },
    telegramLinked: true,
    hasAnyBudget: true,
  });
  createUser({
    mobile: ADMIN_MOBILE,
    firstName: 'مدیر',
    lastName: 'سامانه',
    password: ADMIN_PASSWORD,
    isAdmin: true,
    preferences: { currency: 'toman', dateCalendar: 'jalali', configured: true },
    walletBalances: { toman: 1_000_000, usd: 0, dinar: 0 },
  });
  // Verification must be switched off explicitly, as createUser defaults it to true.
  createUser({
    mobile: NO_PASSWORD_MOBILE,
    firstName: 'رضا',
    lastName: '',
    isVerifiedMobile: false,
  });
});
