/**
 * The voice-assistant pages: the list of integrations with their cards, the assistant's page
 * with the link button, what the assistant can and cannot do, and the page that completes the
 * link with the authorisation code the host handed back. The code is never logged.
 */
import { platformServicesProvider } from '../../../core/platform/platform_ports';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { IntegrationsConfig } from '../../../config/integrations_config';
import { fontStack } from '../../../config/theme_fonts';
import { useProvider } from '../../../core/provider_hooks';
import { integrationRepositoryProvider } from '../../../core/providers/repository_providers';
import { AlexaEnableUseCase } from '../../../domain/usecase/integration/alexa_enable_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { translate, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, noMarginClass } from '../../widgets/view_support';
import { WidgetHelper } from '../../widgets/widget_helper';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage, type BoxFit } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText } from '../../widgets/wk_text';
import { noTitle, PageFrame, PageTitle } from '../../widgets/page_parts';
import { userStateProvider } from '../../main_app/user_state_provider';
import { ConnectNowComponent } from './connect_now_component';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { StatusColumn } from '../../widgets/status_column';

/**
 * What one card shows and where its tap leads. The two links are optional because the Alexa card
 * has neither: its tap opens a page of this app, while the other card hands both links to the
 * launcher.
 */
export interface IntegrationItem {
  banner: string;
  logo: string;
  title: string;
  shortDes: string;
  fit: BoxFit;
  appLink?: string;
  appShortLink?: string;
}

/** The two cards, Amazon Alexa first. */
export function getComponentList(assets: {
  alexaBanner: string;
  amazonLogo: string;
  googleHome: string;
  googleLogo: string;
}): IntegrationItem[] {
  // Titles are translated and upper-cased at call time, so the list has to be built after the
  // localization is loaded, and built again to follow a language change. The upper-casing must
  // stay in step with isAlexaCard, which repeats it when comparing.
  return [
    {
      banner: assets.alexaBanner,
      logo: assets.amazonLogo,
      title: translate('amazon_alexa').toUpperCase(),
      shortDes: translate('amazon_title_description'),
      fit: 'cover',
    },
    {
      banner: assets.googleHome,
      logo: assets.googleLogo,
      title: translate('google_home').toUpperCase(),
      shortDes: translate('google_title_description'),
      fit: 'fitHeight',
      appShortLink: IntegrationsConfig.googleHomeLaunchLink,
      appLink: IntegrationsConfig.googleHomeStorePage,
    },
  ];
}

/**
 * Recognises the card by its visible title, since an item carries no identifier. Both sides must
 * come from the same language: a title kept from before a language change would no longer match.
 * IntegrationsPage builds its items afresh on each render, which keeps the two together. Changing
 * the casing here or in getComponentList alone would send the Alexa tap down the launcher path and
 * drop the link button from its card.
 */
export const isAlexaCard = (title: string) => title === translate('amazon_alexa').toUpperCase();

/**
 * One card: banner with the logo laid over it, then title, description and action. Only the action
 * text reacts to a tap through onTap; the banner and title do not. The link button on the Alexa
 * card takes no props from here and reads the user's link state itself.
 */
export function IntegrationComponent(props: {
  item: IntegrationItem;
  actionText: string;
  onTap: () => void;
}) {
  const { colors, assets } = useAppTheme();
  const { item } = props;
  // Decides two things below: whether the action runs inline at the end of the description or
  // stands on its own row with an arrow, and whether the link button is added. Both layouts use
  // the key 'learn_more_btn_tap', so a lookup by that key on the full list finds two buttons.
  const alexa = isAlexaCard(item.title);
  return (
    <article style={{ marginBottom: 24, borderRadius: 8, overflow: 'hidden' }}>
      <div style={{ position: 'relative', background: colors.white.css, height: 210 }}>
        <WKImage viewKey="integrations_image_key" path={item.banner} height={210} fit={item.fit} />
        <div style={{ position: 'absolute', left: 20, top: 17 }}>
          <WKImage viewKey="integrations_image_logo_key" path={item.logo} width={36} height={36} fit="fill" />
        </div>
      </div>
      <div style={{ background: colors.panelGrey.css, padding: '20px 20px 16px' }}>
        <h2 className={noMarginClass}>
          <WKText
            viewKey="integrations_text_key"
            text={item.title}
            size={26}
            fontWeight={900}
            color={colors.veryDarkText}
            maxLines={1}
          />
        </h2>
        <Gap height={6} />
        {alexa ? (
          <p
            {...keyAttrs('integrationLearnMoreKey')}
            style={{ margin: 0, textAlign: 'justify', lineHeight: 1.3 }}
          >
            <span style={{ fontSize: 16, color: colors.darkGreyText.css }}>{item.shortDes}</span>
            <ButtonBase
              {...keyAttrs('learn_more_btn_tap')}
              onClick={props.onTap}
              style={{
                fontSize: 16,
                fontWeight: 700,
                color: colors.primaryRed.css,
                verticalAlign: 'baseline',
              }}
            >
              {props.actionText}
            </ButtonBase>
          </p>
        ) : (
          <>
            <WKText
              viewKey="integrations_device_desc_key"
              text={item.shortDes}
              variant="body"
              color={colors.darkGreyText}
              maxLines={10}
              textOverflow="ellipsis"
            />
            <Gap height={16} />
            <ButtonBase {...keyAttrs('learn_more_btn_tap')} onClick={props.onTap} style={{ gap: 8 }}>
              <WKText
                viewKey="learn_more_btn_text"
                text={props.actionText}
                variant="emphasis"
                color={colors.primaryRed}
                maxLines={1}
              />
              <WKImage
                viewKey="learn_more_btn_arrow"
                path={assets.iconDeviceCardArrow}
                width={8}
                height={15}
              />
            </ButtonBase>
          </>
        )}
        <Gap height={16} />
        {alexa && <ConnectNowComponent />}
      </div>
    </article>
  );
}

