import { L10n } from '../localization/l10n.ts';
import { AppConfig } from './app_config.ts';

/** Two values of the build, read where they are needed. */
export const Env = {
  /** The app's name in the current language. */
  get appName(): string {
    return L10n.tr('appTitle');
  },
  /** The web link to the app's bot on Telegram. */
  telegramHref: AppConfig.telegramBotUrl,
} as const;
