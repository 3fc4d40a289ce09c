/** One row of a settings list: a label, its value and an edit action that only works when editable. */
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, type KeyProps } from '../../widgets/view_support';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';

export interface PropertyInfoRowProps extends KeyProps {
  title: string;
  value: string;
  /**
   * Gates the tap and also picks the colour of the value: black when true, mid grey when false.
   */
  editable: boolean;
  onTap?: () => void;
}

/**
 * The whole row is one button, so a tap anywhere on it runs onTap, not just a tap on the icon.
 * With a viewKey such as "name" the value text gets the key "name_value"; without one it gets no
 * key at all, which avoids a literal "undefined_value".
 */
export function PropertyInfoRow(props: PropertyInfoRowProps) {
  const { colors, assets } = useAppTheme();
  // Both conditions must hold. An editable row without a handler is disabled and its icon turns
  // light grey, yet its value stays black because that colour follows editable alone.
  const active = props.editable && props.onTap !== undefined;
  return (
    <div {...keyAttrs(props.viewKey)} style={{ borderBottom: `1px solid ${colors.veryLightGrey.css}` }}>
      <ButtonBase
        disabled={!active}
        onClick={props.onTap}
        style={{
          width: '100%',
          padding: '14px 0',
          justifyContent: 'space-between',
          gap: 12,
          textAlign: 'left',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <WKText text={props.title} variant="label" color={colors.midGrey} maxLines={1} />
          <WKText
            viewKey={props.viewKey === undefined ? undefined : `${props.viewKey}_value`}
            text={props.value}
            variant="sectionHeading"
            color={props.editable ? colors.black : colors.midGrey}
            // A home's whole address, read whole on a narrow phone (three lines at 320 px).
            maxLines={4}
            textOverflow="ellipsis"
          />
        </span>
        <WKImage
          path={assets.editTextIcon}
          width={20}
          height={20}
          color={active ? colors.primaryRed : colors.lightGrey}
        />
      </ButtonBase>
    </div>
  );
}
