/**
 * Process start-up, in order: connect the host channel (or, in a build for a plain browser,
 * the host stand-in) and route log lines to it; fill the dependency container; tell the host the stored
 * environment; then, together, the host's start-up answers and the translations. Each host
 * call keeps its default on failure, so a failing host never stops the start.
 */
import { Env } from '../config/environments';
import { LogUtil } from '../domain/log_util';
import { LanguageChange } from '../presentation/main_app/language_change';
import { firstHomePaintProvider } from '../presentation/main_app/first_home_paint';
import { pushNotificationUtilProvider } from '../presentation/main_app/push_notification_util';
import { DbManager } from '../data/data_source/local/db_manager';
import {
  enUS,
  frFR,
  initLocalization,
  prefetchTranslations,
  type AppLocale,
} from '../presentation/utils/localization_util';
import { dependencyManagerProvider, type DependencyParts } from './dependency_manager';
import { envInfoOf } from './environment_change_helper';
import {
  installHostLogSink,
  nativeCommunicationChannelProvider,
  NativeCommunicationChannel,
} from './native_communication_channel';
import {
  hostPlatformPorts,
  hostStandInPlatformPorts,
  platformServicesProvider,
  type PlatformPorts,
} from './platform/platform_ports';
import { overrideWithValue, ProviderContainer } from './provider';

const TAG = 'StartUp';

/**
 * Starts what every start waits for and needs nothing else: the store's opening (with the
 * reads of the home screen's first pass) and the translation files, so that they run while the
 * host connects. Answers the parts the container takes when its turn comes: the store opened
 * here, or opened again there when this opening failed. The localization takes the same
 * translation loads. A store that cannot be opened (another tab of the app holds it, an older one
 * that will not let it upgrade) does not hold the start: it runs in memory meanwhile.
 */
export function startEarlyLoads(): DependencyParts {
  const store = DbManager.open();
  void store.then((s) => s.readAhead()).catch(() => undefined);
  prefetchTranslations(LanguageChange.rememberedLocale());
  return { openDbManager: () => store.catch(() => DbManager.open()) };
}

/**
 * Whether this build plays the host itself when none is present: only builds made for a plain
 * browser (`vite build --mode browser`: the demo, the browser tests, the benchmarks). A build for
 * the host holds no stand-in code, so a host that injects its interface late is still the host.
 */
const HOST_STAND_IN_BUILD = import.meta.env.MODE === 'browser';

/** The app's channel and platform services; `platform` absent: the browser's. */
export interface HostConnection {
  channel: NativeCommunicationChannel;
  platform?: PlatformPorts;
  /** The simulated host's hold on the app once it is built (browser builds without a host). */
  bindApp?: (app: ProviderContainer) => void;
}

/** Connects the channel; answers whether a real host (not the stand-in) is at the other end. */
export async function connectHost(): Promise<HostConnection & { realHost: boolean }> {
  const realHost = !HOST_STAND_IN_BUILD || window.appInterCommunication !== undefined;
  let standInPorts: Partial<PlatformPorts> = {};
  let bindApp: HostConnection['bindApp'];
  if (HOST_STAND_IN_BUILD && !realHost) {
    const [{ installHostStandIn }, { standInPageOpener }] = await Promise.all([
      import('../../standins/host/host_stand_in'),
      import('./stand_in_page_opener'),
    ]);
    const standIn = installHostStandIn();
    standInPorts = standIn.platformPorts();
    bindApp = (app) => standIn.bindPageOpener(standInPageOpener(app));
  }
  const channel = NativeCommunicationChannel.overHostInterface();
  window.__appChannel = { receive: (text: string) => channel.bridge.receive(text) };
  installHostLogSink(channel);
  const platform = realHost
    ? hostPlatformPorts(channel)
    : { ...hostStandInPlatformPorts(channel), ...standInPorts };
  return { channel, platform, realHost, bindApp };
}

/** The start locale: one chosen at an earlier language change, else the host's language. */
export function startLocale(channel: NativeCommunicationChannel): AppLocale {
  return LanguageChange.rememberedLocale() ?? (channel.getInitialLocale() === 'en-US' ? enUS : frFR);
}

/**
 * Builds the app: its provider container, holding the host's channel and platform services, with
 * the dependency container filled.
 */
export async function configureDependencies(
  { channel, platform, bindApp }: HostConnection,
  parts: DependencyParts = {},
): Promise<ProviderContainer> {
  const app = new ProviderContainer([
    overrideWithValue(nativeCommunicationChannelProvider, channel),
    ...(platform ? [overrideWithValue(platformServicesProvider, platform)] : []),
  ]);
  const container = app.read(dependencyManagerProvider);
  await container.init(parts);
  const prefs = container.secureSharedPref;
  channel.configure({
    writeAccessToken: async (token) => {
      await prefs.saveAccessToken(token);
    },
    onPushReceived: (payload) => app.read(pushNotificationUtilProvider).onPushReceived(payload),
  });
  const env: Env = await prefs.getEnv();
  await channel.updateEnvInfo(envInfoOf(env));
  await Promise.all([
    channel.loadInitialLanguage().then(() =>
      initLocalization({
        locale: startLocale(channel),
        otherTableAfter: app.read(firstHomePaintProvider).afterFirstHomePaint(),
      }),
    ),
    channel.getAccessTokenFromNative(),
    channel.getAppNotificationEnabledSetting(),
    channel.getInitialPushData(),
    channel.fetchOSVersion(),
    channel.fetchAppVersion(),
  ]);
  bindApp?.(app);
  LogUtil.log(
    TAG,
    `started, app ${channel.getAppVersion()}, language ${channel.languageCode}, env ${env.name}`,
  );
  return app;
}