/**
 * Lists the cards and decides what a tap on each one does. It also makes sure a user is being
 * loaded, because the link button inside the Alexa card takes its label from the same user state.
 */
export function IntegrationsPage() {
  const navigator = useNavigator();
  const { assets } = useAppTheme();
  const t = useTranslate();
  const userState = useProvider(userStateProvider);
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  // Loads the user only when the state holds none yet, so a user already present is not fetched
  // again on opening the page. Until one arrives the link status reads as 0 and the button offers
  // "connect_now". The load is not awaited, so the cards appear at once.
  useEffect(() => {
    if (userState.getState() === undefined) void userState.fetchLocally(true);
  }, [userState]);
  // The Alexa card leads to its own page inside the app. For the other card the short link goes
  // first and the store page second, for example the "market:" address followed by the Google Home
  // store page. An item without links would pass two empty strings.
  const onTap = (item: IntegrationItem) => {
    if (isAlexaCard(item.title)) void NavigationUtil.push(navigator, '/alexaIntegrationScreen');
    else void AppUtils.launchApp(launcher, item.appShortLink ?? '', item.appLink ?? '');
  };
  // The title doubles as the React key, so two cards must not share a title in any language.
  return (
    <PageFrame appBar={<WKAppBarWidget title={t('integrations').toUpperCase()} />}>
      {getComponentList(assets).map((item) => (
        <IntegrationComponent
          key={item.title}
          item={item}
          actionText={t('learn_more_btn_txt')}
          onTap={() => onTap(item)}
        />
      ))}
    </PageFrame>
  );
}

/**
 * A row with an icon beside an optional title and a text. Only an undefined title is left out, as
 * in the first row of the Alexa page; an empty string would still render a title element and its
 * gap.
 */
function IconRow({ icon, title, text }: { icon: string; title?: string; text: string }) {
  const { colors } = useAppTheme();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', padding: '10px 0' }}>
      <WKImage path={icon} width={28} height={28} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {title !== undefined && <WKText text={title} variant="emphasis" color={colors.black} />}
        <WKText text={text} variant="body" color={colors.darkGreyText} />
      </span>
    </div>
  );
}

/**
 * The assistant's own page, reached from its card. The link button in the footer is the same
 * component as on the card, and both watch the one user state, so a refreshed link status changes
 * the label in both places without any message between the pages. The footer text leads on to the
 * list of what the assistant can do.
 */
export function AlexaIntegrationScreen() {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <PageFrame
      appBar={<WKAppBarWidget titleWidget={noTitle} />}
      footer={
        <div style={{ marginBottom: WidgetHelper.getPageBottomMarginForBtn() - 20 }}>
          <p style={{ margin: '0 0 12px', fontSize: 14, color: colors.darkGreyText.css }}>
            {t('alexa_bottom_text')}{' '}
            <ButtonBase
              {...keyAttrs('key_alexa_learn_more')}
              onClick={() => void NavigationUtil.push(navigator, '/integrationDevicesScreen')}
              style={{
                color: colors.primaryRed.css,
                fontWeight: 700,
                fontSize: 14,
                verticalAlign: 'baseline',
              }}
            >
              {t('learn_more_btn_txt')}
            </ButtonBase>
          </p>
          <ConnectNowComponent />
        </div>
      }
    >
      <div style={{ borderRadius: 10, overflow: 'hidden', marginBottom: 12 }}>
        <WKImage path={assets.alexaBanner} height={150} fit="cover" />
      </div>
      <PageTitle title={t('amazon_alexa')} />
      <IconRow icon={assets.amazonLogo} text={t('alexa_description')} />
      <IconRow icon={assets.voice} title={t('alexa_description3')} text={t('alexa_description2')} />
    </PageFrame>
  );
}

