// Settings of the fake server, read from its environment.

// Also loaded by the unit tests in the browser-like test environment, where there may be no process.
const env: Record<string, string | undefined> =
  (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};

export const fakeConfig = {
  /** The one-time sign-in code every mobile number receives. */
  otpCode: env.FAKE_OTP_CODE ?? '12345',
  /** Print sign-in codes to the console when they are requested. */
  printCodes: env.FAKE_PRINT_CODES === '1',
};
