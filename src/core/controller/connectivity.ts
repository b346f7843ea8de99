/** A kind of connection the device reports. */
export enum ConnectivityResult {
  bluetooth = 'ConnectivityResult.bluetooth',
  wifi = 'ConnectivityResult.wifi',
  ethernet = 'ConnectivityResult.ethernet',
  mobile = 'ConnectivityResult.mobile',
  none = 'ConnectivityResult.none',
  vpn = 'ConnectivityResult.vpn',
  other = 'ConnectivityResult.other',
}

/** The platform could not tell the connection state. */
export class ConnectivityError extends Error {
  override name = 'ConnectivityError';
}

/** The platform's connectivity service. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls `listener` with the kinds after each change; answers the cancel. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

/** The part of the Network Information API that tells the kind of link. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface ConnectivityHost {
  navigator?: { onLine?: boolean; connection?: NetworkInformationLike };
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const byConnectionType: Readonly<Record<string, ConnectivityResult>> = {
  wifi: ConnectivityResult.wifi,
  cellular: ConnectivityResult.mobile,
  ethernet: ConnectivityResult.ethernet,
  bluetooth: ConnectivityResult.bluetooth,
  none: ConnectivityResult.none,
};

/**
 * The kinds a browser can report. `onLine` false means no connection; true
 * only means some network interface is up, not that the server is reachable.
 * Whether it is wifi or mobile is known only where the browser exposes
 * `navigator.connection.type` (Chrome on Android and ChromeOS); elsewhere an
 * online browser reports `other`.
 */
export function browserResults(nav: ConnectivityHost['navigator']): ConnectivityResult[] {
  if (nav?.onLine === false) return [ConnectivityResult.none];
  const type = nav?.connection?.type;
  return [(type && byConnectionType[type]) || ConnectivityResult.other];
}

/** The browser's connectivity: online/offline events and the connection's change event. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly host: ConnectivityHost = globalThis) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    if (!this.host.navigator) throw new ConnectivityError('浏览器不提供网络状态');
    return browserResults(this.host.navigator);
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    const { window: win, navigator: nav } = this.host;
    if (!win || !nav) throw new ConnectivityError('浏览器不提供网络状态事件');
    const report = () => listener(browserResults(nav));
    const connection = nav.connection;
    win.addEventListener('online', report);
    win.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      win.removeEventListener('online', report);
      win.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
