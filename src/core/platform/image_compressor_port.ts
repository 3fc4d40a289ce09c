export interface ImageCompressOptions {
  minWidth: number;
  minHeight: number;
  /** 0..100 */
  quality: number;
}

export interface ImageCompressorPort {
  /** JPEG bytes without metadata, orientation applied. */
  compress(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array>;
}

/**
 * Re-encodes as JPEG on the main thread. The library's worker would load its script from a
 * public CDN by default, so the worker stays off: the app fetches no code from the internet.
 * The library loads on the first picked photo, so it stays out of the start-up bundle.
 */
export class BrowserImageCompressor implements ImageCompressorPort {
  async compress(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array> {
    const file = new File([bytes as BlobPart], 'image', { type: sniffImageType(bytes) });
    const size = await imageSize(file);
    const { default: imageCompression } = await import('browser-image-compression');
    const out = await imageCompression(file, {
      useWebWorker: false,
      fileType: 'image/jpeg',
      initialQuality: options.quality / 100,
      preserveExif: false,
      ...(size ? { maxWidthOrHeight: targetLongestSide(size, options) } : {}),
    });
    return new Uint8Array(await out.arrayBuffer());
  }
}

/** Scaled down (never up) so that the picture still covers the minimum width and height. */
export function targetLongestSide(
  size: { width: number; height: number },
  options: ImageCompressOptions,
): number {
  const scale = Math.min(1, Math.max(options.minWidth / size.width, options.minHeight / size.height));
  return Math.round(Math.max(size.width, size.height) * scale);
}

async function imageSize(file: File): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size.width > 0 && size.height > 0 ? size : null;
  } catch {
    return null;
  }
}

function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}
