/**
 * The name of a downloaded firmware file: "<serial>.<extension>". Both parts come from
 * outside (the device's serial number, the cloud's URL), so they are reduced to characters
 * that cannot leave the temporary directory or name another file.
 */
const DEFAULT_EXTENSION = 'bin';
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,8}$/;
const MAX_NAME_LENGTH = 64;

export function firmwareFileName(serial: string, url: string): string {
  return `${safeSerial(serial)}.${extensionOf(url)}`;
}

function safeSerial(serial: string): string {
  const cleaned = serial.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_NAME_LENGTH);
  return /[A-Za-z0-9]/.test(cleaned) ? cleaned : 'firmware';
}

/** The extension of the URL's last path segment, or "bin" when there is no plain one. */
function extensionOf(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot < 0 ? '' : segment.slice(dot + 1);
  return SAFE_EXTENSION.test(extension) ? extension : DEFAULT_EXTENSION;
}
