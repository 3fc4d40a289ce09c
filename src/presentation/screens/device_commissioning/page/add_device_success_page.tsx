/**
 * The add-device success ("/addDeviceSuccessPage"), opened when the host has provisioned a
 * device: it saves the name and room, removes older registrations, starts polling, and shows the
 * device with its tutorial link, the ping button and the where-bought question. Its button leads
 * through the calibration notice ("/iAQCalibrationInfoPage") for air-quality devices.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { useContainer, useProvider, useWatch } from '../../../../core/provider_hooks';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { firmwareUtilProvider } from '../../../utils/firmware_util';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKProgressIndicator } from '../../../widgets/wk_progress_indicator';
import { WKText } from '../../../widgets/wk_text';
import { showStoreSelectionPopup } from '../../../widgets/store_selection_popup';
import { PageFrame, PageTitle } from '../../../widgets/page_parts';
import { deviceStateProvider } from '../../safety_tab/device_state/device_state';
import { RenameFailedNotice, SuccessFooter, TutorialLink } from '../component/add_device_success_parts';
import { DeviceDetailContainerWidget } from '../component/device_detail_container_component';
import { addDeviceSuccessStateProvider } from '../provider/add_device_success_provider';
import { useNavigator } from '../../../utils/navigator_view';
import { successViewOf } from './add_device_success_rules';
import { Gap } from '../../../widgets/gap';
import { StatusColumn } from '../../../widgets/status_column';

/** The end of the flow: the firmware page when an update is due, else home. */
function useProceedToDashboard(): (device: DeviceEntity) => void {
  // The container is kept and read inside the returned function, so the firmware helper is looked
  // up at the tap and not while rendering. Both pages below end the flow through this hook, which
  // keeps their way out the same.
  const container = useContainer();
  const navigator = useNavigator();
  return (device) =>
    container.read(firmwareUtilProvider).checkAndProceedFirmwareUpdateOrRedirectHome(navigator, device);
}

/**
 * Works with two device objects. `device` is the one the page was opened with: it selects both
 * providers and is what gets passed for starting, retrying and saving the store. `current` is the
 * live copy from the device state: it is what the page displays, pings and passes on to the next
 * pages. Mixing them up would show old data, or look up the state of another provider entry.
 */
