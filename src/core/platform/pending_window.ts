/**
 * A window for a web page whose address is known only after a request. A browser lets a page open
 * a window only during the tap itself, so the window is opened at once, empty, and given its
 * address later; an Android implementation would open the address in the system browser instead.
 */
export interface PendingWindow {
  /** The platform refused the window (a pop-up blocker): nothing can be shown in it. */
  readonly blocked: boolean;
  /** Shows the page; false when the window is gone or the address is not a web page. */
  show(url: string): boolean;
  /** Closes the window when nothing is to be shown in it after all. */
  close(): void;
}

const webScheme = /^https?:$/;

function isWebPage(url: string): boolean {
  try {
    return webScheme.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens the window now, in the tap; its address follows with `show`. */
export function openPendingWindow(win: Window = window): PendingWindow {
  let handle: Window | null = null;
  try {
    // Without "noopener": with it the browser gives no handle back, and an empty window with no
    // handle can neither be filled in nor closed. The page loses its hold on the app instead.
    handle = win.open('', '_blank');
  } catch {
    handle = null;
  }
  if (handle) {
    try {
      handle.opener = null;
    } catch {
      // A browser that will not let go of it: the page shown is still one of our own addresses.
    }
  }
  return {
    blocked: handle === null,
    show(url) {
      if (handle === null || handle.closed || !isWebPage(url)) {
        this.close();
        return false;
      }
      try {
        handle.location.href = url;
        return true;
      } catch {
        return false;
      }
    },
    close() {
      try {
        handle?.close();
      } catch {
        // Already gone.
      }
    },
  };
}

/** Opens a web page whose address is known at the tap; false when the window was refused. */
export function openWebPage(url: string, win: Window = window): boolean {
  return openPendingWindow(win).show(url);
}
