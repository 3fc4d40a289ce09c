/*
 * Gives callers photos from the camera or the gallery, and compressed image bytes. The
 * source-specific methods share one private helper that calls the platform picker and turns a
 * failure into a logged null. Compression goes straight to the platform compressor, and its errors
 * are not caught here.
 */
import type { ImageCompressorPort } from '../../core/platform/image_compressor_port';
import type { ImagePickerPort, ImageSource } from '../../core/platform/image_picker_port';
import { platformServicesProvider } from '../../core/platform/platform_ports';
import { provider } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';

/** Ids of the photo-source options of the option sheet. */
export const photoSourceCamera = 0;
export const photoSourceGallery = 1;

export class FileUtil {
  /** `picker`: the one image picker of all uses. */
  constructor(
    private readonly picker: ImagePickerPort,
    private readonly compressor: ImageCompressorPort,
  ) {}

  pickImage(source: number): Promise<File | null> {
    if (source === photoSourceCamera) return this.pickImageFromCamera();
    if (source === photoSourceGallery) return this.pickImageFromGallery();
    // An id that is neither option yields null, the same result as a failed pick.
    return Promise.resolve(null);
  }

  pickImageFromCamera(): Promise<File | null> {
    return this.pick('camera', 'pickImageFromCamera');
  }

  pickImageFromGallery(): Promise<File | null> {
    return this.pick('gallery', 'pickImageFromGallery');
  }

  /** JPEG at quality 90, at least 700 x 700 when the photo is that large, orientation applied, no EXIF. */
  compressImageWithList(bytes: Uint8Array): Promise<Uint8Array> {
    return this.compressor.compress(bytes, {
      minWidth: 700,
      minHeight: 700,
      quality: 90,
    });
  }

  /**
   * `step` only names the calling method in the log entry; the picker sees `source` alone.
   */
  private async pick(source: ImageSource, step: string): Promise<File | null> {
    try {
      // The await keeps a rejected pick inside this try; returning the bare promise would pass the
      // rejection to the caller.
      return await this.picker.pick(source);
    } catch (error) {
      LogUtil.log('FileUtil', `${step}: failed, error: ${String(error)}`);
      return null;
    }
  }
}

export const fileUtilProvider = provider(
  (ref) => {
    const platform = ref.read(platformServicesProvider);
    return new FileUtil(platform.imagePicker, platform.imageCompressor);
  },
  { keepAlive: true, name: 'fileUtilProvider' },
);
