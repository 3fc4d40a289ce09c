/** The sheet for a device of the outside party: it is set up in their app, not here. */
import { useProvider } from '../../../../core/provider_hooks';
import { platformServicesProvider } from '../../../../core/platform/platform_ports';
import { CommissioningConfig } from '../../../../config/commissioning_config';
import { AppUtils } from '../../../utils/app_utils';
import { DialogUtil } from '../../../utils/dialog_util';
import { LocalizationUtil, translate, useTranslate } from '../../../utils/localization_util';
import { BottomSheetFrame, SheetTitle } from '../../../widgets/bottom_sheets';
import { useOverlay } from '../../../widgets/overlay_context';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKPrimaryTextButton } from '../../../widgets/wk_buttons';
import { WKRichText } from '../../../widgets/wk_text';
import type { PageNavigator } from '../../../utils/navigator';
import { SectionHeading } from '../../../widgets/section_heading';

/**
 * Offers two ways on: the black button closes the sheet and launches the app, while the link in
 * the last line opens the store page and leaves the sheet standing.
 */
export function RingScanBottomSheetComponent() {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // May be absent, hence the `?.` below: without an overlay there is nothing to close, and the
  // launch still goes ahead.
  const overlay = useOverlay();
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  const openRingApp = () => {
    // Closing comes first, so the sheet does not wait for the launch and is not in the way when
    // the user returns from the other app. The launch is not awaited, so its outcome is not
    // reported in this sheet.
    overlay?.close();
    void AppUtils.launchApp(launcher, CommissioningConfig.ringAppLink, CommissioningConfig.ringStoreLink);
  };
  // The height is fixed by language: 400 in English and 450 in any other, 50 more for the
  // translated texts. The empty `flex: 1` element inside takes up whatever is left over, which
  // holds the button and the link at the bottom.
  return (
    <BottomSheetFrame
      viewKey="ring_device_scan_bottom_sheet_key"
      height={LocalizationUtil.isEnglishLanguageSelected() ? 400 : 450}
    >
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12, flex: 1 }}>
        <SheetTitle title={t('setup_device')} />
        <SectionHeading
          titleKey="Key_download_ring_app"
          title={t('download_ring_app_for_setup')}
          titleVariant="emphasis"
          description={t('download_ring_app_for_setup_desc')}
          descriptionColor={colors.labelGrey}
        />
        <div style={{ flex: 1 }} />
        <WKPrimaryTextButton
          text={t('open_ring_app')}
          fontSize={16}
          fontWeight={700}
          height={48}
          backgroundColor={colors.black}
          onTap={openRingApp}
        />
        <WKRichText
          viewKey="Key_download_ring_app_here"
          textAlign="center"
          textSpans={[
            { text: `${t('dont_have_ring_app')} `, style: { fontSize: 14, color: colors.black } },
            {
              text: `${t('download_it_here')} `,
              style: { fontSize: 14, fontWeight: 700, color: colors.primaryRed },
              // Just this second span can be tapped; the question before it is plain text. The
              // trailing space in that first span keeps the two apart.
              onTap: () => void AppUtils.launchUri(launcher, CommissioningConfig.ringStoreLink),
            },
          ]}
        />
      </div>
    </BottomSheetFrame>
  );
}

/** Shows the sheet; resolves when it closes. A tap on the barrier closes it. */
export function showRingScanBottomSheet(
  navigator: PageNavigator,
  whenComplete?: () => void,
): Promise<unknown> {
  // `translate` is used here in place of the `useTranslate` hook because this is a plain function
  // called from handlers, where hooks are not allowed. `whenComplete` is passed through untouched,
  // so a caller can use it, the returned promise, or both.
  return DialogUtil.showWidgetAsBottomSheet(navigator, <RingScanBottomSheetComponent />, {
    barrierDismissible: true,
    scrollControlled: true,
    label: translate('setup_device'),
    whenComplete,
  });
}
