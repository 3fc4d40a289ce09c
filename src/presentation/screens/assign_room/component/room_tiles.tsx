/** The room tiles of room assignment: one radio button per shown room, two to a row. */
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslate } from '../../../utils/localization_util';
import { RoomNameUtil } from '../../../utils/room_name_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKText } from '../../../widgets/wk_text';

export function RoomTiles(props: {
  /**
   * Stored room values, turned into display text by `RoomNameUtil` only when drawn.
   */
  rooms: readonly string[];
  /**
   * An index into `rooms`, not a name, so two rooms with the same name stay separate choices. At
   * positions 0 and 3 their React keys end in `_0` and `_3`. An index outside the list, such as
   * -1, checks no tile. Since the position is the identity, a caller that reorders or filters
   * `rooms` has to adjust `selected` as well.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div
      {...keyAttrs('Key_ListView')}
      role="radiogroup"
      aria-label={t('select_a_room')}
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginTop: 12 }}
    >
      {props.rooms.map((room, index) => (
        <ButtonBase
          key={`${room}_${index}`}
          {...keyAttrs(`Key_ListViewTile_${index}`)}
          role="radio"
          aria-checked={index === props.selected}
          onClick={() => props.onSelect(index)}
          style={{
            aspectRatio: '3 / 1',
            borderRadius: 8,
            border: `1px solid ${index === props.selected ? colors.primaryRed.css : colors.lightGrey.css}`,
            background: index === props.selected ? colors.white.css : colors.panelGrey.css,
          }}
        >
          <WKText
            text={RoomNameUtil.getRoomTypeValue(room)}
            variant="body"
            maxLines={1}
            textAlign="center"
            color={colors.black}
          />
        </ButtonBase>
      ))}
    </div>
  );
}
