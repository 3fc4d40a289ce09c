/**
 * The QR scanner ("/barCodeScreen"): the user scans the code on the device or an extinguisher's
 * label. The page owns the camera and location permissions of the flow, writes the phone's
 * position into the commissioning map while it is open, decides what was scanned and leads on.
 * Without a camera (none, or the permission refused) the manual family choice stays the way on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommissioningConfig } from '../../../../config/commissioning_config';
import { nativeCommunicationChannelProvider } from '../../../../core/native_communication_channel';
import { platformServicesProvider } from '../../../../core/platform/platform_ports';
import type { QrScannerController } from '../../../../core/platform/qr_scanner_port';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { useProvider } from '../../../../core/provider_hooks';
import { DeviceType } from '../../../../domain/constants/device_types';
import { LogUtil } from '../../../../domain/log_util';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { useMounted } from '../../../main_app/use_mounted';
import { DeviceUtil } from '../../../utils/device_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { locationServiceUtilProvider } from '../../../utils/location_service_util';
import { translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { permissionUtilProvider } from '../../../utils/permission_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, TOUCH_TARGET } from '../../../widgets/view_support';
import { WKPrimaryTextButton } from '../../../widgets/wk_buttons';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKRichText, WKText } from '../../../widgets/wk_text';
import { PageFrame, PageTitle } from '../../../widgets/page_parts';
import { showRingScanBottomSheet } from '../component/ring_scan_bottom_sheet_component';
import {
  addDeviceDataProvider,
  CommissioningKey,
  type AddDeviceData,
} from '../provider/add_device_data_provider';
import { useNavigator } from '../../../utils/navigator_view';
import { Gap } from '../../../widgets/gap';

const TAG = 'QRScannerPage';
export const QR_SCANNER_ROUTE = '/barCodeScreen';

/** What a scanned text leads to, after the map has been written. */
export type ScanOutcome =
  | { kind: 'ring' }
  | { kind: 'invalid' }
  | { kind: 'alreadyPaired' }
  | { kind: 'next'; path: '/selectedDeviceInfoScreen' | '/ztxGetReadyToConnectScreen' };

/** Decides one scanned text and writes what it tells into the map (nothing for an invalid one). */
export async function decideScannedCode(
  text: string,
  data: AddDeviceData,
  local: Pick<LocalRepository, 'getDeviceExistConfirmation'>,
): Promise<ScanOutcome> {
  if (!DeviceUtil.isValidQR(text)) return { kind: DeviceUtil.isRingDeviceScanned(text) ? 'ring' : 'invalid' };
  const type = DeviceUtil.getDeviceTypeByQR(text);
  data.addCommissioningData(CommissioningKey.model, type?.model ?? null);
  data.addCommissioningData(CommissioningKey.qrCode, text);
  data.addCommissioningData(CommissioningKey.manualFlow, false);
  data.addCommissioningData(CommissioningKey.modelType, type?.name ?? null);
  if (type === DeviceType.waterLeak) {
    data.addCommissioningData(CommissioningKey.isWaterLeakRevB, DeviceUtil.isWaterLeakRevBByCode(text));
  }
  if (type !== DeviceType.zentrix) return { kind: 'next', path: '/selectedDeviceInfoScreen' };
  const details = DeviceUtil.getZtxDetailsFromQrCode(text)[0];
  const serial = String(details.ztxSerialNumber ?? '').trim();
  const modelNumber = details.ztxModel ?? '';
  data.addCommissioningData(CommissioningKey.serialNumber, serial);
  data.addCommissioningData(CommissioningKey.ztxDeviceModelNumber, modelNumber);
  const paired = await local.getDeviceExistConfirmation(serial, modelNumber);
  return paired ? { kind: 'alreadyPaired' } : { kind: 'next', path: '/ztxGetReadyToConnectScreen' };
}

/**
 * The camera view: starts the back camera into its video and hands the controller over. It starts
 * once per mounting (a new key starts it anew): a re-render of the page must not restart it unpaused.
 */
