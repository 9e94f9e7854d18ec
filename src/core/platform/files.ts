import { clickHiddenLink } from './links.ts';

/** Hands a file that the app has made to the user. */
export interface PlatformFiles {
  /**
   * Writes the bytes under the name (an existing file of that name is replaced) and asks the
   * system to open it; completes once it has been asked.
   */
  saveAndOpen(bytes: Uint8Array, fileName: string): Promise<void>;
}

const mimeTypes: Readonly<Record<string, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  html: 'text/html',
};

/** The MIME type of a file name's extension; unknown ones are plain bytes. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}

// Long enough for the browser to have started reading the download before the address goes.
const revokeAfterMs = 60_000;

/**
 * The browser has no temporary directory and no viewer of its own, so the file is offered as a
 * download. It is never shown from the app's own address: a web page from the server would run
 * its scripts beside the signed-in session there.
 */
export class WebFiles implements PlatformFiles {
  constructor(private readonly win: Window & typeof globalThis = window) {}

  saveAndOpen(bytes: Uint8Array, fileName: string): Promise<void> {
    // A copy, so that the blob holds exactly these bytes whatever buffer they are a view of.
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeTypeOf(fileName) });
    const url = this.win.URL.createObjectURL(blob);
    try {
      clickHiddenLink(this.win.document, url, fileName);
    } finally {
      this.win.setTimeout(() => this.win.URL.revokeObjectURL(url), revokeAfterMs);
    }
    return Promise.resolve();
  }
}

let current: PlatformFiles | undefined;

/** The app's file handler; the web one unless another platform (or a test) put its own in place. */
export function platformFiles(): PlatformFiles {
  current ??= new WebFiles();
  return current;
}

export function setPlatformFiles(files: PlatformFiles): void {
  current = files;
}
