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

export function iosFallbackHeaders(): Record<string, string> {
  return {
    'Quillon-App-Platform': 'ios',
    'Quillon-Auth': AppConfig.iosCloudKey,
    'Quillon-App-Platform-Version': '16.5.0',
    'Quillon-App': 'com.welko.Welko',
    'Quillon-App-Version': '4.1.5',
    'Quillon-App-Device': 'iPhone12,1',
    'Quillon-App-InstanceId': AppConfig.iosInstanceId,
    'push-token': AppConfig.iosPushToken,
  };
}
