/**
 * The battery glyph of a device: a landscape outline (terminal on the right) tinted by the battery's
 * state, with a bar for its level inside it, in a 24 by 24 box.
 */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { DeviceReadingUtil } from '../utils/device_reading_util';
import { translate } from '../utils/localization_util';
import { insetsCss, keyAttrs, type Insets, type KeyProps } from './view_support';
import { WKImage } from './wk_image';

const GLYPH_BOX = 24;

/** The level bar's width: 13 at a full battery, none without a level. */
const batteryBarWidth = (level: number | undefined): number =>
  level === undefined ? 0 : Math.max(0, Math.min(100, level)) * 0.13;

export interface WKDeviceBatteryIndicatorProps extends KeyProps {
  device: DeviceEntity;
  padding?: Insets;
}

export function WKDeviceBatteryIndicator({ device, padding, viewKey }: WKDeviceBatteryIndicatorProps) {
  if (!DeviceReadingUtil.showBatteryIndicator(device)) return null;
  const color = DeviceReadingUtil.batteryGlyphColor(device);
  const level = device.batteryLevel;
  const label = `${translate('battery_level')}: ${DeviceReadingUtil.getBatteryStatus(device)}`;
  return (
    <div {...keyAttrs(viewKey)} role="img" aria-label={label} style={{ padding: insetsCss(padding) }}>
      <div style={{ position: 'relative', width: GLYPH_BOX, height: GLYPH_BOX }}>
        <div
          {...keyAttrs('wk_battery_image')}
          style={{
            position: 'absolute',
            left: (GLYPH_BOX - 20) / 2,
            top: (GLYPH_BOX - 10) / 2,
            lineHeight: 0,
          }}
        >
          <WKImage
            path={DeviceReadingUtil.batteryOutline(device)}
            width={20}
            height={10}
            color={color}
            alt=""
          />
        </div>
        <div
          {...keyAttrs('wk_battery_level_bar')}
          style={{
            position: 'absolute',
            left: 4.5,
            top: (GLYPH_BOX - 4.5) / 2,
            height: 4.5,
            width: batteryBarWidth(level),
            background: color.css,
          }}
        />
      </div>
    </div>
  );
}
