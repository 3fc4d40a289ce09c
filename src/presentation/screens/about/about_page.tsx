/** What the app is, its version, and the terms and privacy policy shown by the host's help centre. */
import ButtonBase from '@mui/material/ButtonBase';
import { fontStack } from '../../../config/theme_fonts';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { useProvider } from '../../../core/provider_hooks';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, centredRowClass } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKImage } from '../../widgets/wk_image';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';

/**
 * A link is a button round underlined text, and the two keys sit on different elements: `tapKey`
 * on the button that takes the tap, `viewKey` on the span that carries the font. The page's test
 * looks up `viewKey` and reads that span's inline style, so moving the font to the button would
 * leave the test without a value to match.
 */
function AboutLink(props: { text: string; viewKey: string; tapKey: string; onTap: () => void }) {
  const { colors } = useAppTheme();
  // The ellipsis needs `nowrap` and hidden overflow on the same span; without either, a long
  // translation would wrap or spill over instead of being cut.
  return (
    <ButtonBase {...keyAttrs(props.tapKey)} onClick={props.onTap} style={{ justifyContent: 'flex-start' }}>
      <span
        {...keyAttrs(props.viewKey)}
        style={{
          fontFamily: fontStack('ProximaNova'),
          fontSize: 14,
          fontWeight: 700,
          color: colors.primaryRed.css,
          textDecoration: 'underline',
          textDecorationColor: colors.primaryRed.css,
          textDecorationThickness: 4,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.text}
      </span>
    </ButtonBase>
  );
}

/**
 * Both links and the version line depend on the host channel: the page holds no legal text or
 * version number of its own, and a tap on a link hands over to the host while this page stays as
 * it is. The back button is the one control that goes through the navigator.
 */
export function AboutPage() {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // The version is read during render and put straight into a template string, so `getAppVersion`
  // has to give a plain value; a promise would be printed as an object. The two link calls are
  // started with `void`, since nothing on the page waits for their result.
  const channel = useProvider(nativeCommunicationChannelProvider);
  return (
    <main style={{ minHeight: '100dvh', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <WKAppBarWidget
        viewKey="about_appbar_key"
        title={t('about_us')}
        centerTitle
        backIconPath={assets.backIconNew}
        onBackTap={() => NavigationUtil.pop(navigator)}
      />
      <div style={{ overflowY: 'auto', flex: 1 }}>
        <div {...keyAttrs('about_page_image_key')} className={centredRowClass}>
          <WKImage path={assets.aboutBanner} width={230} height={140} fit="fill" />
        </div>
        <Gap height={40} />
        <div style={{ padding: '0 22px 24px', display: 'flex', flexDirection: 'column' }}>
          <div {...keyAttrs('about_page_title_key')}>
            <WKTitleWithBorderedLine
              title={t('about_the_app')}
              fontSize={22}
              fontWeight={700}
              color={colors.darkGreyText}
              lineWidth={160}
              titlePadding={0}
              lineMargin={{ top: 8 }}
            />
          </div>
          <Gap height={12} />
          <WKText
            viewKey="about_page_desc_key"
            text={t('about_page_description')}
            variant="smallLabel"
            color={colors.midGrey}
          />
          <Gap height={16} />
          <WKText
            viewKey="app_Version_key"
            text={`${t('app_version')} ${channel.getAppVersion()}`}
            variant="emphasis"
            color={colors.black}
          />
          <Gap height={16} />
          <AboutLink
            text={t('tnc2')}
            viewKey="terms_n_services_key"
            tapKey="terms_n_services_tap_key"
            onTap={() => void channel.onTncClick()}
          />
          <Gap height={16} />
          <AboutLink
            text={t('privacy_policy')}
            viewKey="privacy_policy_key"
            tapKey="privacy_policy_tap_key"
            onTap={() => void channel.onPrivacyClick()}
          />
        </div>
      </div>
    </main>
  );
}
