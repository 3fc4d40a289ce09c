import { AppConfig } from '../../src/config/app_config';

/** What the host stand-in answers; the header values mirror the fallback set of a real install. */
export interface HostStandInConfig {
  headers: Record<string, string>;
  language: string;
  notificationsEnabled: boolean;
  osVersion: number;
  appVersionName: string;
  appVersionNumber: string;
  pushToken: string;
  sameWifi: boolean;
  deviceLocalAddress: string;
  bluetoothOn: boolean;
}

export const hostStandInConfig: HostStandInConfig = {
  headers: {
    'Quillon-App-Platform': 'android',
    'Quillon-App-Version': '5.1.0',
    'Quillon-App-Platform-Version': '14',
    'Quillon-App-Id': 'standin',
    'Quillon-App-Brand': 'StandIn',
    'Quillon-App-Device': 'Browser',
    'Quillon-App': 'com.welko.android.dediruv1',
    'Quillon-Auth': AppConfig.androidCloudKey,
  },
  language: 'en',
  notificationsEnabled: true,
  osVersion: 34,
  appVersionName: '5.1.0',
  appVersionNumber: '100',
  pushToken: 'standin-push-token',
  sameWifi: false,
  deviceLocalAddress: '127.0.0.1',
  bluetoothOn: true,
};
