/*
 * Turns the camera permission port's statuses into plain booleans. Each query goes through one
 * private helper that logs a failure and yields undefined, which matches no status and so reads as
 * false.
 */
import type { CameraPermissionPort, PermissionStatus } from '../../core/platform/camera_permission_port';
import { platformServicesProvider } from '../../core/platform/platform_ports';
import { provider } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';

/** The camera permission (QR scanner, photos). A failing platform counts as not granted. */
export class PermissionUtil {
  constructor(private readonly cameraPermission: CameraPermissionPort) {}

  async isCameraPermissionGranted(): Promise<boolean> {
    return (await this.ask('isCameraPermissionGranted', (p) => p.status())) === 'granted';
  }

  /** Granted, or asked now; no answer counts as denied. */
  async checkCameraPermission(): Promise<boolean> {
    if (await this.isCameraPermissionGranted()) return true;
    // Reached after a failed status call too, since that reads as not granted, so the request is
    // still made.
    return (await this.ask('checkCameraPermission', (p) => p.request())) === 'granted';
  }

  /**
   * False also covers a plain denial and a failed status call, so it does not mean the camera may
   * be used.
   */
  async isCameraPermissionPermanentlyDenied(): Promise<boolean> {
    return (await this.ask('isCameraPermissionPermanentlyDenied', (p) => p.status())) === 'permanentlyDenied';
  }

  private async ask(
    step: string,
    call: (port: CameraPermissionPort) => Promise<PermissionStatus>,
  ): Promise<PermissionStatus | undefined> {
    try {
      // The await must stay inside the try: a bare returned promise would reject past the catch.
      return await call(this.cameraPermission);
    } catch (error) {
      LogUtil.log('PermissionUtil', `${step}: ${String(error)}`);
      return undefined;
    }
  }
}

export const permissionUtilProvider = provider(
  (ref) => new PermissionUtil(ref.read(platformServicesProvider).cameraPermission),
  { keepAlive: true, name: 'permissionUtilProvider' },
);
