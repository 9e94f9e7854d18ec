/** Opens links outside the app: web pages in another application, telephone numbers in the dialler. */
export interface LinkOpener {
  /** Whether the platform has a handler for the link at all. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to its handler; false when the platform refused it. */
  open(url: string): Promise<boolean>;
}

// The schemes a browser hands on; anything else (javascript:, data:, file:) is never opened.
const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);
const handlerSchemes: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'tg:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** The browser's opener: web pages in a new tab, other schemes through the system's handler. */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly win: Window = window) {}

  canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return Promise.resolve(scheme !== undefined && (webSchemes.has(scheme) || handlerSchemes.has(scheme)));
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    if (webSchemes.has(schemeOf(url)!)) {
      // With "noopener" the browser gives no handle back, so there is nothing more to learn here.
      this.win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // A click on a link hands the scheme to the system without leaving the page, unlike assigning
    // the location, which some browsers treat as a navigation away.
    clickHiddenLink(this.win.document, url);
    return true;
  }
}

/** Clicks a hidden link to the address (a download under that name when one is given) and takes it away again. */
export function clickHiddenLink(doc: Document, href: string, download?: string): void {
  const anchor = doc.createElement('a');
  anchor.href = href;
  if (download !== undefined) anchor.download = download;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  doc.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

let current: LinkOpener | undefined;

/** The app's one opener; the web one unless another platform (or a test) put its own in place. */
export function linkOpener(): LinkOpener {
  current ??= new WebLinkOpener();
  return current;
}

export function setLinkOpener(opener: LinkOpener): void {
  current = opener;
}

/** Opens the link when the platform says it can; nothing happens otherwise. */
export async function openLinkIfPossible(url: string, opener: LinkOpener = linkOpener()): Promise<boolean> {
  if (!(await opener.canOpen(url))) return false;
  return opener.open(url);
}
