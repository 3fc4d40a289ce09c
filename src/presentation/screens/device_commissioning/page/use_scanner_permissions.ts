/**
 * The scanner's camera and location permissions: asked on opening, asked again on return from
 * the system settings, and the phone's position written into the commissioning map while open.
 * A question that follows the phone's own prompt waits while an alarm's page opened over the
 * scanner meanwhile is up.
 */
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { nativeCommunicationChannelProvider } from '../../../../core/native_communication_channel';
import type { QrScannerController } from '../../../../core/platform/qr_scanner_port';
import { useProvider } from '../../../../core/provider_hooks';
import { locationServiceUtilProvider } from '../../../utils/location_service_util';
import type { PageNavigator } from '../../../utils/navigator';
import { permissionUtilProvider } from '../../../utils/permission_util';
import { useOwnPage } from '../../../utils/navigator_view';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { showCameraPermissionDialog, showLocationPermissionDialog } from '../dialogs/permission_dialogs';
import { addDeviceDataProvider } from '../provider/add_device_data_provider';
import { afterLocationAllowed, onVisibleAgain } from './qr_scanner_rules';

export function useScannerPermissions(
  navigator: PageNavigator,
  isMounted: () => boolean,
  controller: MutableRefObject<QrScannerController | undefined>,
) {
  const { colors } = useAppTheme();
  const data = useProvider(addDeviceDataProvider);
  const locationService = useProvider(locationServiceUtilProvider);
  const permissions = useProvider(permissionUtilProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  const { whenUncovered } = useOwnPage();
  /** A new key starts the camera anew. */
  const [cameraKey, setCameraKey] = useState(0);
  const [isCameraGranted, setCameraGranted] = useState(false);
  /** The camera waits while the user is sent to the system settings for the location permission. */
  const [pausedForSettings, setPausedForSettings] = useState(false);
  const isFromAppSettings = useRef(false);
  const locationDeniedCount = useRef(0);

  const checkLocation = useCallback(async () => {
    await locationService.runFetch((position) => data.saveUserLatLong(position), {
      getLocationStream: true,
      onLocationNotEnabled: () => undefined,
      onLocationPermissionNotGiven: (permanent) => {
        if (!isMounted()) return;
        locationDeniedCount.current += 1;
        void askAgainForLocation(permanent);
      },
    });
    // The stream may have started after the page closed: it must not outlive the page.
    if (!isMounted()) locationService.cancelLocationStream();

    async function askAgainForLocation(permanent: boolean): Promise<void> {
      if (!(await whenUncovered()) || !isMounted()) return;
      void showLocationPermissionDialog(navigator, colors, {
        onAllow: () => {
          if (!isMounted()) return;
          if (afterLocationAllowed(locationDeniedCount.current, permanent) === 'openSettings') {
            controller.current?.pause();
            // Said on the camera, with the way to read again, until the page is shown again.
            setPausedForSettings(true);
            void channel.openAppSettings();
          } else void checkLocation();
        },
      });
    }
  }, [colors, data, isMounted, channel, navigator, locationService, controller, whenUncovered]);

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
      if (!(await whenUncovered()) || !isMounted()) return;
      void showCameraPermissionDialog(navigator, colors, {
        onAllow: () => void givePermissionForCamera(),
        onDeny: () => void checkLocation(),
      });
    })();
    // Runs once per page; the callbacks read refs.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Back from the system settings or the background: check again, or restart the camera.
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      setPausedForSettings(false);
      const next = onVisibleAgain(isCameraGranted, isFromAppSettings.current);
      if (next === 'recheckCamera') {
        void permissions.isCameraPermissionGranted().then((granted) => {
          if (!isMounted()) return;
          setCameraGranted(granted);
          isFromAppSettings.current = false;
          void checkLocation();
        });
      } else if (next === 'restartCamera') setCameraKey((k) => k + 1);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [checkLocation, isCameraGranted, isMounted, permissions]);

  // Leaving: the location stream.
  useEffect(() => () => locationService.cancelLocationStream(), [locationService]);

  return { cameraKey, isCameraGranted, pausedForSettings, setPausedForSettings };
}
