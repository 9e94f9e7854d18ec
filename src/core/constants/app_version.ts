import type { TextKey } from '../localization/l10n.ts';

/** The version of this build, as the settings page shows it. */
export const appVersion = '1.3.0';

export interface ChangelogEntry {
  readonly version: string;
  readonly dateKey: TextKey;
  readonly titleKey: TextKey;
  readonly itemKeys: readonly string[];
}

const items = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}Item${i + 1}`);

/** What changed in each version, newest first. */
export const changelog: readonly ChangelogEntry[] = [
  {
    version: '1.3.0',
    dateKey: 'changelog130Date',
    titleKey: 'changelog130Title',
    itemKeys: items('changelog130', 4),
  },
  {
    version: '1.1.0',
    dateKey: 'changelog110Date',
    titleKey: 'changelog110Title',
    itemKeys: items('changelog110', 6),
  },
];