function QrCameraView(props: { onCreated: (c: QrScannerController) => void; onFailed: () => void }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const scanner = useProvider(platformServicesProvider).qrScanner;
  const callbacks = useRef(props);
  callbacks.current = props;
  useEffect(() => {
    const onCreated = (c: QrScannerController) => callbacks.current.onCreated(c);
    const onFailed = () => callbacks.current.onFailed();
    let live = true;
    let controller: QrScannerController | undefined;
    const video = videoRef.current;
    if (!video) return;
    scanner.start(video).then(
      (c) => {
        if (!live) return c.dispose();
        controller = c;
        onCreated(c);
      },
      (e: unknown) => {
        LogUtil.log(TAG, `camera did not start: ${String(e)}`);
        if (live) onFailed();
      },
    );
    return () => {
      live = false;
      controller?.dispose();
    };
  }, [scanner]);
  return (
    <video
      ref={videoRef}
      muted
      playsInline
      aria-label={translate('commission_align_qr')}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

export function QRScannerPage() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const data = useProvider(addDeviceDataProvider);
  const local = useProvider(localRepositoryProvider);
  const locationService = useProvider(locationServiceUtilProvider);
  const permissions = useProvider(permissionUtilProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  const [qrKey, setQrKey] = useState(0);
  const [isCameraGranted, setCameraGranted] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  /** The camera waits while the user is sent to the system settings for the location permission. */
  const [pausedForSettings, setPausedForSettings] = useState(false);
  const controller = useRef<QrScannerController | undefined>(undefined);
  const stopListening = useRef<() => void>(() => undefined);
  const isFromAppSettings = useRef(false);
  const locationDeniedCount = useRef(0);
  const ringSheetShown = useRef(false);
  /** A code is being acted on: every other code waits until the camera resumes. */
  const handling = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const isShown = useCallback(
    () => isMounted() && NavigationUtil.location(navigator) === QR_SCANNER_ROUTE,
    [isMounted, navigator],
  );
  /** The page itself on top: under a dialog or a sheet the scanner acts on nothing. */
  const isOnTop = useCallback(() => {
    const top = navigator.top;
    return isShown() && top.kind === 'page' && top.path === QR_SCANNER_ROUTE;
  }, [isShown, navigator]);

  const resumeCamera = useCallback(() => {
    handling.current = false;
    const c = controller.current;
    if (!c) return;
    c.pause();
    c.resume();
  }, []);

  const pushToNextScreen = useCallback(
    async (path: string) => {
      await NavigationUtil.push(navigator, path);
      if (isMounted()) resumeCamera();
    },
    [isMounted, navigator, resumeCamera],
  );

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const onScanned = useCallback(
    async (text: string) => {
      if (handling.current || !isOnTop()) return;
      handling.current = true;
      controller.current?.pause();
      const outcome = await decideScannedCode(text, data, local);
      if (!isOnTop()) {
        // A dialog came up meanwhile: the code is dropped, and the camera reads again under it
        // (acting on nothing) so that it reads on once the dialog closes. Under another page it
        // stays paused until that page returns.
        if (isShown()) resumeCamera();
        else handling.current = false;
        return;
      }
      LogUtil.log(TAG, `scanned code: ${outcome.kind}`);
      switch (outcome.kind) {
        case 'ring':
          if (ringSheetShown.current) return;
          ringSheetShown.current = true;
          void showRingScanBottomSheet(navigator, () => {
            ringSheetShown.current = false;
            if (isMounted()) resumeCamera();
          });
          return;
        case 'invalid':
          DialogUtil.showSnackBar(translate('commission_invalid_qr'));
          later(resumeCamera, CommissioningConfig.invalidCodeResumeMs);
          return;
        case 'alreadyPaired':
          // However the dialog closes, the camera reads again.
          void DialogUtil.showCustomMsgDialog(
            navigator,
            translate('close').toUpperCase(),
            colors.primaryRed,
            {
              title: translate('device_already_paired_alert_title'),
              titleFontSize: 20,
              msg: translate('device_already_paired_alert_description'),
              msgFontSize: 16,
              negativeBtnFontSize: 16,
              negativeBtnFontWeight: 600,
            },
          ).then(() => {
            if (isMounted()) resumeCamera();
          });
          return;
        case 'next':
          await pushToNextScreen(outcome.path);
      }
    },
    [colors, data, isMounted, isOnTop, navigator, isShown, later, local, pushToNextScreen, resumeCamera],
  );

  const onCameraCreated = useCallback(
    (c: QrScannerController) => {
      stopListening.current();
      controller.current = c;
      // A camera made anew while a code is still being acted on (the app came back) waits too.
      if (handling.current) c.pause();
      setCameraFailed(false);
      stopListening.current = c.listen((text) => void onScanned(text));
    },
    [onScanned],
  );
  const onCameraFailed = useCallback(() => setCameraFailed(true), []);

  const checkLocation = useCallback(async () => {
    await locationService.runFetch((position) => data.saveUserLatLong(position), {
      getLocationStream: true,
      onLocationNotEnabled: () => undefined,
      onLocationPermissionNotGiven: (permanent) => {
        if (!isMounted()) return;
        locationDeniedCount.current += 1;
        void DialogUtil.showCustomMsgDialog(navigator, translate('deny'), colors.primaryRed, {
          title: translate('allow_access_title'),
          titleColor: colors.primaryRed,
          titleFontSize: 20,
          msg: translate('allow_access'),
          positiveBtn: translate('allow'),
          positiveBtnBgColor: colors.black,
          onPositiveClick: () => {
            if (!isMounted()) return;
            if (locationDeniedCount.current > 1 || permanent) {
              controller.current?.pause();
              // Said on the camera, with the way to read again, until the page is shown again.
              setPausedForSettings(true);
              void channel.openAppSettings();
            } else void checkLocation();
          },
        });
      },
    });
    // The stream may have started after the page closed: it must not outlive the page.
    if (!isMounted()) locationService.cancelLocationStream();
  }, [colors, data, isMounted, channel, navigator, locationService]);

  const givePermissionForCamera = useCallback(async () => {
    if (await permissions.isCameraPermissionPermanentlyDenied()) {
      isFromAppSettings.current = true;
      void channel.openAppSettings();
      return;
    }
    const granted = await permissions.checkCameraPermission();
    if (!isMounted()) return;
    if (granted) setCameraGranted(true);
    void checkLocation();
  }, [checkLocation, isMounted, channel, permissions]);

  // Opening: the camera check, then the location check.
  useEffect(() => {
    void (async () => {
      const granted = await permissions.checkCameraPermission();
      if (!isMounted()) return;
      if (granted) {
        setCameraGranted(true);
        void checkLocation();
        return;
      }
      void DialogUtil.showCustomMsgDialog(navigator, translate('deny'), colors.primaryRed, {
        title: translate('commission_permission_required'),
        titleColor: colors.primaryRed,
        titleFontSize: 20,
        msg: translate('qr_decline_msg'),
        positiveBtn: translate('allow'),
        positiveBtnBgColor: colors.black,
        onPositiveClick: () => void givePermissionForCamera(),
        onNegativeClick: () => void checkLocation(),
      });
    })();
    // Runs once per page; the callbacks read refs.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Back from the system settings or the background: check again, or restart the camera.
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      setPausedForSettings(false);
      if (!isCameraGranted && isFromAppSettings.current) {
        void permissions.isCameraPermissionGranted().then((granted) => {
          if (!isMounted()) return;
          setCameraGranted(granted);
          isFromAppSettings.current = false;
          void checkLocation();
        });
      } else if (isCameraGranted) setQrKey((k) => k + 1);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [checkLocation, isCameraGranted, isMounted, permissions]);

  // Leaving: the camera (its view disposes the controller), the timers and the location stream.
  useEffect(
    () => () => {
      const pending = timers.current;
      stopListening.current();
      controller.current = undefined;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      locationService.cancelLocationStream();
    },
    [locationService],
  );

  const scanAgain = () => {
    setPausedForSettings(false);
    resumeCamera();
  };

  const connectWithoutQr = () => {
    data.addCommissioningData(CommissioningKey.qrCode, '');
    data.addCommissioningData(CommissioningKey.manualFlow, true);
    controller.current?.pause();
    void pushToNextScreen('/manualBaseScreen');
  };

  return (
    <PageFrame
      appBar={
        <WKAppBarWidget
          viewKey="qr_appbar_key"
          title={t('commission_identify_the_alarm')}
          titleFontSize={18}
        />
      }
    >
      <div
        {...keyAttrs('qr_camera_key')}
        style={{
          height: 200,
          background: colors.black.css,
          borderRadius: 8,
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        {isCameraGranted && !cameraFailed && (
          <QrCameraView key={`QR${qrKey}`} onCreated={onCameraCreated} onFailed={onCameraFailed} />
        )}
        {isCameraGranted && !cameraFailed && pausedForSettings && (
          <div
            {...keyAttrs('qr_camera_paused_key')}
            role="status"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
              padding: 16,
              background: 'rgba(0, 0, 0, 0.8)',
            }}
          >
            <WKText
              text={t('commission_scanning_paused_for_location')}
              variant="description"
              color={colors.white}
              textAlign="center"
            />
            <WKPrimaryTextButton
              viewKey="qr_scan_again_key"
              text={t('commission_scan_again')}
              fontSize={16}
              fontWeight={700}
              height={TOUCH_TARGET}
              width={200}
              onTap={scanAgain}
            />
          </div>
        )}
        {(!isCameraGranted || cameraFailed) && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: 24 }}>
            <WKText
              viewKey="qr_camera_unavailable_key"
              text={t('commission_camera_unavailable')}
              variant="description"
              color={colors.white}
              textAlign="center"
            />
          </div>
        )}
      </div>
      <Gap height={12} />
      <WKText
        viewKey="qr_align_key"
        text={t('commission_align_qr')}
        variant="description"
        color={colors.labelGrey}
        textAlign="center"
      />
      <Gap height={16} />
      <PageTitle viewKey="qr_page_title_key" title={t('commission_identify_your_device')} notHeading />
      <WKText viewKey="qr_description_key" text={t('commission_scan_description')} variant="body" />
      <Gap height={24} />
      <WKRichText
        viewKey="qr_connect_manual_key"
        textAlign="center"
        textSpans={[
          { text: `${t('commission_having_trouble')} `, style: { fontSize: 16, color: colors.black } },
          {
            text: t('commission_connect_without_qr'),
            style: { fontSize: 16, fontWeight: 700, color: colors.primaryRed },
            onTap: connectWithoutQr,
            viewKey: 'qr_connect_without_qr_key',
          },
        ]}
      />
      <Gap height={24} />
    </PageFrame>
  );
}
