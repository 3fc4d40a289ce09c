/**
 * Room assignment ("/assignRoom"): the user names the new device and picks its room. Continue
 * starts the commissioning map afresh with the home, name, room and access token, refuses a
 * name another device of the home already has, and opens the QR scanner.
 */
import { useRef, useState } from 'react';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { useProvider } from '../../../../core/provider_hooks';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import { LogUtil } from '../../../../domain/log_util';
import { useMounted } from '../../../main_app/use_mounted';
import { translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKTextButton } from '../../../widgets/wk_buttons';
import { WKText } from '../../../widgets/wk_text';
import { PageFrame, PageTitle } from '../../../widgets/page_parts';
import { untitledAppBar } from '../../device_commissioning/component/commissioning_frame';
import { addDeviceDataProvider } from '../../device_commissioning/provider/add_device_data_provider';
import { AssignFooter, DeviceNameField } from '../component/assign_room_parts';
import { RoomTiles } from '../component/room_tiles';
import { WKDetectorNameValidatorComponent } from '../component/wk_detector_name_validator_component';
import { canContinue, commissioningMapOf, GRID_ROOMS, roomsAfterChoice } from './assign_to_room_rules';
import { useNavigator } from '../../../utils/navigator_view';
import { Gap } from '../../../widgets/gap';
import { useSnackBars } from '../../../widgets/wk_snack_bar';

const TAG = 'AssignToRoomScreen';

export interface AssignToRoomScreenProps {
  propertyData: PropertyEntity;
  /**
   * Order counts: the first six become the initial tiles, and a key's position here decides
   * whether a later pick selects one of them or adds a seventh.
   */
  roomKeys: readonly string[];
}

export function AssignToRoomScreen({ propertyData, roomKeys }: AssignToRoomScreenProps) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const local = useProvider(localRepositoryProvider);
  const addDeviceData = useProvider(addDeviceDataProvider);
  // -1 stands for no room yet, which keeps Continue disabled. The index points into `shownRooms`,
  // not `roomKeys`; the two agree only for the first six, so 'kitchen' at position 9 in `roomKeys`
  // is selected as 6 once it is the seventh tile.
  const [selected, setSelected] = useState(-1);
  const [rawName, setRawName] = useState('');
  // The initialiser runs on the first render only, so a later change of `roomKeys` does not reset
  // the tiles or a room added to them.
  const [shownRooms, setShownRooms] = useState<string[]>(() => roomKeys.slice(0, GRID_ROOMS));
  const focusRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The validator, the Continue check, the map and the duplicate lookup all use this trimmed form,
  // while the field keeps the raw text. Otherwise the space typed after "Upstairs" would vanish
  // before "hallway" could follow.
  const deviceName = rawName.trim();

  const viewAllRooms = async () => {
    focusRef.current?.blur();
    const key = await NavigationUtil.push<string>(navigator, '/selectRoomTypePage');
    // A result that is not a string carries no choice, so the tiles and the selection stay as they
    // were.
    if (!isMounted() || typeof key !== 'string') return;
    // With six tiles shown, 'kitchen' comes back as a seventh tile with index 6, while 'bedroom'
    // keeps six and gives 3. A key absent from `roomKeys` gives -1, which clears the selection.
    const next = roomsAfterChoice(shownRooms, roomKeys, key);
    setShownRooms(next.shown);
    // Set together with the tiles, because an index from the old list could point at another room
    // in the new one.
    setSelected(next.selected);
  };

  const onContinue = async () => {
    const token = (await local.getAccessToken()) ?? null;
    // Stored before the duplicate check, so a refused name still leaves its map here until the
    // next Continue replaces it. `shownRooms[selected]` holds a room because the button needs an
    // index of 0 or more.
    addDeviceData.commissioningData = commissioningMapOf(
      propertyData,
      deviceName,
      shownRooms[selected],
      token,
    );
    // The lookup is limited to this home's id, so the check does not consider names used in other
    // homes.
    const existing = await local.getDeviceForPropertyWithName(propertyData.id, deviceName);
    // The user may have left during the two awaits above; without this check a closed page could
    // still show the message or open the scanner.
    if (!isMounted()) return;
    if (existing) {
      // Logs the home's id but not the name the user typed.
      LogUtil.log(TAG, `name already used in home ${propertyData.id}`);
      snackBars.showPlain(`${translate('deviceNameHelper_alert_nameExist')} ${deviceName}`);
      return;
    }
    void NavigationUtil.push(navigator, '/barCodeScreen');
  };

  return (
    <PageFrame
      appBar={untitledAppBar()}
      footer={
        <AssignFooter
          enabled={canContinue(selected, deviceName)}
          onContinue={() => void onContinue()}
          onCancel={() => NavigationUtil.popUntil(navigator, '/home')}
        />
      }
    >
      <PageTitle viewKey="Key_whichRoomTitle" title={t('select_room')} />
      <WKText
        viewKey="Key_whichPropDescription"
        text={t('which_room_description')}
        variant="body"
        maxLines={4}
      />
      <Gap height={24} />
      <DeviceNameField rawName={rawName} focusRef={focusRef} onChanged={setRawName} />
      <WKDetectorNameValidatorComponent viewKey="Key_Name_Detector_value" name={deviceName} />
      <Gap height={24} />
      <WKText viewKey="Key_select_Property" text={t('select_a_room')} variant="emphasis" />
      <RoomTiles
        rooms={shownRooms}
        selected={selected}
        onSelect={(index) => {
          // Takes the focus off the name field, as opening the full room list does, so a tap on a
          // tile also ends the typing.
          focusRef.current?.blur();
          setSelected(index);
        }}
      />
      <div style={{ marginTop: 8 }}>
        <WKTextButton
          viewKey="Key_view_all_rooms"
          text={t('view_all_rooms')}
          color={colors.primaryRed}
          size={16}
          fontWeight={700}
          onTap={() => void viewAllRooms()}
        />
      </div>
    </PageFrame>
  );
}
