/** Build settings of the app shell (Vite `VITE_*` variables), with the values the stand-ins accept. */
const env: Record<string, string | undefined> =
  typeof import.meta !== 'undefined' && import.meta.env
    ? (import.meta.env as Record<string, string | undefined>)
    : {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export const AppShellConfig = {
  /** The Android application id sent with the push token. */
  androidApplicationId: setting('VITE_ANDROID_APPLICATION_ID', 'com.welko.android.dediruv1'),
} as const;
