import { AppConfig } from '../../core/config/app_config.ts';
import type { JsonObject } from '../../core/models/json_reader.ts';
import { isSafeWebAddress } from '../../core/utils/web_address.ts';

export interface DownloadRelease {
  readonly downloadUrl: string;
  readonly versionName: string;
}

/**
 * What the page offers from the server's release information, or from the build when there is none.
 * A value that is not a text counts as missing, and so does an address the app would not open for
 * the user (anything but https, or http on this device): the built-in address stands in for it.
 */
export function downloadRelease(
  info: JsonObject | null,
  builtInUrl = AppConfig.downloadUrl,
): DownloadRelease {
  const url = info?.downloadUrl;
  const version = info?.versionName;
  return {
    downloadUrl: typeof url === 'string' && isSafeWebAddress(url) ? url : builtInUrl,
    versionName: typeof version === 'string' && version !== '' ? version : '1.0.0',
  };
}
