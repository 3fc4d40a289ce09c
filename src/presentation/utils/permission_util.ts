import { PlatformServices } from '../../core/platform/platform_ports';

/** The camera permission (QR scanner, photos). */
export class PermissionUtil {
  static readonly instance = new PermissionUtil();

  async isCameraPermissionGranted(): Promise<boolean> {
    return (await PlatformServices.get().cameraPermission.status()) === 'granted';
  }

  /** Granted, or asked now; no answer counts as denied. */
  async checkCameraPermission(): Promise<boolean> {
    if (await this.isCameraPermissionGranted()) return true;
    return (await PlatformServices.get().cameraPermission.request()) === 'granted';
  }

  async isCameraPermissionPermanentlyDenied(): Promise<boolean> {
    return (await PlatformServices.get().cameraPermission.status()) === 'permanentlyDenied';
  }
}
