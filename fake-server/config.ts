// Settings of the fake server, read from its environment.

// Also loaded by the unit tests in the browser-like test environment, where there may be no process.
const env: Record<string, string | undefined> =
  (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};

/** An ISO instant as milliseconds; a setting that is not one stops the server at once. */
export function parseInstant(text: string, what = 'FAKE_NOW'): number {
  // Date.parse reads a date without a time as UTC midnight and a time without a zone as the
  // machine's: neither says which instant was meant.
  const ms = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(text)
    ? Date.parse(text)
    : NaN;
  if (Number.isNaN(ms))
    throw new Error(`${what} must be an ISO instant with its zone, e.g. 2026-12-21T21:30:00Z; got "${text}"`);
  return ms;
}

function timeZoneOf(name: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`FAKE_TZ must be an IANA time zone such as Asia/Tehran; got "${name}"`);
  }
}

/** The settings as an environment gives them. */
export function readConfig(env: Record<string, string | undefined>) {
  return {
    /** The one-time sign-in code every mobile number receives. */
    otpCode: env.FAKE_OTP_CODE ?? '12345',
    /** Print sign-in codes to the console when they are requested. */
    printCodes: env.FAKE_PRINT_CODES === '1',
    /** The zone the server's dates are taken in: the users', whatever the machine's. */
    timeZone: timeZoneOf(env.FAKE_TZ || 'Asia/Tehran'),
    /** Where the server's clock stands still, in milliseconds; absent, it follows the machine's. */
    now: env.FAKE_NOW ? parseInstant(env.FAKE_NOW) : undefined,
  };
}

export const fakeConfig = readConfig(env);
