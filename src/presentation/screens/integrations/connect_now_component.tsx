/**
 * The voice-assistant link button: "connect_now" while the account has no link, else
 * "disconnect". Linking fetches the two link addresses and opens the assistant's app when it is
 * installed, else the web page; unlinking goes through the cloud, or, for a link made on the
 * assistant's side (status 1), through the unlink addresses the account carries.
 */
import { IntegrationsConfig } from '../../../config/integrations_config';
import { platformServicesProvider, type PlatformPorts } from '../../../core/platform/platform_ports';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import { integrationRepositoryProvider } from '../../../core/providers/repository_providers';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { LogUtil } from '../../../domain/log_util';
import { AlexaDisableUseCase } from '../../../domain/usecase/integration/alexa_disable_usecase';
import { IntegrationUseCase } from '../../../domain/usecase/integration/integration_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { userStateProvider } from '../../main_app/user_state_provider';
import { useNavigator } from '../../utils/navigator_view';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const TAG = 'ConnectNowComponent';

export type LinkUrls = Readonly<Record<string, unknown>>;

/** The address to open: the app's when the assistant's app is installed, else the web one; none when missing. */
export function chooseAlexaUrl(urls: LinkUrls, appInstalled: boolean): string | undefined {
  const url = urls[appInstalled ? 'alexa_app_url' : 'lwa_fallback_url'];
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export function linkStatusOf(user: UserEntity | undefined): number {
  return user?.alexaSkillStatus ?? 0;
}

async function isAlexaInstalled(platform: PlatformPorts): Promise<boolean> {
  try {
    return await platform.installedApps.isInstalled(IntegrationsConfig.alexaPackageId);
  } catch (e) {
    LogUtil.log(TAG, `app check failed: ${String(e)}`);
    return false;
  }
}

/** Opens the chosen link; the launcher applies the scheme allow-list. */
export async function checkAlexaAvailability(platform: PlatformPorts, urls: LinkUrls): Promise<void> {
  const url = chooseAlexaUrl(urls, await isAlexaInstalled(platform));
  if (url === undefined) {
    LogUtil.log(TAG, 'no link to open');
    return;
  }
  await AppUtils.launchApp(platform.urlLauncher, url, url);
}

export function ConnectNowComponent() {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const userState = useProvider(userStateProvider);
  const user = useWatch(userStateProvider) ?? userState.user;
  const integrations = useProvider(integrationRepositoryProvider);
  const platform = useProvider(platformServicesProvider);
  const status = linkStatusOf(user);

  const getAlexaUrl = async () => {
    const result = await new IntegrationUseCase(integrations).call();
    if (result.isSuccess) await checkAlexaAvailability(platform, result.data);
    else if (isMounted()) snackBars.showPlain(t('something_went_wrong'));
  };

  const unlink = async () => {
    const loader = DialogUtil.showLoader(navigator);
    const ok = await new AlexaDisableUseCase(integrations).call();
    loader.hide();
    // The user holder outlives the page: the new link state reaches whatever shows it.
    if (ok) void userState.fetchAndRefreshFromRemote();
  };

  const connectToAlexa = () => {
    if (status === 2) {
      void DialogUtil.showMsgDialog(navigator, t('alexa_de_link_confirm'), t('yes'), {
        title: t('are_you_sure'),
        negativeBtn: t('no'),
        onPositiveClick: () => void unlink(),
      });
      return;
    }
    if (status === 1) {
      const urls = user?.alexaSkillDisableUrl;
      void checkAlexaAvailability(platform, {
        alexa_app_url: urls?.alexaAppUrl,
        lwa_fallback_url: urls?.lwaFallbackUrl,
      });
      return;
    }
    void DialogUtil.showCustomMsgDialog(navigator, t('cancel'), colors.primaryRed, {
      title: t('allow_access_alexa_title'),
      titleColor: colors.primaryRed,
      titleFontSize: 20,
      msg: t('confirm_link_alexa'),
      msgFontSize: 16,
      positiveBtn: t('confirm'),
      positiveBtnTextColor: colors.white,
      positiveBtnBgColor: colors.black,
      onPositiveClick: () => void getAlexaUrl(),
    });
  };

  return (
    <div style={{ padding: '0 40px' }}>
      <WKPrimaryTextButton
        viewKey="key_connect_now"
        text={t(status === 0 ? 'connect_now' : 'disconnect')}
        fontSize={18}
        fontWeight={700}
        onTap={connectToAlexa}
      />
    </div>
  );
}
