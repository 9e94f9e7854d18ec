/** A kind of connection the device reports; "none" means that kind is down. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's network connections: asked once, or followed as they change. */
export interface Connectivity {
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
  /** Calls `listener` on every change, equal reports in a row once; gives the function that stops it. */
  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

/**
 * Offline exactly when every reported kind is "none"; an empty report counts as offline too.
 * Whether the server can be reached is not the question.
 */
export function isOfflineReport(kinds: readonly ConnectionKind[]): boolean {
  return kinds.every((k) => k === 'none');
}

/** The browser only tells online from offline; an online browser is reported as an "other" connection. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  private current(): ConnectionKind[] {
    return this.target.navigator.onLine ? ['other'] : ['none'];
  }

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return Promise.resolve(this.current());
  }

  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    let last: boolean | undefined;
    const handle = () => {
      const kinds = this.current();
      const online = !isOfflineReport(kinds);
      if (online === last) return;
      last = online;
      listener(kinds);
    };
    this.target.addEventListener('online', handle);
    this.target.addEventListener('offline', handle);
    return () => {
      this.target.removeEventListener('online', handle);
      this.target.removeEventListener('offline', handle);
    };
  }
}

/** The connectivity of this platform. */
export const platformConnectivity: Connectivity = new WebConnectivity();
