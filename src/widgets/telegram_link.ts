import { AppConfig } from '../core/config/app_config.ts';

/** Exactly one leading at sign goes; a second stays, and is then refused as a name. */
export const withoutAt = (name: string) => (name.startsWith('@') ? name.slice(1) : name);

// The only characters a Telegram user name has; anything else would change the link's path.
const botName = /^[A-Za-z0-9_]+$/;

const isBotName = (name: string) => botName.test(name);

/** Telegram's public address for user names, and the built-in bot, both from the bot link of the build. */
function builtIn(botUrl: string): { readonly base: string; readonly name: string } {
  try {
    const url = new URL(botUrl);
    const name =
      url.pathname
        .split('/')
        .filter((s) => s !== '')
        .at(-1) ?? '';
    return { base: `${url.origin}/`, name: withoutAt(decodeURIComponent(name)) };
  } catch {
    return { base: 'https://t.me/', name: '' };
  }
}

const telegramBuiltIn = builtIn(AppConfig.telegramBotUrl);

/** The bot's name as the card uses it: the server's, when it gave a non-empty one, else the built-in one. */
export function resolvedBotName(serverName: string | undefined, builtInName = telegramBuiltIn.name): string {
  const own = withoutAt(serverName ?? '');
  return own !== '' ? own : withoutAt(builtInName);
}

/** The bot's link, with the one-time linking token when there is one; none for a name that is not a bot's. */
export function botLink(name: string, token?: string, base = telegramBuiltIn.base): string | undefined {
  if (!isBotName(name)) return undefined;
  const link = `${base}${name}`;
  return token === undefined ? link : `${link}?start=link_${encodeURIComponent(token)}`;
}
