/**
 * Build-time settings (Vite `VITE_*` variables). Keys and identifiers the app sends are
 * settings, never constants in code; the defaults are the development values the stand-ins accept.
 */
const env: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env
    ? (import.meta.env as Record<string, string | undefined>)
    : {};

/** The build's value of a `VITE_*` variable; unset or empty gives the fallback. */
export function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const AppConfig = {
  /** The app's cloud key sent as the default "Quillon-Auth" by the Android fallback headers. */
  androidCloudKey: setting('VITE_ANDROID_CLOUD_KEY', '0000000000000000000000000000000000dev0a1'),
  iosCloudKey: setting('VITE_IOS_CLOUD_KEY', '0000000000000000000000000000000000dev0b2'),
  iosInstanceId: setting('VITE_IOS_INSTANCE_ID', '00000000-0000-0000-0000-000000000000'),
  iosPushToken: setting('VITE_IOS_PUSH_TOKEN', '0'.repeat(64)),
  /** The user-name prefix of the credential a device takes a local firmware upload with. */
  deviceUserPrefix: setting('VITE_DEVICE_USER_PREFIX', 'welkoota_'),
  /** How long the app waits for the host to answer a call before it counts as failed. */
  hostCallTimeoutMs: Number(setting('VITE_HOST_CALL_TIMEOUT_MS', '30000')),
  /** App-link schemes of the other apps the app opens (voice assistant, store), comma-separated. */
  appLinkSchemes: setting('VITE_APP_LINK_SCHEMES', 'alexa,market')
    .split(',')
    .map((s) => s.trim().toLowerCase().replace(/:$/, ''))
    .filter((s) => s !== ''),
} as const;
