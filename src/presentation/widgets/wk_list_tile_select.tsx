/*
 * Draws a form row with a label on the left and a tappable value on the right, with an optional
 * subtitle below. It keeps no state: the parent supplies the value, says whether it is only a
 * prompt, and opens whatever chooser it likes when tapped. The editable flag governs the tap and
 * the arrow together, while the prompt flag affects only how the value looks.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type KeyProps, fillClass } from './view_support';
import { WKImage } from './wk_image';
import { WKText } from './wk_text';

export interface WKListTileSelectWidgetProps extends KeyProps {
  label: string;
  value: string;
  /**
   * An empty string leaves out the subtitle together with its 5 px margin.
   */
  subtitle: string;
  /**
   * Called only while the row is editable; the button is disabled otherwise.
   */
  onTap?: () => void;
  /** The value is a prompt, not a chosen value. */
  isPlaceholder: boolean;
  /**
   * When false, the arrow's wrapper remains but is not displayed, so it takes no width and the
   * value moves to the right edge.
   */
  isEditable: boolean;
}

export function WKListTileSelectWidget(props: WKListTileSelectWidgetProps) {
  const { colors, assets } = useAppTheme();
  // The label does not shrink but is capped at half the width. The button takes the rest, and its
  // minWidth of 0 lets it become narrower than its text, so that a long value wraps and is then
  // cut with an ellipsis instead of widening the row.
  return (
    <div {...keyAttrs(props.viewKey)} style={{ padding: '4px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <span style={{ flexShrink: 0, maxWidth: '50%' }}>
          {WKText.proximaNova(props.label, {
            viewKey: 'key_list_tile_title',
            variant: 'label',
            color: colors.labelGrey,
            maxLines: 1,
            textOverflow: 'ellipsis',
          })}
        </span>
        <span style={{ width: 10, flexShrink: 0 }} />
        <ButtonBase
          {...keyAttrs('key_list_tile_title_select_tap')}
          disabled={!props.isEditable}
          onClick={props.isEditable ? props.onTap : undefined}
          style={{ flex: 1, minWidth: 0, justifyContent: 'flex-end', minHeight: 40 }}
        >
          <span className={fillClass}>
            <WKText
              viewKey="key_list_tile_title_select"
              text={props.value}
              size={16}
              textAlign="right"
              // Two lines, so a longer translation ("Choisir le rôle") still reads whole on a narrow phone.
              maxLines={2}
              textOverflow="ellipsis"
              color={props.isPlaceholder ? colors.lightGrey : colors.black}
              fontWeight={props.isPlaceholder ? 400 : 600}
              fontStyle={props.isPlaceholder ? 'italic' : 'normal'}
            />
          </span>
          <span
            {...keyAttrs('key_list_tile_right_arrow_visible')}
            style={{ display: props.isEditable ? 'inline-flex' : 'none' }}
          >
            {props.isEditable && (
              <WKImage
                viewKey="key_list_tile_right_arrow"
                path={assets.iaqRightArrow}
                width={24}
                height={24}
                color={colors.primaryRed}
              />
            )}
          </span>
        </ButtonBase>
      </div>
      {props.subtitle.length > 0 && (
        <div style={{ marginTop: 5 }}>
          {WKText.proximaNova(props.subtitle, {
            viewKey: 'key_list_tile_sub_title',
            variant: 'caption',
            color: colors.midGrey,
            textAlign: 'left',
            maxLines: 3,
          })}
        </div>
      )}
    </div>
  );
}
