/**
 * The QR scanner ("/barCodeScreen"): the user scans the code on the device or an extinguisher's
 * label. The page owns the camera and location permissions of the flow, writes the phone's
 * position into the commissioning map while it is open, decides what was scanned and leads on.
 * Without a camera (none, or the permission refused) the manual family choice stays the way on.
 */
import { useState } from 'react';
import { useProvider } from '../../../../core/provider_hooks';
import { useMounted } from '../../../main_app/use_mounted';
import { useTranslate } from '../../../utils/localization_util';
import { useNavigator } from '../../../utils/navigator_view';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKAppBarWidget } from '../../../widgets/wk_app_bar';
import { WKRichText, WKText } from '../../../widgets/wk_text';
import { PageFrame, PageTitle } from '../../../widgets/page_parts';
import { QrCameraBox } from '../component/qr_camera_box';
import { addDeviceDataProvider, CommissioningKey } from '../provider/add_device_data_provider';
import { cameraBoxOf } from './qr_scanner_rules';
import { useScannedCodes } from './use_scanned_codes';
import { useScannerPermissions } from './use_scanner_permissions';
import { Gap } from '../../../widgets/gap';

/**
 * Joins two hooks: one acts on scanned codes and holds the camera controller, the other handles
 * permissions. The page itself only keeps whether the camera failed and offers the way without a
 * code.
 */
export function QRScannerPage() {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const data = useProvider(addDeviceDataProvider);
  const codes = useScannedCodes(navigator, isMounted);
  // Must come after the codes hook, whose controller ref it is given. Both hooks thus work on the
  // same camera, and the ref is empty until a camera has been created.
  const access = useScannerPermissions(navigator, isMounted, codes.controller);
  // Kept apart from the permission: a granted camera can still fail to start, and either case
  // makes the box show that no camera is available.
  const [cameraFailed, setCameraFailed] = useState(false);

  // Takes the paused notice away and lets the next code in. Both steps are needed: without the
  // first the box would keep its notice, without the second the camera would stay paused.
  const scanAgain = () => {
    access.setPausedForSettings(false);
    codes.resumeCamera();
  };

  const connectWithoutQr = () => {
    // Overwrites the code of an earlier scan, which would otherwise stay in the map during the
    // manual flow. The scanned path sets the manual flag back to false.
    data.addCommissioningData(CommissioningKey.qrCode, '');
    data.addCommissioningData(CommissioningKey.manualFlow, true);
    // There may be no controller, since this way on is also open when the camera is missing or
    // refused.
    codes.controller.current?.pause();
    // Waits for the opened page to close and then resumes the camera if the scanner is still
    // mounted, which undoes the pause above.
    void codes.pushToNextScreen('/manualBaseScreen');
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
      <QrCameraBox
        shows={cameraBoxOf({
          cameraGranted: access.isCameraGranted,
          cameraFailed,
          pausedForSettings: access.pausedForSettings,
        })}
        cameraKey={access.cameraKey}
        onCreated={(c) => {
          // A camera that was created ends an earlier failure, so the box leaves its unavailable
          // state. The codes hook then starts listening, and pauses the new camera if a code is
          // still being acted on.
          setCameraFailed(false);
          codes.onCameraCreated(c);
        }}
        onFailed={() => setCameraFailed(true)}
        onScanAgain={scanAgain}
      />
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
