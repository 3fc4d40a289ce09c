/** A device's picture by model value, and its model or serial-number row. */
import type { AppAssets } from '../../config/app_assets';
import type { DeviceEntity } from '../../domain/entity/device_entity';
import { DeviceUtil } from '../utils/device_util';
import { useTranslate } from '../utils/localization_util';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type KeyProps, centredRowClass } from './view_support';
import { WKImage } from './wk_image';
import { WKText } from './wk_text';

export function DeviceImageComponent(
  props: KeyProps & { model: string; assets: AppAssets; width: number; height: number; alt?: string },
) {
  // The fallback picture covers an empty model only; any other value, known or not, is left to
  // DeviceUtil. The assets come from the caller rather than from the theme hook.
  const path = props.model === '' ? props.assets.smokeCoIaq : DeviceUtil.getDeviceImagePath(props.model);
  return (
    <div {...keyAttrs(props.viewKey)} className={centredRowClass}>
      <WKImage path={path} width={props.width} height={props.height} alt={props.alt} />
    </div>
  );
}

/** "Model: …" with the model flag, else "Serial number: …"; the value right-aligned on one line. */
export function ModelNumberComponent(props: KeyProps & { device: DeviceEntity; isModel: boolean }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The same flag picks the label here and the value below, so the two must change together.
  const label = `${t(props.isModel ? 'model' : 'serial_number')}:`;
  // A device without a model keeps its row, with the label and a blank value. A long value is
  // shortened with an ellipsis, which the `minWidth: 0` around it allows by letting it shrink
  // below its text's width.
  const value = props.isModel ? (props.device.deviceModel ?? '') : props.device.serialNumber;
  return (
    <div
      {...keyAttrs(props.viewKey)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '10px 0',
      }}
    >
      <WKText text={label} variant="body" color={colors.labelGrey} maxLines={1} />
      <span style={{ minWidth: 0, flex: 1 }}>
        <WKText
          text={value}
          variant="emphasis"
          color={colors.black}
          maxLines={1}
          textAlign="right"
          textOverflow="ellipsis"
        />
      </span>
    </div>
  );
}
