/** The green box of a new device's name, room and home on the success page. */
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useTranslate } from '../../../utils/localization_util';
import { RoomNameUtil } from '../../../utils/room_name_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKText } from '../../../widgets/wk_text';
import { noMarginClass } from '../../../widgets/view_support';

export function DeviceDetailContainerWidget({ device }: { device: DeviceEntity }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // Each pair is a translation key and a value ready to show. The key also serves as the React key
  // of its row, so it must not occur twice. A missing room or home becomes an empty text, which
  // keeps the row and its heading: a null room gives `['room_type', '']`, and the room lookup is
  // not called.
  const rows: [string, string][] = [
    ['device_name', device.label],
    // The room is stored as its key: shown by its name, as everywhere else.
    [
      'room_type',
      device.announcement ? RoomNameUtil.getRoomTypeValue(device.announcement, { findKey: true }) : '',
    ],
    ['property_name', device.locationName ?? ''],
  ];
  // A description list ties each heading to its value, and the class on `dd` takes away the indent
  // browsers give it. Values are held to one line, so a long device or home name ends in an
  // ellipsis instead of growing the box.
  return (
    <dl
      style={{
        width: '100%',
        margin: 0,
        padding: 16,
        borderRadius: 8,
        background: colors.resetSuccessPanel.css,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {rows.map(([label, value]) => (
        <div key={label}>
          <dt>
            <WKText text={t(label)} variant="smallHeading" color={colors.successGreen} maxLines={1} />
          </dt>
          <dd className={noMarginClass}>
            <WKText text={value} variant="body" color={colors.black} maxLines={1} textOverflow="ellipsis" />
          </dd>
        </div>
      ))}
    </dl>
  );
}
