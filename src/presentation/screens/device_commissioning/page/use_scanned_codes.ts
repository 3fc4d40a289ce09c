/**
 * The scanner's camera controller and what it does with each code: one code at a time, none
 * while a dialog, a sheet or another page is on top, and the camera reading again after each.
 */
import { useCallback, useEffect, useRef } from 'react';
import { CommissioningConfig } from '../../../../config/commissioning_config';
import type { QrScannerController } from '../../../../core/platform/qr_scanner_port';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { useProvider } from '../../../../core/provider_hooks';
import { LogUtil } from '../../../../domain/log_util';
import { translate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import type { PageNavigator } from '../../../utils/navigator';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { showRingScanBottomSheet } from '../component/ring_scan_bottom_sheet_component';
import { showAlreadyPairedDialog } from '../dialogs/already_paired_dialog';
import { addDeviceDataProvider } from '../provider/add_device_data_provider';
import { decideScannedCode } from './qr_scanner_rules';
import { useSnackBars } from '../../../widgets/wk_snack_bar';

const TAG = 'QRScannerPage';
const QR_SCANNER_ROUTE = '/barCodeScreen';

/** Whether the scanner is the page shown, and whether it is on top (under a dialog or a sheet it acts on nothing). */
function useScannerShown(navigator: PageNavigator, isMounted: () => boolean) {
  const isShown = useCallback(
    () => isMounted() && NavigationUtil.location(navigator) === QR_SCANNER_ROUTE,
    [isMounted, navigator],
  );
  const isOnTop = useCallback(() => {
    const top = navigator.top;
    return isShown() && top.kind === 'page' && top.path === QR_SCANNER_ROUTE;
  }, [isShown, navigator]);
  return { isShown, isOnTop };
}

/** Runs work after a delay unless the view has gone by then. */
function useLater(): (run: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/**
 * The camera's controller and the one-code-at-a-time guard: `handling` holds while a code is
 * acted on; `resumeCamera` lets the next code in. Leaving stops the listener (the camera's view
 * disposes the controller).
 */
function useScannerCamera() {
  const controller = useRef<QrScannerController | undefined>(undefined);
  const stopListening = useRef<() => void>(() => undefined);
  /** A code is being acted on: every other code waits until the camera resumes. */
  const handling = useRef(false);
  const resumeCamera = useCallback(() => {
    handling.current = false;
    const c = controller.current;
    if (!c) return;
    c.pause();
    c.resume();
  }, []);
  const attach = useCallback((c: QrScannerController, onText: (text: string) => void) => {
    stopListening.current();
    controller.current = c;
    // A camera made anew while a code is still being acted on (the app came back) waits too.
    if (handling.current) c.pause();
    stopListening.current = c.listen(onText);
  }, []);
  useEffect(
    () => () => {
      stopListening.current();
      controller.current = undefined;
    },
    [],
  );
  return { controller, handling, resumeCamera, attach };
}

export function useScannedCodes(navigator: PageNavigator, isMounted: () => boolean) {
  const snackBars = useSnackBars();
  const { colors } = useAppTheme();
  const data = useProvider(addDeviceDataProvider);
  const local = useProvider(localRepositoryProvider);
  const { controller, handling, resumeCamera, attach } = useScannerCamera();
  const ringSheetShown = useRef(false);
  const later = useLater();
  const { isShown, isOnTop } = useScannerShown(navigator, isMounted);

  const pushToNextScreen = useCallback(
    async (path: string) => {
      await NavigationUtil.push(navigator, path);
      if (isMounted()) resumeCamera();
    },
    [isMounted, navigator, resumeCamera],
  );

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
      const resumeIfShown = () => {
        if (isMounted()) resumeCamera();
      };
      switch (outcome.kind) {
        case 'ring':
          if (ringSheetShown.current) return;
          ringSheetShown.current = true;
          void showRingScanBottomSheet(navigator, () => {
            ringSheetShown.current = false;
            resumeIfShown();
          });
          return;
        case 'invalid':
          snackBars.showPlain(translate('commission_invalid_qr'));
          later(resumeCamera, CommissioningConfig.invalidCodeResumeMs);
          return;
        case 'alreadyPaired':
          // However the dialog closes, the camera reads again.
          void showAlreadyPairedDialog(navigator, colors).then(resumeIfShown);
          return;
        case 'next':
          await pushToNextScreen(outcome.path);
      }
    },
    [
      colors,
      controller,
      data,
      handling,
      isMounted,
      isOnTop,
      navigator,
      isShown,
      later,
      local,
      pushToNextScreen,
      resumeCamera,
      snackBars,
    ],
  );

  const onCameraCreated = useCallback(
    (c: QrScannerController) => attach(c, (text) => void onScanned(text)),
    [attach, onScanned],
  );

  return { controller, resumeCamera, pushToNextScreen, onCameraCreated };
}
