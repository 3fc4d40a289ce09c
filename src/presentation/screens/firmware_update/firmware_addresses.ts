/**
 * Which addresses a firmware update may use. The file link comes from the cloud's catalogue and
 * the device address from the native host; neither may steer the app elsewhere than intended.
 */

/** A file link is taken over HTTPS, or from the cloud's own origin (the stand-in serves plain HTTP). */
export function isAcceptedFirmwareUrl(url: string, cloudOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  try {
    return cloudOrigin !== '' && parsed.origin === new URL(cloudOrigin).origin;
  } catch {
    return false;
  }
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HOST_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A device's local address: a bare IPv4 address or host name (no scheme, port, path or credentials). */
export function isBareDeviceAddress(address: string): boolean {
  if (address.length === 0 || address.length > 253) return false;
  if (IPV4.test(address)) return true;
  if (/^[\d.]+$/.test(address)) return false;
  return address.split('.').every((label) => HOST_LABEL.test(label));
}
