/**
 * The room picker ("/selectRoomTypePage"): the 17 offered rooms by name, with a search field.
 * For a device it saves the chosen room in the cloud and goes back; without one (the add-device
 * flow) it goes back with the chosen room key.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, useState } from 'react';
import { useContainer } from '../../../core/provider_hooks';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { ProviderContainer } from '../../../core/provider';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { LogUtil } from '../../../domain/log_util';
import { UpdateDeviceUseCase } from '../../../domain/usecase/device/update_device_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { translate, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { RoomNameUtil } from '../../utils/room_name_util';
import { SearchBarComponent } from '../../widgets/shared_components';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKImage } from '../../widgets/wk_image';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { useCloseOwnPage, useNavigator } from '../../utils/navigator_view';
import { getRouterProvider } from '../../../core/providers/router_provider';
import { Gap } from '../../widgets/gap';
import { PageShell } from '../../widgets/page_shell';
import { snackBarsProvider } from '../../widgets/wk_snack_bar';

const TAG = 'SelectRoomTypePage';

/** The offered rooms' names in the current language, in character-code order. */
export function roomNames(): string[] {
  // The array sorted in place is the fresh one made by map, so the key list in RoomNameUtil keeps
  // its own order. The comparison goes by code unit and not by locale: "Zoo" would come before
  // "attic", and "Étage" after both.
  return RoomNameUtil._getNewRoomKeys
    .map((key) => translate(key))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Saves the room of the device; the page closes itself on success, says so on failure. */
export async function _updateRoomType(
  device: DeviceEntity,
  container: ProviderContainer,
  name: string,
  isMounted: () => boolean,
  closeOwnPage: () => void,
): Promise<void> {
  // Providers are read from the container because this function runs outside rendering, where
  // hooks can't be used.
  const navigator = container.read(getRouterProvider);
  const loader = DialogUtil.showLoader(navigator);
  // Stays false when the call throws, so an exception and a plain false answer end in the same
  // failure message.
  let saved = false;
  try {
    // The device gets the key that getRoomTypeKey finds for the picked name, not the translated
    // label itself.
    saved = await new UpdateDeviceUseCase(
      container.read(deviceRepositoryProvider),
      container.read(localRepositoryProvider),
    ).call({
      deviceId: device.id,
      locationId: device.locationId,
      announcement: RoomNameUtil.getRoomTypeKey(name),
    });
  } catch (e) {
    // The error ends here. The caller doesn't await the promise, so a rethrow would become an
    // unhandled rejection, and the loader below would stay up.
    LogUtil.log(TAG, `room of device ${device.id} not saved: ${String(e)}`, true);
  }
  // The user may have left during the request. The loader was shown through the navigator and not
  // by this page's markup, so it still has to be hidden, but there is no page left to close or to
  // report to.
  if (!isMounted()) {
    loader.hide();
    return;
  }
  loader.hide();
  if (saved) closeOwnPage();
  else container.read(snackBarsProvider).showPlain(translate('failed_to_update'));
}

/**
 * The list and the selection work with translated names throughout. Keys appear only at the edges:
 * getRoomTypeValue turns the device's stored value into a name on entry, and getRoomTypeKey turns
 * the picked name back into a key.
 */
export function SelectRoomTypePage({ device }: { device?: DeviceEntity }) {
  const navigator = useNavigator();
  const closeOwnPage = useCloseOwnPage();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  // Built once per mount, so typing in the search field doesn't translate and sort the names
  // again.
  const names = useMemo(() => roomNames(), []);
  const [search, setSearch] = useState('');
  // The initialiser runs on the first render only; a later change of the device prop doesn't
  // overwrite what the user picked.
  const [selected, setSelected] = useState(() =>
    device === undefined ? '' : RoomNameUtil.getRoomTypeValue(device.announcement),
  );
  // A case-insensitive substring match: "ROOM" would keep a name such as "Bedroom". Filtering
  // preserves the sorted order.
  const shown = search === '' ? names : names.filter((n) => n.toLowerCase().includes(search.toLowerCase()));

  const onPick = (name: string) => {
    // The tick moves before the cloud answers, and a failed save leaves it on the picked row.
    setSelected(name);
    // Only the flow without a device hands a result to the page below; with a device the outcome
    // is already saved, so the page closes without one.
    if (device === undefined) NavigationUtil.pop(navigator, { result: RoomNameUtil.getRoomTypeKey(name) });
    else void _updateRoomType(device, container, name, isMounted, () => closeOwnPage());
  };

  return (
    <PageShell>
      <WKAppBarWidget viewKey="Key_appBar" showBackButton titleWidget={<span />} />
      <div style={{ padding: '0 20px' }}>
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
          <WKTitleWithBorderedLine
            viewKey="Key_select_room_type_title"
            title={t('select_room_type')}
            fontSize={24}
            fontWeight={700}
            textAlign="left"
            titlePadding={0}
            lineMargin={{ top: 8 }}
          />
        </h1>
        <Gap height={16} />
        <SearchBarComponent viewKey="Key_searchRoomTypeComponent" title="" onChanged={setSearch} />
      </div>
      <ul
        {...keyAttrs('Key_roomsListViewBuilder')}
        style={{ listStyle: 'none', margin: 0, padding: '8px 0', flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {shown.map((name, i) => {
          // Names serve as identity here and as the React key below, so the translated names have
          // to differ from each other.
          const isSelected = name === selected;
          return (
            <li key={name}>
              <ButtonBase
                {...keyAttrs(`Key_roomsListTileKey_${i}`)}
                onClick={() => onPick(name)}
                aria-pressed={isSelected}
                style={{ width: '100%', justifyContent: 'space-between', padding: '14px 20px' }}
              >
                <WKText
                  viewKey="Key_roomsNameOnTileKey"
                  text={name}
                  size={16}
                  fontWeight={isSelected ? 600 : 400}
                  color={colors.black}
                  maxLines={1}
                />
                {isSelected && <WKImage path={assets.redTickIcon} width={24} height={24} alt="" />}
              </ButtonBase>
            </li>
          );
        })}
      </ul>
    </PageShell>
  );
}
