/**
 * The firmware strip of a device's alert: an update is available (with "update now") or one is
 * in progress. On the device card it is a row of the alert panel; on the dashboard an amber
 * banner that is tapped as a whole.
 */
import type { AppAssets } from '../../../config/app_assets';
import type { AppColors } from '../../../config/app_colors';
import { useContainer, useWatch } from '../../../core/provider_hooks';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { FirmwareEntity } from '../../../domain/entity/firmware_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import { DeviceUtil } from '../../utils/device_util';
import { firmwareUtilProvider, type FirmwareUtil } from '../../utils/firmware_util';
import { translate, useTranslate } from '../../utils/localization_util';
import { keyAttrs, TOUCH_TARGET } from '../../widgets/view_support';
import { PlainButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import {
  awaitsFinishedVersion,
  firmwareFinishedProvider,
  firmwareProgressProvider,
} from './firmware_progress';
import type { PageNavigator } from '../../utils/navigator';
import { useNavigator } from '../../utils/navigator_view';
import { type SnackBarQueue, useSnackBars } from '../../widgets/wk_snack_bar';

/**
 * Both optional entities may be absent while the strip is drawn. The strip still offers the update
 * then, and a tap ends in the owners-only message.
 */
export interface DeviceCardFirmwareViewComponentProps {
  device: DeviceEntity;
  memberEntity?: MemberEntity;
  firmwareEntity?: FirmwareEntity;
  colors: AppColors;
  assets: AppAssets;
  isDashboard: boolean;
  topMargin: number;
}

/** The update start of the strip: the fault guard, then the page for owners only. */
export function startFirmwareUpdateFromStrip(
  firmwareUtil: FirmwareUtil,
  navigator: PageNavigator,
  snackBars: SnackBarQueue,
  device: DeviceEntity,
  memberEntity: MemberEntity | undefined,
  firmwareEntity: FirmwareEntity | undefined,
): void {
  // The rest runs as a callback, so that `handleOTA` can hold it back: a device in a fault gets a
  // dialog and the callback is not run.
  DeviceUtil.handleOTA(device, navigator, () => {
    // The strict `=== true` makes an absent member count as no owner. An absent firmware entity
    // takes the same branch, because the page cannot be opened without it.
    if (memberEntity?.isOwner() === true && firmwareEntity !== undefined) {
      firmwareUtil.checkAndOpenFirmwareUpdate(navigator, device, false, { firmwareEntity, memberEntity });
    } else {
      // Uses the plain `translate`, since this function runs from a tap and hooks may be called
      // during rendering only.
      snackBars.showPlain(translate('you_do_not_have_admin_access'));
    }
  });
}

/**
 * Builds one shared row and wraps it in one of two ways: a plain block with its own button on the
 * device card, or a banner that is one button on the dashboard. The caller decides whether an
 * update exists at all, as the device's version is not compared with `firmwareEntity` here.
 */
export function DeviceCardFirmwareViewComponent(props: DeviceCardFirmwareViewComponentProps) {
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const { device, colors, assets, isDashboard } = props;
  const t = useTranslate();
  const container = useContainer();
  const versions = container.read(firmwareUtilProvider);
  // What `isUpdateUnderWay` decides, watched in its two parts so that only this card redraws: an
  // update that just succeeded reads as under way until the device reports its new version.
  const updating = useWatch(firmwareProgressProvider, (map) => map.has(device.id));
  // The selector returns a boolean, so a change to another device's entry leaves this card's value
  // as it was. With target V2.0.0 and a device still at 1.0.0 it is true; at 2.0.0 it turns false.
  const finishing = useWatch(firmwareFinishedProvider, (finished) =>
    awaitsFinishedVersion(device, finished, versions),
  );
  const inProgress = updating || finishing;
  // Shared by the card's button and the dashboard banner, so both go through the same fault and
  // owner checks.
  const start = () =>
    startFirmwareUpdateFromStrip(
      versions,
      navigator,
      snackBars,
      device,
      props.memberEntity,
      props.firmwareEntity,
    );
  // The text column has `minWidth: 0` so that it can shrink and end in an ellipsis instead of
  // pushing the button out. While an update is in progress, an empty span of the button's height
  // takes its place and the row does not jump.
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
      <WKImage
        viewKey="safety_device_card_extended_icon"
        path={assets.warningWithoutCircle}
        width={18}
        height={18}
      />
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <WKText
          viewKey="safety_device_card_extended_msg"
          text={t(inProgress ? 'firmware_update_progress_msg' : 'device_firmware_update_available')}
          size={isDashboard ? 14 : 12}
          fontWeight={600}
          color={colors.darkAmberText}
          maxLines={2}
          textOverflow="ellipsis"
        />
      </div>
      {!isDashboard &&
        (inProgress ? (
          <span style={{ height: TOUCH_TARGET }} />
        ) : (
          <WKTextButton
            viewKey="safety_device_card_extended_button"
            text={t('update_now')}
            size={12}
            fontWeight={700}
            color={colors.darkAmberText}
            height={TOUCH_TARGET}
            onTap={start}
          />
        ))}
    </div>
  );
  // The card's block has no tap handler of its own; a tap counts on the "update now" button alone.
  if (!isDashboard) {
    return (
      <div {...keyAttrs('firmware_banner_view')} style={{ marginTop: props.topMargin }}>
        {row}
      </div>
    );
  }
  // "Update now" is plain text here, because the whole banner is the button and a button must not
  // contain another. It keeps the view key of the card's button and disappears while an update is
  // in progress.
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, width: '100%', padding: '10px 12px' }}>
      {row}
      {!inProgress && (
        <div style={{ alignSelf: 'flex-end' }}>
          <WKText
            viewKey="safety_device_card_extended_button"
            text={t('update_now')}
            variant="smallEmphasis"
            color={colors.darkAmberText}
          />
        </div>
      )}
    </div>
  );
  const box = {
    marginTop: props.topMargin,
    background: colors.lightAmber.css,
    borderRadius: 8,
    width: '100%',
    display: 'flex',
  } as const;
  // With an update in progress the banner is a plain block, so a second start cannot be tapped.
  // Both forms carry the same key and style and look alike apart from their content.
  return inProgress ? (
    <div {...keyAttrs('firmware_banner_view')} style={box}>
      {content}
    </div>
  ) : (
    <PlainButton {...keyAttrs('firmware_banner_view')} onTap={start} style={box}>
      {content}
    </PlainButton>
  );
}
