/**
 * The post-sign-in splash ("/initialHomeScreen"): a progress indicator while `SplashFlow`
 * checks biometrics, loads what the home screen needs and chooses the next page. Until the flow
 * waits for something the page is blank: a start from the store moves on to the home in a few
 * store reads, and drawing the splash for them would only delay the home.
 */
import { useEffect, useState } from 'react';
import { AppShellConfig } from '../../../config/app_shell_config';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import type { ProviderContainer } from '../../../core/provider';
import { sessionGuardProvider } from '../../../core/session_guard';
import { useContainer } from '../../../core/provider_hooks';
import { getPollingControllerProvider } from '../../../core/providers/polling_controller_provider';
import {
  authRepositoryProvider,
  localRepositoryProvider,
  propertyRepositoryProvider,
} from '../../../core/providers/repository_providers';
import { LogUtil } from '../../../domain/log_util';
import { PartialList } from '../../../domain/util/partial_list';
import { SendPushTokenToCloudUseCase } from '../../../domain/usecase/auth/send_push_token_to_cloud_usecase';
import { GetRemotePropertiesUseCase } from '../../../domain/usecase/property/get_remote_properties_usecase';
import { firstHomePaintProvider } from '../../main_app/first_home_paint';
import { languageChangeProvider } from '../../main_app/language_change';
import { pushNotificationUtilProvider } from '../../main_app/push_notification_util';
import { useMounted } from '../../main_app/use_mounted';
import { biometricUtilProvider } from '../../utils/biometric_util';
import { internetUtilProvider } from '../../utils/internet_util';
import { LocalizationUtil, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';
import { userStateProvider } from '../../main_app/user_state_provider';
import { bannerExplorerStateProvider } from '../../main_app/banner_explorer_state';
import { startHomeFirstRead } from '../../main_app/home_first_read';
import { SplashFlow, splashRunsProvider } from './splash_flow';
import { getRouterProvider } from '../../../core/providers/router_provider';
import { useNavigator } from '../../utils/navigator_view';
import { forcedLogoutProvider } from '../../../core/providers/forced_logout_provider';

/** The host method that closes the app's activity (biometric failure). */
export const CLOSE_APP_HOST_METHOD = 'closeApp';

/**
 * Resolves to true only when the cloud accepted the token. Exceptions from the host or the request
 * pass through; SplashFlow catches them in pushTokenRegistration and turns them into false, so a
 * failed registration doesn't hold up the routing.
 */
async function sendPushToken(container: ProviderContainer): Promise<boolean> {
  const tag = 'sendPushToken';
  LogUtil.log(tag, 'In');
  const token = await container.read(nativeCommunicationChannelProvider).getPushToken();
  // A device without a token has nothing to register, so no request is made. The splash waits for
  // this answer but doesn't route on it.
  if (token === undefined || token === '') {
    LogUtil.log(tag, 'Result: False Token present: false');
    return false;
  }
  LogUtil.log(tag, 'api called');
  const result = await new SendPushTokenToCloudUseCase(container.read(authRepositoryProvider)).call({
    type: 'android',
    app: AppShellConfig.androidApplicationId,
    token,
  });
  // The log tells only that a token was present, never its value.
  LogUtil.log(tag, `Result: ${result.isSuccess}, Token present: true`);
  return result.isSuccess;
}

/**
 * Connects SplashFlow, which knows only its dependency interface, to the app's providers. The
 * caller supplies what belongs to the screen. The two optional callbacks have fallbacks: without
 * showLoadError a failed load shows the plain error and offers no retry, and without showProgress
 * the waiting goes unannounced.
 */
export function splashFlowOver(
  container: ProviderContainer,
  isShown: () => boolean,
  setError: () => void,
  showLoadError: (retry: () => void) => void = () => setError(),
  showProgress: () => void = () => undefined,
): SplashFlow {
  // A function and not a value: the repository is looked up at each use, while the navigator and
  // the first-paint object are read once, when the flow is built.
  const local = () => container.read(localRepositoryProvider);
  const navigator = container.read(getRouterProvider);
  const firstPaint = container.read(firstHomePaintProvider);
  return new SplashFlow(
    {
      shouldAuthenticate: () => container.read(biometricUtilProvider).shouldBiometricAuthentication(local()),
      authenticate: () => container.read(biometricUtilProvider).authenticate(local()),
      // Nothing follows a failed biometric check, so a failing host call is swallowed to avoid an
      // unhandled rejection.
      closeApp: () =>
        void container
          .read(nativeCommunicationChannelProvider)
          .invokeHost(CLOSE_APP_HOST_METHOD)
          .catch(() => undefined),
      isConnected: () => container.read(internetUtilProvider).isConnected(),
      // The flow calls this without waiting. The first-paint promise goes along as the condition,
      // so the flow can call it before or after opening the home.
      startPolling: () =>
        void container
          .read(getPollingControllerProvider)
          .checkAndStartPolling({ after: firstPaint.afterFirstHomePaint() }),
      stopPolling: () => container.read(getPollingControllerProvider).stopPoling(),
      fetchUserLocally: () => container.read(userStateProvider).fetchLocally(true),
      fetchUserRemote: () => container.read(userStateProvider).fetchAndRefreshFromRemote(),
      fetchBanners: (language) => container.read(bannerExplorerStateProvider).fetchBannersList(language),
      // Three answers are possible: true for at least one home, false for a successful but empty
      // list, and undefined for a failed request. The flow sends false to the property creation
      // but checks the local store on undefined.
      hasRemoteProperties: async () => {
        const result = await new GetRemotePropertiesUseCase(
          container.read(propertyRepositoryProvider),
        ).call();
        LogUtil.log('getPropertiesListAsync', `api result: ${result.isSuccess}`);
        // Returning false here would tell the flow that the user has no homes, and a mere network
        // failure would lead to the property creation.
        if (!result.isSuccess) return undefined;
        // Homes listed but unreadable are still homes.
        return result.data.length > 0 || PartialList.skippedIdsOf(result.data).length > 0;
      },
      // The async wrapper turns a synchronous throw of the store into a rejection, which the
      // flow's catch handlers can take.
      hasStoredProperties: async () => local().hasProperties(),
      showLoadError,
      sendPushToken: () => sendPushToken(container),
      deleteEventsOlderThan: (cutOff) => local().deleteEventsOlderThan(cutOff),
      // Push data is checked at the moment the tab is asked for, so a notification that arrives
      // during the start still counts.
      selectedTabIndex: () =>
        local().getSelectedTabIndex(container.read(pushNotificationUtilProvider).isPushDataAvailable()),
      // No home is on screen yet on this path, so there is no dashboard to refresh; the next
      // function is for a home that already shows.
      applyLanguage: (code) =>
        container
          .read(languageChangeProvider)
          .updateLanguage(LocalizationUtil.getLocaleFromCode(code), { refreshDashboard: false }),
      applyLanguageToShownHome: (code) =>
        container
          .read(languageChangeProvider)
          .updateLanguage(LocalizationUtil.getLocaleFromCode(code), { refreshDashboard: true }),
      forcedLogout: () =>
        void NavigationUtil.clearDataAndMoveToLogin(
          navigator,
          container.read(forcedLogoutProvider),
          'User API failed',
        ),
      replace: (path, args) => void NavigationUtil.pushReplace(navigator, path, { params: args }),
      // Used when "/home" is already open: replacing just the top page could leave the home
      // underneath.
      resetTo: (path) => void NavigationUtil.pushReplaceUntil(navigator, path),
      // Reads the repository directly, whereas fetchUserLocally goes through the shared user
      // state.
      storedUser: () => local().getUser(),
      afterHomePaint: () => firstPaint.afterFirstHomePaint(),
      prepareHome: (tab) => startHomeFirstRead(container, tab),
      // The session is captured when this is called, and the returned function compares it with
      // the current one each time. The flow therefore has to bind before its first long wait;
      // binding afterwards would accept an answer meant for an earlier sign-in.
      bindToSession: () => {
        const sessions = container.read(sessionGuardProvider);
        const session = sessions.current;
        return () => sessions.isCurrent(session);
      },
      isShown,
      showProgress,
      setError,
    },
    container.read(splashRunsProvider),
  );
}

/**
 * Three states decide what is drawn, in this order: a pending retry wins over the error text, the
 * error over the progress indicator, and with none of them set the page stays blank.
 */
export function InitialScreen({ skipConsent }: { skipConsent: boolean }) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const [error, setError] = useState(false);
  const [progress, setProgress] = useState(false);
  const [retry, setRetry] = useState<(() => void) | undefined>(undefined);

  useEffect(() => {
    void splashFlowOver(
      container,
      isMounted,
      () => setError(true),
      (again) => {
        // React calls a function passed to a state setter as an updater. Passing again directly
        // would start the retry at once and store its result, so it is wrapped in a function that
        // returns it.
        if (isMounted()) setRetry(() => again);
      },
      () => {
        if (isMounted()) setProgress(true);
      },
    )
      .start(skipConsent)
      .catch((e: unknown) => {
        // Reached when the flow itself throws, for example when the user fetch rejects while the
        // splash waits for the cloud. The error text needs a mounted page, but the sign-out below
        // happens either way.
        if (isMounted()) setError(true);
        LogUtil.log('initial Screen', `Logout on user api onError, ${String(e)}`, true);
        void NavigationUtil.clearDataAndMoveToLogin(
          navigator,
          container.read(forcedLogoutProvider),
          'User API failed',
        );
      });
    // The work runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const page = { minHeight: '100dvh', background: colors.white.css };
  // A retry doesn't fall back to this blank page: the load error comes only after the flow has
  // reported progress, and that state isn't reset.
  if (!progress && !error && retry === undefined) return <main style={page} />;
  return (
    <main style={{ ...page, display: 'flex', flexDirection: 'column' }}>
      <WKAppBarWidget showBackButton={false} titleWidget={<span />} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 22 }}>
        {retry !== undefined ? (
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, width: '100%' }}
          >
            <WKText
              viewKey="splash_load_error_text"
              text={t('homes_could_not_load')}
              variant="body"
              color={colors.veryDarkText}
              textAlign="center"
            />
            <WKPrimaryTextButton
              viewKey="splash_retry_button"
              text={t('retry')}
              fontSize={16}
              fontWeight={600}
              onTap={() => {
                // Cleared first so the progress indicator replaces the error while the new attempt
                // runs. The local retry still holds the function from this render. It resumes the
                // flow after the biometric check, so the user isn't asked again.
                setRetry(undefined);
                retry();
              }}
            />
          </div>
        ) : error ? (
          <WKText
            viewKey="splash_error_text"
            text={t('something_went_wrong')}
            variant="body"
            color={colors.midGrey}
            textAlign="center"
          />
        ) : (
          <WKProgressIndicator viewKey="splash_progress" />
        )}
      </div>
    </main>
  );
}
