import { AppConfig } from './app_config';

/** The default request headers used when the host cannot give its own. */
export function androidFallbackHeaders(): Record<string, string> {
  return {
    'Quillon-App-Platform': 'android',
    'Quillon-App-Version': '4.0.19',
    'Quillon-App-Platform-Version': '9',
    'Quillon-App-Id': '123456',
    'Quillon-App-Brand': 'Samsung',
    'Quillon-App-Device': 'Galaxy',
    'Quillon-App': 'com.welko.android.dediruv1',
    'User-Agent': 'com.welko.android.dediruv1/4.0.19',
    'Quillon-Auth': AppConfig.androidCloudKey,
  };
}
