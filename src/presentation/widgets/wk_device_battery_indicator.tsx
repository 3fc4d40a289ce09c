/** The battery glyph of a device: an outline tinted by the battery's state with a bar for its level. */
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { DeviceReadingUtil } from '../utils/device_reading_util';
import { translate } from '../utils/localization_util';
import { insetsCss, keyAttrs, type Insets, type KeyProps } from './view_support';
import { WKImage } from './wk_image';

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
      <div style={{ position: 'relative', width: 24, height: 24, display: 'flex', alignItems: 'center' }}>
        <div {...keyAttrs('wk_battery_image')} style={{ position: 'absolute', left: 2, top: 7 }}>
          <WKImage
            path={DeviceReadingUtil.batteryOutline(device)}
            width={20}
            height={10}
            color={color}
            alt=""
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 2 + 4.5,
            top: 12 - 2.25,
            height: 4.5,
            width: level === undefined ? 0 : Math.max(0, Math.min(100, level)) * 0.13,
            background: color.css,
          }}
        />
      </div>
    </div>
  );
}
