/**
 * Process start-up: connect the host channel (or the host stand-in in a plain browser), route
 * log lines to it, and run the start-up calls in parallel. Each call keeps its default on failure.
 */
import { LogUtil } from '../domain/log_util';
import { installHostLogSink, NativeCommunicationChannel } from './native_communication_channel';

export async function connectHost(): Promise<NativeCommunicationChannel> {
  if (!window.appInterCommunication) {
    const { installHostStandIn } = await import('../../standins/host/host_stand_in');
    installHostStandIn();
  }
  const channel = NativeCommunicationChannel.instance;
  window.__appChannel = { receive: (text: string) => channel.bridge.receive(text) };
  installHostLogSink(channel);
  return channel;
}

export async function runStartUpCalls(channel: NativeCommunicationChannel): Promise<void> {
  await Promise.all([
    channel.loadInitialLanguage(),
    channel.getAccessTokenFromNative(),
    channel.getAppNotificationEnabledSetting(),
    channel.getInitialPushData(),
    channel.fetchOSVersion(),
    channel.fetchAppVersion(),
  ]);
  LogUtil.log('StartUp', `started, app ${channel.getAppVersion()}, language ${channel.languageCode}`);
}
