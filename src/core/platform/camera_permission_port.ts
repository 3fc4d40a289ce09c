export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface CameraPermissionPort {
  status(): Promise<PermissionStatus>;
  /** Shows the system question when it may; answers the resulting status. */
  request(): Promise<PermissionStatus>;
}

/**
 * The browser's permission API; a refusal the browser remembers counts as permanent because
 * the page cannot ask again.
 */
export class BrowserCameraPermission implements CameraPermissionPort {
  async status(): Promise<PermissionStatus> {
    try {
      const result = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (result.state === 'granted') return 'granted';
      return result.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(): Promise<PermissionStatus> {
    const before = await this.status();
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return this.status();
    }
  }
}
