/** The status pill of a report card, a report row and the report history header. */
import type { AppAssets } from '../../../../config/app_assets';
import { cssColor, type ColorValue } from '../../../../config/app_colors';
import { IaqStatus, IaqType, ThermalComfortStatus } from '../../../../config/iaq_constants';
import { capitalize } from '../../../utils/string_extension';
import { keyAttrs, type KeyProps } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { IaqPalette, IaqUtils } from '../utils/iaq_utils';

/**
 * A thermal comfort status, when given, decides the icon alone and the general status is ignored.
 * Comfort levels other than the three tested share the very bad icon, while a general status
 * outside the four cases gets the calibrating icon.
 */
function statusIcon(assets: AppAssets, status: IaqStatus, thermal?: ThermalComfortStatus): string {
  if (thermal !== undefined) {
    if (thermal === ThermalComfortStatus.comfortable) return assets.iaqGoodTextIcon;
    if (thermal === ThermalComfortStatus.slightlyCold) return assets.iaqSlightlycoldTextIcon;
    if (thermal === ThermalComfortStatus.slightlyWarm) return assets.iaqModerateTextIcon;
    return assets.iaqVerybadTextIcon;
  }
  switch (status) {
    case IaqStatus.good:
      return assets.iaqGoodTextIcon;
    case IaqStatus.moderate:
      return assets.iaqModerateTextIcon;
    case IaqStatus.bad:
      return assets.iaqBadTextIcon;
    case IaqStatus.veryBad:
      return assets.iaqVerybadTextIcon;
    default:
      return assets.calibratingStatusIcon;
  }
}

/**
 * Thermal comfort in element mode is looked up by its own category text; everything else goes
 * through the general status. For other element types the element flag changes only the font
 * weight, 600 instead of 400.
 */
export function IaqDeviceCardStatusComponent(
  props: KeyProps & {
    assets: AppAssets;
    height?: number;
    statusText?: string;
    iaqType?: IaqType;
    isElement?: boolean;
  },
) {
  // Half of this height is the corner radius, so the ends stay round at whatever height is given:
  // 24 gives 12.
  const height = props.height ?? 24;
  const text = props.statusText ?? '';
  const elementMode = props.isElement === true;
  let background: ColorValue;
  let label: string;
  let color: ColorValue;
  let icon: string;
  if (elementMode && props.iaqType === IaqType.thcf) {
    const look = IaqUtils.getElementStatusIconAndValueColor(IaqType.thcf, text, false);
    background = look.icon_bg_color;
    color = look.value_color;
    label = IaqUtils.getElementStatusText(IaqType.thcf, text);
    // The good status only fills the required parameter. It picks the icon only if the category
    // text yields no comfort status.
    icon = statusIcon(props.assets, IaqStatus.good, ThermalComfortStatus.getStatusByStatus(text));
  } else {
    // Without a type the text is read as a report status, but the colour lookup below still
    // receives the type as it was passed, possibly undefined.
    const status = IaqUtils.getIaqStatus(text, props.iaqType ?? IaqType.report);
    const look = IaqUtils.getColorAndText(props.assets, status, props.iaqType);
    background = look.status_bar_color;
    label = look.status_text;
    // Bad and very bad use white text on the status bar colour; the other statuses keep their own
    // status colour.
    color = status === IaqStatus.bad || status === IaqStatus.veryBad ? IaqPalette.white : look.status_color;
    icon = statusIcon(props.assets, status);
  }
  return (
    <span
      {...keyAttrs(props.viewKey)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        height,
        borderRadius: height / 2,
        padding: '0 12px',
        background: cssColor(background),
        flexShrink: 0,
      }}
    >
      <WKImage path={icon} width={16} height={16} />
      {WKText.proximaNova(capitalize(label), {
        viewKey: 'iaq_device_status_text_key',
        size: 14,
        fontWeight: elementMode ? 600 : 400,
        color,
        maxLines: 1,
      })}
    </span>
  );
}
