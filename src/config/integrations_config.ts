/** The other apps the integrations open: their package ids and the store pages used without them. */
export const IntegrationsConfig = {
  alexaPackageId: 'com.amazon.dee.app',
  googleHomePackageId: 'com.google.android.apps.chromecast.app',
  /** Opens the installed app through the store's launch link. */
  googleHomeLaunchLink: 'market://launch?id=com.google.android.apps.chromecast.app',
  googleHomeStorePage: 'https://play.google.com/store/apps/details?id=com.google.android.apps.chromecast.app',
} as const;
