/** Build settings of the app shell (Vite `VITE_*` variables), with the values the stand-ins accept. */
import { setting } from './app_config';

export const AppShellConfig = {
  /** The Android application id sent with the push token. */
  androidApplicationId: setting('VITE_ANDROID_APPLICATION_ID', 'com.welko.android.dediruv1'),
} as const;
