/** Parts of a device's advanced details: one detail row and one link. */
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import type { DetailRow } from '../advanced_device_details_rules';

/**
 * Draws the advanced details from ready-made data and holds no state. A row translates its label,
 * which also ends two of its view keys, but shows its value as it comes. The label is held to one
 * line while the value gets no such limit, because the error row carries one line per error. Links
 * leave navigation to the caller through onTap.
 */
export function DetailRowView({ row }: { row: DetailRow }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div {...keyAttrs(`Key_advancedDeviceDetailsListTile_${row.label}`)} style={{ padding: '6px 20px' }}>
      <WKText
        viewKey={`Key_advancedDeviceDetailsField_${row.label}`}
        text={t(row.label)}
        variant="body"
        color={colors.labelGrey}
        maxLines={1}
      />
      <WKText
        viewKey="Key_advancedDeviceDetailsValue"
        text={row.value}
        variant="sectionHeading"
        color={row.isError ? colors.primaryRed : colors.black}
      />
    </div>
  );
}

/** A red link with its arrow; a wide one takes two lines. */
export function DetailLink(props: {
  text: string;
  /**
   * The tap key goes on the whole button, the text key on the label inside it.
   */
  keys: { text: string; tap: string };
  onTap: () => void;
  wide?: boolean;
}) {
  const { colors, assets } = useAppTheme();
  // A wide label stays 58px narrower than the button's content. That covers the 8px gap and the
  // 14px arrow, so a label that wraps to two lines doesn't push the arrow out.
  const wide = props.wide ?? false;
  return (
    <ButtonBase
      {...keyAttrs(props.keys.tap)}
      onClick={props.onTap}
      style={{ width: '100%', justifyContent: 'flex-start', gap: 8, padding: '14px 20px', minHeight: 48 }}
    >
      <span style={{ maxWidth: wide ? 'calc(100% - 58px)' : undefined, textAlign: 'left' }}>
        <WKText
          viewKey={props.keys.text}
          text={props.text}
          variant="emphasis"
          color={colors.primaryRed}
          maxLines={wide ? 2 : 1}
        />
      </span>
      <WKImage
        viewKey="Key_DeviceTutorialRightArrowIcon"
        path={assets.iconRightArrow}
        width={14}
        height={14}
        color={colors.primaryRed}
      />
    </ButtonBase>
  );
}
