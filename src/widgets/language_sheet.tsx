import { lazyCode } from '../core/utils/lazy_code.ts';
import { showFailureSnack, showTivraSheet } from './feature_ui.tsx';

// The sheet is drawn on a tap only; its texts are in the start table, as the first screens offer it.
const sheetCode = lazyCode(() => import('./language_sheet_view.tsx'), { startTexts: true });

/** The language chooser of the sign-in pages and the shell. */
export async function showLanguageSheet(): Promise<void> {
  let LanguageSheet;
  try {
    ({ LanguageSheet } = await sheetCode.load());
  } catch (failure) {
    showFailureSnack(failure);
    return;
  }
  await showTivraSheet((close) => <LanguageSheet close={() => close()} />);
}
