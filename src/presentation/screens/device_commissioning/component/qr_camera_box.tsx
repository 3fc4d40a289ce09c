/** The scanner's camera box: the live camera, the notice over it while paused, or the notice that there is none. */
import { useEffect, useRef } from 'react';
import { platformServicesProvider } from '../../../../core/platform/platform_ports';
import type { QrScannerController } from '../../../../core/platform/qr_scanner_port';
import { useProvider } from '../../../../core/provider_hooks';
import { LogUtil } from '../../../../domain/log_util';
import { translate, useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, TOUCH_TARGET } from '../../../widgets/view_support';
import { WKPrimaryTextButton } from '../../../widgets/wk_buttons';
import { WKText } from '../../../widgets/wk_text';
import type { CameraBox } from '../page/qr_scanner_rules';

const TAG = 'QRScannerPage';

/**
 * `onCreated` lends the controller out: the camera view still disposes of it when it unmounts, so
 * a receiver must not go on using it after that. `onFailed` reports a start that was rejected
 * while the view was still mounted.
 */
interface CameraCallbacks {
  onCreated: (c: QrScannerController) => void;
  onFailed: () => void;
}

/**
 * The camera view: starts the back camera into its video and hands the controller over. It starts
 * once per mounting (a new key starts it anew): a re-render of the page must not restart it unpaused.
 */
function QrCameraView(props: CameraCallbacks) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const scanner = useProvider(platformServicesProvider).qrScanner;
  // Keeps the newest props within reach of the effect without making them dependencies. With the
  // callbacks in the dependency list, a parent passing new closures on a render would dispose of
  // the running camera and start it again.
  const callbacks = useRef(props);
  callbacks.current = props;
  useEffect(() => {
    const onCreated = (c: QrScannerController) => callbacks.current.onCreated(c);
    const onFailed = () => callbacks.current.onFailed();
    // Starting is asynchronous, so the view may be gone before the promise settles; this flag
    // tells the handlers below which case they are in.
    let live = true;
    let controller: QrScannerController | undefined;
    const video = videoRef.current;
    if (!video) return;
    scanner.start(video).then(
      (c) => {
        // The cleanup has already run and found no controller to release, so the late one is
        // released here; otherwise the camera would keep running with no view to show it.
        if (!live) return c.dispose();
        // Stored before it is handed out, so the cleanup can find it whatever the receiver does
        // with it.
        controller = c;
        onCreated(c);
      },
      (e: unknown) => {
        // A failed start is logged even after unmounting, but the page is told just while the view
        // is live. As the second argument of `then`, this handler hears a rejected start, not an
        // error thrown by the handler above.
        LogUtil.log(TAG, `camera did not start: ${String(e)}`);
        if (live) onFailed();
      },
    );
    // Covers both moments of unmounting: before the start settles `controller` is still undefined
    // and the flag does the work; afterwards the controller is disposed of directly.
    return () => {
      live = false;
      controller?.dispose();
    };
  }, [scanner]);
  // `muted` and `playsInline` let mobile browsers play the stream in place, without a tap and
  // without going full screen.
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

/** Said on the camera, with the way to read again, while the user is away granting the location. */
function PausedForSettingsNotice({ onScanAgain }: { onScanAgain: () => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // Lies over the video by absolute position, which relies on the box around it being `relative`.
  // The video stays mounted underneath, so its controller lives on through the pause.
  return (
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
        onTap={onScanAgain}
      />
    </div>
  );
}

/**
 * Chooses what the box shows. 'unavailable' unmounts the camera view, which releases the camera;
 * 'pausedForSettings' keeps it mounted and adds the notice on top, without itself stopping the
 * reading. Raising `cameraKey` from 1 to 2 changes the React key from `QR1` to `QR2`, so the old
 * view is disposed of and a new one starts the camera afresh.
 */
export function QrCameraBox(
  props: CameraCallbacks & { shows: CameraBox; cameraKey: number; onScanAgain: () => void },
) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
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
      {props.shows !== 'unavailable' && (
        <QrCameraView key={`QR${props.cameraKey}`} onCreated={props.onCreated} onFailed={props.onFailed} />
      )}
      {props.shows === 'pausedForSettings' && <PausedForSettingsNotice onScanAgain={props.onScanAgain} />}
      {props.shows === 'unavailable' && (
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
  );
}
