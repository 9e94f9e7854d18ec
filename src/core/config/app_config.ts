// Settings of the build. Each is read from the environment when the app is built; the defaults
// point at the fake server that `npm start` and `npm run dev` run beside the app.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * The server's base address, ending in "/v1/". A relative default ("/v1/") means "the origin the
 * app was served from", which is how the fake server serves both the app and its API.
 */
function resolveApiBaseUrl(configured: string, origin: string): string {
  return withTrailingSlash(new URL(configured, origin).toString());
}

const env = import.meta.env;
// Where the app was served from: the fake server serves the app, its API, its desk and its download
// on one origin, whatever port it was started on.
const servedFrom = typeof location === 'undefined' ? 'http://127.0.0.1:4010' : location.origin;

export const AppConfig = {
  apiBaseUrl: resolveApiBaseUrl(setting(env.VITE_API_BASE_URL, '/v1/'), servedFrom),
  telegramBotUrl: setting(env.VITE_TELEGRAM_BOT_URL, 'https://t.me/quillane_desk_bot'),
  supportPhone: setting(env.VITE_SUPPORT_PHONE, '+982100000000'),
  businessDeskUrl: new URL(setting(env.VITE_BUSINESS_DESK_URL, '/desk'), servedFrom).toString(),
  downloadUrl: new URL(setting(env.VITE_DOWNLOAD_URL, '/download/quillane-desk.apk'), servedFrom).toString(),
  /** Connect time-out of every request, in milliseconds. */
  connectTimeoutMs: 20_000,
} as const;
