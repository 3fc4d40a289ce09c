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
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { PageShell } from '../../widgets/page_shell';
import { TutorialButtons, TutorialProgressBar } from './component/tutorial_parts';
import { backFrom, tutorialStepOf } from './device_tutorial_rules';

/**
 * Shows one tutorial page at a time, chosen by a position kept in state. On each render
 * tutorialStepOf turns the position, the number of pages and provisioningParam into a step, and
 * that step drives the picture, the progress bar and the buttons. The app bar and the navigator's
 * back guard both ask stepBack, so they agree on when the page may be left.
 */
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
  // Refreshed on each render for the back guard, which is registered once per navigator and so
  // keeps the stepBack of that render. Reading the state directly, that old closure would go on
  // seeing position 0 and let back leave from a later page.
  positionRef.current = position;
  const step = tutorialStepOf(position, pages.length, provisioningParam);
  // Without pages there is no current one, so picture and text are left out. The step then still
  // has a count of 1 and is the last, which leaves a full bar and a button that ends the tutorial.
  const current = step.pageIndex === undefined ? undefined : pages[step.pageIndex];

  // Shared by the last page's main button and by skip, so skipping halfway ends the tutorial the
  // same way as finishing it.
  const navigateToDashboardOrPop = () => {
    if (provisioningParam)
      container.read(firmwareUtilProvider).checkAndProceedFirmwareUpdateOrRedirectHome(navigator, device);
    else NavigationUtil.pop(navigator);
  };

  /** Whether back may leave the page: only from the first page; later pages step back. */
  const stepBack = (): boolean => {
    if (backFrom(positionRef.current) === 'leave') return true;
    // Two quick backs on the second page can both read 1 from the ref before a render. The updater
    // then runs twice, and the floor of 0 keeps the second one from reaching -1.
    setPosition((p) => Math.max(0, p - 1));
    return false;
  };

  // The value addBackGuard returns serves as the effect's cleanup, so the guard ends with the
  // page.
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
                fit={step.isLast ? 'contain' : 'cover'}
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
        <TutorialProgressBar position={position} step={step} />
        <Gap height={20} />
        <TutorialButtons
          step={step}
          onNext={() => (step.isLast ? navigateToDashboardOrPop() : setPosition((p) => p + 1))}
          onSkip={navigateToDashboardOrPop}
        />
      </div>
    </PageShell>
  );
}
