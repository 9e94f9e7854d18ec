import { useMemo, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { L10n, type Translate } from './l10n.ts';
import { languageProvider } from '../providers/app_providers.ts';

export type { Translate } from './l10n.ts';

/**
 * Text lookup for a view: watches the language, so the view rebuilds when it changes. Values fill
 * the text's `{placeholders}` in one pass.
 */
export function useT(): Translate {
  const lang = useAtomValue(languageProvider);
  const revision = useSyncExternalStore(L10n.subscribe, L10n.revision);
  return useMemo(
    () => L10n.translator(lang),
    // The revision is read so that a table that arrives later draws the view again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang, revision],
  );
}