export function AddDeviceSuccessPage({ device }: { device: DeviceEntity }) {
  const navigator = useNavigator();
  const proceedToDashboard = useProceedToDashboard();
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The same provider is used twice: `holder` gives the methods to call, and the watch on the next
  // line gives the values that make the page render again.
  const holder = useProvider(addDeviceSuccessStateProvider(device));
  const { loading, renameFailed, renaming } = useWatch(addDeviceSuccessStateProvider(device));
  const deviceState = useProvider(deviceStateProvider(device));
  // Selects just the device from the state, so the page follows changes to its details, such as a
  // name or room saved after opening.
  const current = useWatch(deviceStateProvider(device), (s) => s.device);
  // Starts the work of the page after the first render, and again if one of the three dependencies
  // changes; a parent must therefore pass the same `device` object on each render, not a fresh
  // copy. The arrow has no braces, so whatever `start` returns is given to React as the effect's
  // cleanup: it has to be a function or nothing, never a promise.
  useEffect(() => holder.start(device, deviceState), [holder, device, deviceState]);
  // Gathers the page's choices in one place: the texts, whether tutorial, ping and store question
  // appear, and where the button leads. It is worked out anew on each render from both device
  // objects, so it needs no state of its own.
  const view = successViewOf(device, current);

  // With `view.next.to` equal to 'calibration' the notice page comes in between, and its own
  // button finishes the flow; for any other value the flow finishes here. Both ways carry
  // `current`, so the next page starts from the latest details.
  const next = () => {
    if (view.next.to === 'calibration')
      void NavigationUtil.push(navigator, '/iAQCalibrationInfoPage', { params: { device: current } });
    else proceedToDashboard(current);
  };
  // Pushed on top of this page, so going back from the tutorial returns to the success page with
  // its footer.
  const openTutorial = () =>
    void NavigationUtil.push(navigator, '/deviceTutorialPage', {
      params: { device: current, provisioning_param: false },
    });

  // Built before the loading branch because both branches use it, so the title stays put when the
  // spinner gives way to the content. The back arrow is switched off here: the way on is the
  // footer button.
  const appBar = <WKAppBarWidget viewKey="key_app_bar" showBackButton={false} title={t(view.titleKey)} />;
  // This early return must stay below all the hooks, since React needs them called in the same
  // order on each render. The loading page has no footer, so the user cannot move on through the
  // button until `loading` clears.
  if (loading) {
    return (
      <PageFrame appBar={appBar}>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
          <WKProgressIndicator viewKey="Key_circularProgressBar" />
        </div>
      </PageFrame>
    );
  }
  // A failed rename does not block the flow: the notice is added above the details while the
  // footer button keeps working. `renameFailed` and `renaming` are compared with `true`, so an
  // unset value counts as no failure and no retry in progress. The retry and the store choice are
  // sent off without waiting, and their results come back through the watched state. The ping
  // heading and text here belong to the ping button in the footer, and both depend on
  // `view.showsPing`.
  return (
    <PageFrame appBar={appBar} footer={<SuccessFooter device={current} view={view} onNext={next} />}>
      <StatusColumn
        picture={{
          path: 'assets/images/green_tick_big_icon.svg',
          size: 104,
          viewKey: 'key_device_success_green_tick',
        }}
        gap={16}
        padding="16px 0 0"
      >
        <div>
          <WKText
            viewKey="key_add_a_device_description"
            text={t(view.descriptionKey)}
            variant="title"
            textAlign="center"
          />
        </div>
        {renameFailed === true && (
          <RenameFailedNotice
            retrying={renaming === true}
            onRetry={() => void holder.retryNameAndRoom(device)}
          />
        )}
        <DeviceDetailContainerWidget device={current} />
        {view.showsTutorial && <TutorialLink onTap={openTutorial} />}
        {view.showsPing && (
          <>
            <div style={{ height: 35 - 16 }} />
            <PageTitle viewKey="key_communicate_with_alarm" title={t('communicate_with_alarm')} notHeading />
            <WKText
              viewKey="key_ping_your_alarm_confirm"
              text={t('ping_your_alarm_confirm')}
              variant="body"
              textAlign="center"
            />
          </>
        )}
        {view.asksWhereBought && (
          <ButtonBase
            {...keyAttrs('Key_tell_us_where_did_you_purchase_button')}
            onClick={() =>
              void showStoreSelectionPopup(
                navigator,
                (store) => void holder.updatePurchaseStore(device, store),
              )
            }
          >
            <WKText
              text={t('tell_us_where_did_you_purchase')}
              variant="emphasis"
              color={colors.primaryRed}
              textAlign="center"
            />
          </ButtonBase>
        )}
      </StatusColumn>
    </PageFrame>
  );
}

/** "/iAQCalibrationInfoPage": an air-quality sensor learns its room for four days. */
export function IAQCalibrationInfoPage({ device }: { device: DeviceEntity }) {
  // Unlike the success page, this one does not watch the device state: it passes on the `device`
  // it was given, as it stood when the page was pushed.
  const navigator = useNavigator();
  const proceedToDashboard = useProceedToDashboard();
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The back arrow appears just when there is a page to return to, as after the push from the
  // success page; opened as the first page it has none, and the footer button is the way on. The
  // heading and the caption are put in capitals after translation, so the translated texts
  // themselves can stay in normal case. The caption lies over the lower edge of the calendar
  // picture by absolute position, which depends on the `relative` container around both.
  return (
    <PageFrame
      appBar={
        <WKAppBarWidget
          viewKey="key_app_bar"
          title={t('device_calibration').toUpperCase()}
          showBackButton={NavigationUtil.canPop(navigator)}
        />
      }
      footer={
        <WKPrimaryTextButton
          viewKey="key_goto_dashboard_button"
          text={t('go_to_dashboard')}
          fontSize={18}
          fontWeight={700}
          backgroundColor={colors.black}
          onTap={() => proceedToDashboard(device)}
        />
      }
    >
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', paddingBottom: 16 }}>
        <WKImage path="assets/images/calibration_calendar.png" width={240} height={200} fit="contain" />
        <div
          style={{
            position: 'absolute',
            bottom: 4,
            width: 170,
            padding: '6px 8px',
            borderRadius: 16,
            background: colors.panelGrey.css,
          }}
        >
          <WKText
            text={t('calibration_device_info_four_days_calibration').toUpperCase()}
            size={11}
            textAlign="center"
            color={colors.black}
          />
        </div>
      </div>
      <div>
        <WKText text={t('calibration_device_info')} variant="title" />
      </div>
      <Gap height={12} />
      <WKText text={t('calibration_info_para')} variant="body" />
    </PageFrame>
  );
}
