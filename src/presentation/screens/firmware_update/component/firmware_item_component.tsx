/** Parts of the firmware update page: one device's row with its readiness, and the way to update later. */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { useProvider } from '../../../../core/provider_hooks';
import type { FirmwareOTAData } from '../../../model/firmware_ota_data';
import { DeviceUtil } from '../../../utils/device_util';
import { useTranslate } from '../../../utils/localization_util';
import { capitalize } from '../../../utils/string_extension';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, centredRowClass } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { firmwareUpdateStateProvider } from '../firmware_update_state';
import { isReady } from '../firmware_update_rules';

/**
 * Holds no state and decides nothing: the whole row of text and arrow is one button, and what
 * happens on a tap is up to the caller's `onTap`.
 */
export function RemindMeLater({ onTap }: { onTap: () => void }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div {...keyAttrs('key_remind_me_later')} className={centredRowClass}>
      <ButtonBase
        {...keyAttrs('key_remind_me_later_button')}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 48 }}
      >
        <WKText
          viewKey="key_remind_me_later_text"
          text={t('remind_me_later')}
          variant="emphasis"
          color={colors.primaryRed}
        />
        <WKImage path={assets.iconDeviceCardArrow} width={14} height={14} color={colors.primaryRed} />
      </ButtonBase>
    </div>
  );
}

/**
 * Draws one device's card. `position` only numbers the view keys, while the content comes from
 * `row`. Readiness is worked out once and drives both the amber warning and the chip, so the two
 * cannot disagree: a row that is not ready shows both the warning and the "not_ready" chip, a
 * ready one only its chip.
 */
export function FirmwareItemComponent({ position: i, row }: { position: number; row: FirmwareOTAData }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const state = useProvider(firmwareUpdateStateProvider);
  const ready = isReady(row);

  useEffect(() => {
    // Only rows flagged `isSmokeCoWifi` ask for the check. The promise is dropped, so drawing does
    // not wait for it and nothing here reads its result directly. The dependency is a text built
    // from the device id: a new `row` object for the same device does not ask again, but another
    // device in this place, or a fresh mount, does.
    if (row.isSmokeCoWifi) void state.getDeviceOnSameWifiStatus(row);
    // Once per device.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [`${row.device.id}_sameWifiCheck`]);

  // `key` is a translation key, turned into text where the chip is drawn; `text` and `fill` are
  // the colours of its letters and its background.
  const chip = ready
    ? { key: 'ready_for_update', text: colors.firmwareSuccessText, fill: colors.firmwareSuccessTint }
    : { key: 'not_ready', text: colors.firmwareFailureText, fill: colors.firmwareFailureTint };
  // Clipping the overflow keeps the warning strip inside the rounded corners, and flexShrink 0
  // stops a flex column from squeezing the card. The version is placed absolutely in the top right
  // corner, outside the flow, so the title's width is capped to leave it room: on a window 360
  // pixels wide the cap is 360 / 1.8 = 200 pixels, and a longer label ends in an ellipsis. A
  // device without an SSID gets the warning with an empty name.
  return (
    <div
      style={{
        background: colors.white.css,
        borderRadius: 10,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {!ready && (
        <div
          {...keyAttrs(`key_firmware_item_warning_${i}`)}
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: '8px 12px',
            background: colors.lightAmber.css,
          }}
        >
          <WKImage
            viewKey={`key_firmware_item_warning_icon_${i}`}
            path={assets.warningWithoutCircle}
            width={18}
            height={18}
          />
          <WKText
            viewKey={`key_firmware_item_warning_msg_${i}`}
            text={t('same_wifi_warning_msg', { deviceSsid: row.device.ssid ?? '' })}
            variant="smallLabel"
            color={colors.darkAmberText}
          />
        </div>
      )}
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 12, position: 'relative' }}>
        <WKImage
          viewKey={`key_device_item_image_${i}`}
          path={DeviceUtil.getDeviceImagePath(row.device.model)}
          width={52}
          height={52}
        />
        <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ maxWidth: `calc(100vw / 1.8)` }}>
            <WKText
              viewKey={`key_device_item_title_${i}`}
              text={row.device.label}
              variant="emphasis"
              color={colors.black}
              maxLines={1}
              textOverflow="ellipsis"
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <WKText
              viewKey={`key_device_item_sub_title_${i}`}
              text={capitalize(row.device.locationName ?? '')}
              variant="description"
              color={colors.labelGrey}
              maxLines={1}
            />
            <span
              {...keyAttrs(`key_device_item_ready_update_${i}`)}
              style={{ background: chip.fill.css, borderRadius: 12, padding: '2px 8px' }}
            >
              <WKText text={t(chip.key)} variant="captionStrong" color={chip.text} maxLines={1} />
            </span>
          </div>
        </div>
        <span style={{ position: 'absolute', top: 8, right: 12 }}>
          <WKText
            viewKey={`key_device_item_version_${i}`}
            text={`V${row.firmwareEntity.firmwareVersion}`}
            size={12}
            fontWeight={700}
            color={colors.darkGreyText}
          />
        </span>
      </div>
    </div>
  );
}