/**
 * Fixed content with no state or requests: three rows with a green tick for what the assistant can
 * do, then a heading and one warning row for what it cannot. A new ability needs only another row
 * and its texts.
 */
export function AlexaIntegrationDevicesPage() {
  const { assets, colors } = useAppTheme();
  const t = useTranslate();
  return (
    <PageFrame appBar={<WKAppBarWidget titleWidget={noTitle} />}>
      <PageTitle title={t('integration_alexa_can_do')} />
      <IconRow icon={assets.greenTickBigIcon} title={t('general')} text={t('alarm_status_description')} />
      <IconRow icon={assets.greenTickBigIcon} title={t('iaq_tab')} text={t('iaq_status_description')} />
      <IconRow icon={assets.greenTickBigIcon} title={t('waterleak_title')} text={t('wl_description')} />
      <h2 style={{ margin: '20px 0 8px', fontSize: 22, color: colors.black.css }}>
        {t('integration_alexa_cannot_perform')}
      </h2>
      <IconRow icon={assets.alexaWarning} text={t('integration_alexa_cannot_perform_description')} />
    </PageFrame>
  );
}

/**
 * Sends the given code when the page opens, then shows success or failure. The code is read once,
 * so handing a new one to a page already on screen starts nothing; a further attempt needs a newly
 * mounted page.
 */
export function IntegrationSuccessPage({ code }: { code: string }) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const integrations = useProvider(integrationRepositoryProvider);
  const userState = useProvider(userStateProvider);
  const isMounted = useMounted();
  // Has three values: undefined while the answer is awaited, then true or false. Tests for the
  // waiting state must compare with undefined, because a plain falsy test would take a failed link
  // for one still in progress.
  const [outcome, setOutcome] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    void new AlexaEnableUseCase(integrations).call({ code }).then((ok) => {
      // An answer that arrives after the page has gone is dropped here, so no state is set on an
      // unmounted page.
      if (!isMounted()) return;
      setOutcome(ok);
      // Only a successful link changes the account, so a failure triggers no reload. The reload
      // brings the new link status to the link buttons, and it is not awaited, so the success text
      // shows before it finishes.
      if (ok) void userState.fetchAndRefreshFromRemote();
    });
    // Once per page: the code is used once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the outcome is undefined there is a progress indicator and no footer, so the page offers
  // no button of its own to leave. Once the outcome is known the dashboard button appears for
  // failure as well as success, and it pops this page. Every text, icon and view key that differs
  // hangs on the same flag, so both results share one layout; only the sentence about the linked
  // account is left out on failure.
  return (
    <PageFrame
      appBar={<WKAppBarWidget title={t('integrations')} />}
      footer={
        outcome === undefined ? undefined : (
          <WKPrimaryTextButton
            viewKey="key_go_to_dashboard"
            text={t('go_to_dashboard')}
            fontSize={18}
            fontWeight={700}
            onTap={() => NavigationUtil.pop(navigator)}
          />
        )
      }
    >
      {outcome === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <WKProgressIndicator />
        </div>
      ) : (
        <StatusColumn
          viewKey={outcome ? 'key_integration_success' : 'key_integration_failure'}
          picture={{ path: outcome ? assets.greenTickBigIcon : assets.alexaWarning, size: 88 }}
          gap={14}
          centredText
        >
          <h2 style={{ margin: 0, fontFamily: fontStack('Bicyclette'), fontSize: 24, fontWeight: 900 }}>
            {t(outcome ? 'congratulation' : 'unable_to_link').toUpperCase()}
          </h2>
          {outcome && (
            <WKText text={t('your_welko_account_with_alexa')} variant="body" color={colors.black} />
          )}
          <WKImage path={assets.welkoLogo} width={117} height={30} />
          <WKText
            text={t(outcome ? 'now_use_voice' : 'link_error')}
            variant="body"
            maxLines={5}
            color={colors.darkGreyText}
          />
          <WKImage path={assets.amazonLogo} width={36} height={36} />
          <WKText
            text={t(outcome ? 'alexa_start_text' : 'try_again')}
            variant="body"
            fontStyle={outcome ? 'italic' : 'normal'}
            color={colors.darkGreyText}
          />
        </StatusColumn>
      )}
    </PageFrame>
  );
}
