/**
 * Room assignment ("/assignRoom"): the user names the new device and picks its room. Continue
 * starts the commissioning map afresh with the home, name, room and access token, refuses a
 * name another device of the home already has, and opens the QR scanner.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { useProvider } from '../../../../core/provider_hooks';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import { LogUtil } from '../../../../domain/log_util';
import { useMounted } from '../../../main_app/use_mounted';
import { AppUtils } from '../../../utils/app_utils';
import { DialogUtil } from '../../../utils/dialog_util';
import { LocalizationUtil, translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { RoomNameUtil } from '../../../utils/room_name_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKPrimaryTextButton, WKTextButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { WKTextFormField } from '../../../widgets/wk_text_form_field';
import { PageFrame, PageTitle } from '../../../widgets/page_parts';
import { untitledAppBar } from '../../device_commissioning/component/commissioning_frame';
import {
  addDeviceDataProvider,
  type CommissioningMap,
} from '../../device_commissioning/provider/add_device_data_provider';
import {
  NEW_DEVICE_NAME_MAX_LENGTH,
  WKDetectorNameValidatorComponent,
} from '../component/wk_detector_name_validator_component';
import { useNavigator } from '../../../utils/navigator_view';
import { Gap } from '../../../widgets/gap';

const TAG = 'AssignToRoomScreen';
const GRID_ROOMS = 6;

export function isDeviceNameValid(name: string): boolean {
  return (
    name.length >= 1 && name.length <= NEW_DEVICE_NAME_MAX_LENGTH && !AppUtils.checkSpecialCharacters(name)
  );
}

/** The shown rooms after "view all rooms" returned `key`, and the index to select. */
export function roomsAfterChoice(
  shown: readonly string[],
  roomKeys: readonly string[],
  key: string,
): { shown: string[]; selected: number } {
  const i = roomKeys.indexOf(key);
  const next = shown.length > GRID_ROOMS ? shown.slice(0, GRID_ROOMS) : [...shown];
  if (i < GRID_ROOMS) return { shown: next, selected: i };
  return { shown: [...next, key], selected: next.length };
}

export interface AssignToRoomScreenProps {
  propertyData: PropertyEntity;
  roomKeys: readonly string[];
}

export function AssignToRoomScreen({ propertyData, roomKeys }: AssignToRoomScreenProps) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const local = useProvider(localRepositoryProvider);
  const addDeviceData = useProvider(addDeviceDataProvider);
  const [selected, setSelected] = useState(-1);
  const [rawName, setRawName] = useState('');
  const [shownRooms, setShownRooms] = useState<string[]>(() => roomKeys.slice(0, GRID_ROOMS));
  const focusRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const deviceName = rawName.trim();
  const canContinue = selected >= 0 && isDeviceNameValid(deviceName);

  const viewAllRooms = async () => {
    focusRef.current?.blur();
    const key = await NavigationUtil.push<string>(navigator, '/selectRoomTypePage');
    if (!isMounted() || typeof key !== 'string') return;
    const next = roomsAfterChoice(shownRooms, roomKeys, key);
    setShownRooms(next.shown);
    setSelected(next.selected);
  };

  const onContinue = async () => {
    const token = (await local.getAccessToken()) ?? null;
    const map: CommissioningMap = {
      locId: String(propertyData.id),
      propertyName: propertyData.label ?? '',
      countryCode: LocalizationUtil.getCountryCode(propertyData.country),
      deviceName,
      roomName: RoomNameUtil.getRoomTypeKey(shownRooms[selected]),
      token,
    };
    addDeviceData.commissioningData = map;
    const existing = await local.getDeviceForPropertyWithName(propertyData.id, deviceName);
    if (!isMounted()) return;
    if (existing) {
      LogUtil.log(TAG, `name already used in home ${propertyData.id}`);
      DialogUtil.showSnackBar(`${translate('deviceNameHelper_alert_nameExist')} ${deviceName}`);
      return;
    }
    void NavigationUtil.push(navigator, '/barCodeScreen');
  };

  return (
    <PageFrame
      appBar={untitledAppBar()}
      footer={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <WKPrimaryTextButton
            viewKey="Key_Continue"
            text={t('continue')}
            fontSize={18}
            fontWeight={700}
            backgroundColor={colors.black}
            enableButton={canContinue}
            onTap={() => void onContinue()}
          />
          <WKTextButton
            viewKey="Key_cancelButton"
            text={t('cancel_setup')}
            color={colors.primaryRed}
            size={16}
            fontWeight={700}
            onTap={() => NavigationUtil.popUntil(navigator, '/home')}
          />
        </div>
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
      <WKTextFormField
        viewKey="Key_Name_Detector"
        title={t('name_your_welko_detector')}
        isMandatory
        showCounter
        counterSuffix={` ${t('characters')}`}
        maxLength={NEW_DEVICE_NAME_MAX_LENGTH}
        hintText={t('name_your_welko_detector')}
        maxLines={1}
        focusRef={focusRef}
        borderColor={AppUtils.checkSpecialCharacters(rawName) ? colors.primaryRed : colors.lightGrey}
        suffixWidget={
          <span style={{ padding: '0 12px', display: 'flex' }}>
            <WKImage path={assets.editTextIcon} width={13} height={13} />
          </span>
        }
        onChanged={setRawName}
      />
      <WKDetectorNameValidatorComponent viewKey="Key_Name_Detector_value" name={deviceName} />
      <Gap height={24} />
      <WKText viewKey="Key_select_Property" text={t('select_a_room')} variant="emphasis" />
      <div
        {...keyAttrs('Key_ListView')}
        role="radiogroup"
        aria-label={t('select_a_room')}
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginTop: 12 }}
      >
        {shownRooms.map((room, index) => (
          <ButtonBase
            key={`${room}_${index}`}
            {...keyAttrs(`Key_ListViewTile_${index}`)}
            role="radio"
            aria-checked={index === selected}
            onClick={() => {
              focusRef.current?.blur();
              setSelected(index);
            }}
            style={{
              aspectRatio: '3 / 1',
              borderRadius: 8,
              border: `1px solid ${index === selected ? colors.primaryRed.css : colors.lightGrey.css}`,
              background: index === selected ? colors.white.css : colors.panelGrey.css,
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
