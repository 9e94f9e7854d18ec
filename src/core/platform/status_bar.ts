/** The look of the system bar above the app. */
export interface StatusBarStyle {
  /** A CSS colour, or "transparent" to let the screen beneath show through. */
  readonly color: string;
  /** Dark icons, for a light screen beneath. */
  readonly darkIcons: boolean;
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): void;
}

/**
 * On the web the browser draws its bar in the document's theme colour and picks the icons itself.
 * A transparent bar takes the colour of the page beneath it.
 */
class WebStatusBar implements StatusBar {
  constructor(private readonly doc: Document = document) {}

  setStyle(style: StatusBarStyle): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = style.color === 'transparent' ? this.pageColor() : style.color;
  }

  private pageColor(): string {
    const body = this.doc.body;
    const color = body ? getComputedStyle(body).backgroundColor : '';
    // A body without a background of its own reports a fully transparent colour.
    return color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent' ? color : '#FFFFFF';
  }
}

/** The status bar of this platform. */
export const platformStatusBar: StatusBar = new WebStatusBar();
