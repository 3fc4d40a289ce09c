/**
 * An extinguisher's page ("/ztxDeviceSettings"): picture, name and room, a free note, the last
 * inspection and manufacturing dates (each editable; the cloud checks them), model and serial
 * number, and why the dates matter.
 */
import { useContainer } from '../../../core/provider_hooks';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import { LogUtil } from '../../../domain/log_util';
import { UpdateDeviceUseCase } from '../../../domain/usecase/device/update_device_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { RoomNameUtil } from '../../utils/room_name_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { DeviceImageComponent, ModelNumberComponent } from '../../widgets/device_identity_components';
import { useDeviceState } from '../safety_tab/device_state/use_device_state';
import { LastInspectionComponent } from './component/date_row_component';
import { NoteField, WhyDatesMatterNotice, ZtxAppBar } from './component/ztx_settings_parts';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { PageShell } from '../../widgets/page_shell';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const TAG = 'ZTXDeviceSettingsScreen';

/**
 * Draws the page from the `device` that useDeviceState returns for the one passed in, so the
 * picture, title, dates and numbers follow that state. The note is different: its first text, and
 * the ids it is saved under, come from `props.device`.
 */
export function ZTXDeviceSettingsScreen(props: {
  device: DeviceEntity;
  currentUserMemberEntity: MemberEntity;
}) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const { device } = useDeviceState(props.device);

  // Saves the note behind a loader and reports only failure; a note that was saved gives no
  // message. It catches the errors of the update itself, which is why the note field can call it
  // and drop the promise.
  const saveNote = async (text: string) => {
    const loader = DialogUtil.showLoader(navigator);
    // Starts as false so that an update that throws and one that answers false end in the same
    // message.
    let saved = false;
    try {
      // The repositories are read from the container at the moment of saving, not while drawing.
      // The text goes out as `location_within_room`, the value the page shows as its note.
      saved = await new UpdateDeviceUseCase(
        container.read(deviceRepositoryProvider),
        container.read(localRepositoryProvider),
      ).call({ deviceId: props.device.id, locationId: props.device.locationId, location_within_room: text });
    } catch (e) {
      // The error goes to the log only and is not thrown on, so the lines after the block still
      // run.
      LogUtil.log(TAG, `note not saved: ${String(e)}`);
    }
    // Runs after success and failure alike, and before the mounted check: the loader was opened
    // through the navigator, so it has to be closed even if this page has gone in the meantime.
    loader.hide();
    // The user may leave while the update is awaited; then no message is shown for a page that is
    // no longer there.
    if (isMounted() && !saved) snackBars.showPlain(t('failed_to_update'));
  };

  // The room text is looked up from the device's `announcement` field and put in capitals after
  // the label in the title below.
  const room = RoomNameUtil.getRoomTypeValue(device.announcement, { findKey: true });
  // The middle part takes the height left by the app bar and scrolls by itself; minHeight 0 lets
  // it shrink below its content, without which it would grow instead of scrolling. Its tabIndex
  // lets the keyboard focus it and scroll. The settings route gets the device as plain JSON data,
  // but the member entity as it is.
  return (
    <PageShell>
      <ZtxAppBar
        onSettings={() =>
          void NavigationUtil.push(navigator, '/advancedDeviceSettings', {
            params: { device: device.toJson(), currentUserMemberEntity: props.currentUserMemberEntity },
          })
        }
      />
      <div
        {...keyAttrs('Key_ScrollView')}
        tabIndex={0}
        aria-label={t('device_dashboard')}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 24px' }}
      >
        <div {...keyAttrs('Key_Column')} style={{ display: 'flex', flexDirection: 'column' }}>
          <DeviceImageComponent
            viewKey="Key_deviceSettingDeviceImage"
            model={device.model}
            assets={assets}
            width={170}
            height={160}
            alt={device.label}
          />
          <Gap height={16} />
          <WKTitleWithBorderedLine
            viewKey="Key_deviceNameAndRoomType"
            title={`${device.label.toUpperCase()} - ${room.toUpperCase()}`}
            fontSize={20}
            titlePadding={0}
            lineMargin={{ top: 8 }}
          />
          <Gap height={20} />
          <NoteField
            initialText={props.device.locationWithinRoom ?? ''}
            onSubmitted={(text) => void saveNote(text)}
          />
          <Gap height={12} />
          <div {...keyAttrs('Key_lastInspectionComponent')}>
            <LastInspectionComponent device={device} colors={colors} assets={assets} isInspectionDate />
          </div>
          <ModelNumberComponent viewKey="Key_modelNumberComponent" device={device} isModel />
          <ModelNumberComponent viewKey="Key_serialNumberComponent" device={device} isModel={false} />
          <div {...keyAttrs('Key_manufacteringComponent')}>
            <LastInspectionComponent
              device={device}
              colors={colors}
              assets={assets}
              isInspectionDate={false}
            />
          </div>
          <WKText
            viewKey="Key_whereToFindManufacturingDate"
            text={t('where_to_find_manufacturing_date')}
            variant="caption"
            color={colors.labelGrey}
          />
          <Gap height={16} />
          <WhyDatesMatterNotice />
        </div>
      </div>
    </PageShell>
  );
}
