/** The three permissions the app asks for. */
export type AppPermission = 'notifications' | 'microphone' | 'camera';

/**
 * granted; denied: may be asked; permanentlyDenied: the browser will not ask
 * again; unavailable: this browser has no such permission to give.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

/** A Permissions API state as the app's status: "prompt" can still be asked. */
function statusOfState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** Notification.permission's words ("default" is not asked yet). */
export function statusOfNotification(permission: string): PermissionStatus {
  return statusOfState(permission === 'default' ? 'prompt' : permission);
}

/** What the browser offers; tests pass their own. */
export interface PermissionEnvironment {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  notification?: { permission: string; requestPermission(): Promise<string> };
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
}

function browserEnvironment(): PermissionEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const media = nav?.mediaDevices;
  return {
    permissions: nav?.permissions as PermissionEnvironment['permissions'],
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    getUserMedia: media?.getUserMedia ? (c) => media.getUserMedia(c) : undefined,
  };
}

/** Reads and asks for permissions; never throws, never hangs on a query the browser lacks. */
export class BrowserPermissions {
  constructor(private readonly env: PermissionEnvironment = browserEnvironment()) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    const fallback = this.fallbackStatus(permission);
    if (fallback === 'unavailable' || !this.env.permissions) return fallback;
    try {
      const result = await this.env.permissions.query({ name: permission });
      return statusOfState(result.state);
    } catch {
      // Some browsers know no such name (microphone and camera in Firefox).
      return fallback;
    }
  }

  /** Shows the browser's own question where it still asks; true when granted. */
  async request(permission: AppPermission): Promise<boolean> {
    try {
      if (permission === 'notifications') {
        if (!this.env.notification) return false;
        return (await this.env.notification.requestPermission()) === 'granted';
      }
      if (!this.env.getUserMedia) return false;
      const stream = await this.env.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      // Only the permission was wanted: the device is let go at once.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  /** What can be told without the Permissions API. */
  private fallbackStatus(permission: AppPermission): PermissionStatus {
    if (permission === 'notifications') {
      const n = this.env.notification;
      return n ? statusOfNotification(n.permission) : 'unavailable';
    }
    // Whether a device was allowed cannot be read here; asking tells.
    return this.env.getUserMedia ? 'denied' : 'unavailable';
  }
}
