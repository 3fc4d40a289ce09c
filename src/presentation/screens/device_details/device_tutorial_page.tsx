/**
 * A device family's tutorial ("/deviceTutorialPage"): illustrated pages with a progress bar.
 * Back (app bar or system) steps to the previous page and leaves from the first; the end leads
 * back, or after adding a device to its firmware check.
 */
import { useEffect, useRef, useState } from 'react';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { DeviceUtil } from '../../utils/device_util';
import { useContainer } from '../../../core/provider_hooks';
import { firmwareUtilProvider } from '../../utils/firmware_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { PageShell } from '../../widgets/page_shell';

export function DeviceTutorialPage({
  device,
  provisioningParam,
}: {
  device: DeviceEntity;
  provisioningParam: boolean;
}) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const pages = DeviceUtil.getDeviceTutorialList(device, assets);
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  positionRef.current = position;
  const count = Math.max(pages.length, 1);
  const isLast = position >= count - 1;
  const current = pages[Math.min(position, pages.length - 1)];

  const navigateToDashboardOrPop = () => {
    if (provisioningParam)
      container.read(firmwareUtilProvider).checkAndProceedFirmwareUpdateOrRedirectHome(navigator, device);
    else NavigationUtil.pop(navigator);
  };

  /** Whether back may leave the page: only from the first page; later pages step back. */
  const stepBack = (): boolean => {
    if (positionRef.current === 0) return true;
    setPosition((p) => Math.max(0, p - 1));
    return false;
  };

  useEffect(() => navigator.addBackGuard(stepBack), [navigator]);

  return (
    <PageShell>
      <WKAppBarWidget
        viewKey="device_appbar_key"
        title={t('device_information')}
        onBackTap={() => {
          if (stepBack()) NavigationUtil.pop(navigator);
        }}
      />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}
        tabIndex={0}
        aria-label={t('device_information')}
      >
        {current !== undefined && (
          <>
            <div {...keyAttrs('device_banner_key')} style={{ borderRadius: 10, overflow: 'hidden' }}>
              <WKImage
                path={current.banner}
                width={ScreenMetrics.width() - 32}
                height={220}
                fit={isLast ? 'contain' : 'cover'}
              />
            </div>
            <div style={{ height: 28 }} />
            <WKText
              viewKey="device_long_description_key"
              text={current.description}
              size={18}
              color={colors.darkGreyText}
            />
          </>
        )}
      </div>
      <div style={{ padding: `16px 16px ${ScreenMetrics.bottomInset() + 8}px` }}>
        <div
          {...keyAttrs('device_progress_indicator')}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={count}
          aria-valuenow={position + 1}
          aria-label={t('device_information')}
          style={{ position: 'relative', height: 16, borderRadius: 20, background: colors.veryLightGrey.css }}
        >
          <div
            style={{
              width: `${((position + 1) / count) * 100}%`,
              height: '100%',
              borderRadius: 20,
              background: colors.tutorialTeal.css,
            }}
          />
          {isLast && (
            <span
              {...keyAttrs('device_progress_done_visible_key')}
              style={{
                position: 'absolute',
                right: -2,
                top: -7,
                borderRadius: 20,
                background: colors.white.css,
              }}
            >
              <span {...keyAttrs('device_progress_done_key')}>
                <WKImage
                  viewKey="device_progress_done_icon_key"
                  path={assets.icProgress}
                  width={30}
                  height={30}
                />
              </span>
            </span>
          )}
        </div>
        <Gap height={20} />
        <WKPrimaryTextButton
          viewKey="next_button_key"
          text={t(isLast ? (provisioningParam ? 'go_to_dashboard' : 'done') : 'next')}
          fontSize={18}
          fontWeight={700}
          onTap={() => (isLast ? navigateToDashboardOrPop() : setPosition((p) => p + 1))}
        />
        {isLast ? (
          <div
            {...keyAttrs('skip_size_space_visible_key')}
            style={{ height: (provisioningParam ? 56 : 36) + 16 }}
          />
        ) : (
          <div
            {...keyAttrs('skip_dashboard_button_visible_key')}
            style={{
              height: provisioningParam ? 56 : 36,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <WKTextButton
              viewKey="skip_dashboard_button_key"
              text={t(provisioningParam ? 'device_tutorial_skip_msg' : 'skip')}
              size={16}
              fontWeight={700}
              color={colors.primaryRed}
              height={44}
              width={ScreenMetrics.width() - 32}
              onTap={navigateToDashboardOrPop}
            />
          </div>
        )}
      </div>
    </PageShell>
  );
}
