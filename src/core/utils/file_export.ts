import { platformFiles, type PlatformFiles } from '../platform/files.ts';

/**
 * Saves an exported file under its name and asks the system to open it. Failures of the write or
 * of the viewer reach the caller, which shows them.
 */
export async function saveAndOpenExport(
  bytes: Uint8Array,
  fileName: string,
  files: PlatformFiles = platformFiles(),
): Promise<void> {
  await files.saveAndOpen(bytes, fileName);
}
