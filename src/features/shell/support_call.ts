import { AppConfig } from '../../core/config/app_config.ts';
import { linkOpener, openLinkIfPossible, type LinkOpener } from '../../core/platform/links.ts';

/** Calls the support number in the dialler when the platform can; otherwise nothing happens. */
export async function callSupport(opener: LinkOpener = linkOpener()): Promise<void> {
  await openLinkIfPossible(`tel:${AppConfig.supportPhone}`, opener);
}
