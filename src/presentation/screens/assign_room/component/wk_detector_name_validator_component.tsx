/** The live verdict on a new device's name, shown under the name field. */
import { AppUtils } from '../../../utils/app_utils';
import { translate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, type KeyProps } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';

/** The longest name a device is given when it is added (the room step). */
export const NEW_DEVICE_NAME_MAX_LENGTH = 40;
/** Plain names up to this length need no verdict. */
const QUIET_LENGTH = 10;

export function deviceNameMessageKey(name: string): string {
  // Checked before the length, so a name that breaks both rules reports its characters. Without
  // such characters, 40 still looks great and 41 is over the limit.
  if (AppUtils.checkSpecialCharacters(name)) return 'special_characters_not_allowed';
  return name.length <= NEW_DEVICE_NAME_MAX_LENGTH
    ? 'this_name_looks_great'
    : 'this_name_went_over_character_limit';
}

export function isDeviceNameMessageShown(name: string): boolean {
  // A plain name of 10 characters stays silent and one of 11 gets a verdict, while a forbidden
  // character is reported from the first one typed. An empty name shows nothing in either case.
  return AppUtils.checkSpecialCharacters(name) ? name.length > 0 : name.length > QUIET_LENGTH;
}

export function WKDetectorNameValidatorComponent({ name, viewKey }: { name: string } & KeyProps) {
  const { colors, assets } = useAppTheme();
  // Stays below the theme hook, because React needs the same hooks to run on each render.
  if (!isDeviceNameMessageShown(name)) return null;
  const key = deviceNameMessageKey(name);
  // Icon, text and colour all follow from the one key, so they cannot contradict each other.
  const valid = key === 'this_name_looks_great';
  return (
    <div
      {...keyAttrs(viewKey)}
      role="status"
      style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}
    >
      <span {...keyAttrs('Key_Container')} style={{ display: 'contents' }}>
        <WKImage
          viewKey="Key_Icon"
          path={valid ? assets.greenTickBigIcon : assets.iconWarningRed}
          width={20}
          height={20}
        />
        <WKText
          viewKey="Key_Text"
          text={translate(key)}
          variant="smallEmphasis"
          maxLines={1}
          color={valid ? colors.successGreen : colors.primaryRed}
        />
      </span>
    </div>
  );
}
