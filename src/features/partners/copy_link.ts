import { L10n } from '../../core/localization/l10n.ts';
import { clipboardWriter } from '../../core/platform/clipboard.ts';
import { showSnack } from '../../widgets/feature_ui.tsx';

/** Copies a link exactly as the server sent it, and says so only once the clipboard took it. */
export function copyInviteLink(link: string): void {
  clipboardWriter()
    .writeText(link)
    .then(
      () => showSnack(L10n.tr('linkCopied')),
      () => showSnack(L10n.tr('linkCopyFailed')),
    );
}
