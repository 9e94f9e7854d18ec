/** Puts text on the system clipboard; the web one through the browser, Android's through its own. */
export interface ClipboardWriter {
  /** Completes once the text is on the clipboard; fails when the platform refused it. */
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard, which answers only inside a user's tap on a secure page. */
class WebClipboard implements ClipboardWriter {
  constructor(private readonly nav: Navigator = navigator) {}

  async writeText(text: string): Promise<void> {
    // Insecure pages and old browsers have no clipboard at all: a refusal, not a silent success.
    if (this.nav.clipboard === undefined) throw new Error('clipboard unavailable');
    await this.nav.clipboard.writeText(text);
  }
}

let current: ClipboardWriter | undefined;

/** The app's one clipboard; the web one unless another platform (or a test) put its own in place. */
export function clipboardWriter(): ClipboardWriter {
  current ??= new WebClipboard();
  return current;
}

export function setClipboardWriter(writer: ClipboardWriter | undefined): void {
  current = writer;
}
