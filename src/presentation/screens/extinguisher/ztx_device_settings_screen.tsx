/**
 * An extinguisher's page ("/ztxDeviceSettings"): picture, name and room, a free note, the last
 * inspection and manufacturing dates (each editable; the cloud checks them), model and serial
 * number, and why the dates matter.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { AppAssets } from '../../../config/app_assets';
import type { AppColors } from '../../../config/app_colors';
import { useContainer } from '../../../core/provider_hooks';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { MemberEntity } from '../../../domain/entity/member_entity';
import { LogUtil } from '../../../domain/log_util';
import { UpdateDeviceUseCase } from '../../../domain/usecase/device/update_device_usecase';
import { ZTXUpdateDeviceUseCase } from '../../../domain/usecase/device/ztx_update_device_usecase';
import { DateTimeValue } from '../../../domain/util/date_time_value';
import { useMounted } from '../../main_app/use_mounted';
import { DateTimeUtil } from '../../utils/date_time_util';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalizationUtil, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { RoomNameUtil } from '../../utils/room_name_util';
import { DateEntryBottomSheetComponent } from '../../widgets/bottom_sheets';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKIconButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { DeviceImageComponent, ModelNumberComponent } from '../../widgets/device_identity_components';
import { useDeviceState } from '../safety_tab/device_state/use_device_state';
import { pickCalendarDate } from './calendar_date_dialog';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { SectionHeading } from '../../widgets/section_heading';

const TAG = 'ZTXDeviceSettingsScreen';

/** The message for a refused date, by the cloud's error code. */
const DATE_ERRORS: Readonly<Record<string, string>> = {
  future_inspection_date: 'inspection_date_cannot_be_future',
  inspection_before_manufacturing: 'inspection_date_cannot_be_earlier_than_manufacturing_date',
  inspection_before_last_inspection: 'inspection_date_cannot_be_earlier_than_last_inspection_date',
  future_manufacturing_date: 'manufacturing_date_cannot_be_future',
};

export function dateErrorKey(errorCode: unknown): string {
  return typeof errorCode === 'string' && Object.prototype.hasOwnProperty.call(DATE_ERRORS, errorCode)
    ? DATE_ERRORS[errorCode]
    : 'failed_to_update';
}

export function ZTXDeviceSettingsScreen(props: {
  device: DeviceEntity;
  currentUserMemberEntity: MemberEntity;
}) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const { device } = useDeviceState(props.device);

  const saveNote = async (text: string) => {
    const loader = DialogUtil.showLoader(navigator);
    let saved = false;
    try {
      saved = await new UpdateDeviceUseCase(
        container.read(deviceRepositoryProvider),
        container.read(localRepositoryProvider),
      ).call({ deviceId: props.device.id, locationId: props.device.locationId, location_within_room: text });
    } catch (e) {
      LogUtil.log(TAG, `note not saved: ${String(e)}`);
    }
    loader.hide();
    if (isMounted() && !saved) DialogUtil.showSnackBar(t('failed_to_update'));
  };

  const room = RoomNameUtil.getRoomTypeValue(device.announcement, { findKey: true });
  return (
    <main
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: colors.white.css }}
    >
      <WKAppBarWidget
        viewKey="Key_appBar"
        title={t('device_dashboard')}
        titleFontSize={24}
        showBackButton={NavigationUtil.canPop(navigator)}
        actions={
          <span {...keyAttrs('Key_settingsButton')}>
            <WKIconButton
              label={t('device_settings')}
              onTap={() =>
                void NavigationUtil.push(navigator, '/advancedDeviceSettings', {
                  params: { device: device.toJson(), currentUserMemberEntity: props.currentUserMemberEntity },
                })
              }
              icon={<WKImage path={assets.settingsIconAlt} width={24} height={24} />}
            />
          </span>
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
          <WKText
            viewKey="Key_additionalNotesHeader"
            text={t('additional_notes')}
            variant="sectionHeading"
            color={colors.black}
          />
          <Gap height={8} />
          <WKTextFormField
            viewKey="Key_additionalNotesDescription"
            showTitle={false}
            initialText={props.device.locationWithinRoom ?? ''}
            hintText={t('additional_notes_placeholder')}
            height={64}
            backgroundColor={colors.veryLightGrey}
            borderColor={colors.transparent}
            showClearButton={false}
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
          <div
            style={{
              background: colors.lightAmber.css,
              borderRadius: 8,
              minHeight: LocalizationUtil.isEnglishLanguageSelected() ? 130 : 145,
              padding: 12,
              boxSizing: 'border-box',
              display: 'flex',
              gap: 10,
            }}
          >
            <WKImage viewKey="Key_whyDoesMatterIcon" path={assets.addQuestion} width={20} height={20} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <SectionHeading
                titleKey="Key_whyDoesMatterText"
                title={t('why_does_this_matter')}
                titleVariant="emphasis"
                titleColor={colors.darkAmberText}
                descriptionKey="Key_whyDoesMatterDescription"
                description={t('why_does_this_matter_Description')}
                descriptionColor={colors.darkAmberText}
              />
            </div>
          </div>
        </div>
      </div>
    </main>
  );
}

/** The local calendar day of a stored date text, or today when it has none that reads. */
function initialDay(text: string | undefined): Date {
  const value = text === undefined ? null : DateTimeValue.tryParse(text);
  return value === null ? new Date() : DateTimeUtil.asLocal(value);
}

export function LastInspectionComponent(props: {
  device: DeviceEntity;
  colors: AppColors;
  assets: AppAssets;
  isInspectionDate: boolean;
}) {
  const navigator = useNavigator();
  const { device, colors, assets, isInspectionDate } = props;
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const stored = isInspectionDate ? device.inspectionDate : device.manufacturingDate;
  const shown = DateTimeUtil.getFormattedDateTime(stored, { format: 'dd/MM/yyyy', localized: false });

  const update = async (value: string) => {
    const key = isInspectionDate ? 'inspection_date' : 'manufacturing_date';
    const loader = DialogUtil.showLoader(navigator);
    setBusy(true);
    try {
      const result = await new ZTXUpdateDeviceUseCase(
        container.read(deviceRepositoryProvider),
        container.read(localRepositoryProvider),
      ).call({ deviceId: device.id, locationId: device.locationId, [key]: value });
      loader.hide();
      if (!isMounted()) return;
      if (result.isSuccess) {
        DialogUtil.showSuccessSnackBar(
          t(
            isInspectionDate
              ? 'last_inspection_date_updated_successfully'
              : 'manufacturing_date_updated_successfully',
          ),
          { msgType: 3 },
        );
      } else {
        DialogUtil.showSnackBar(t(dateErrorKey(result.errorResponse?.error_code ?? 'invalid_input')));
      }
    } catch (e) {
      LogUtil.log(TAG, `date not saved: ${String(e)}`);
      loader.hide();
      if (isMounted()) DialogUtil.showSnackBar(t('failed_to_update'));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const onTap = async () => {
    if (busy) return;
    if (isInspectionDate) {
      const picked = await pickCalendarDate(navigator, initialDay(device.inspectionDate), {
        first: new Date(1900, 0, 1),
        last: new Date(3000, 0, 1),
        title: t('last_inspection'),
      });
      if (picked !== undefined && isMounted())
        void update(DateTimeUtil.getSelectedDateWithCurrentTime(picked));
      return;
    }
    void DialogUtil.showWidgetAsBottomSheet(
      navigator,
      <DateEntryBottomSheetComponent
        viewKey="date_entry_bottom_sheet_key"
        title={t('enter_manufacturing_date')}
        onDateSelected={(text) => {
          if (isMounted()) void update(text);
        }}
      />,
      { barrierDismissible: true, scrollControlled: true },
    );
  };

  return (
    <div
      {...keyAttrs('Key_tile')}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' }}
    >
      <WKText
        viewKey="Key_title"
        text={t(isInspectionDate ? 'last_inspection' : 'manufacturing_date')}
        variant="body"
        color={colors.labelGrey}
      />
      <ButtonBase
        {...keyAttrs('Key_dateSelection')}
        onClick={() => void onTap()}
        aria-label={`${t(isInspectionDate ? 'last_inspection' : 'manufacturing_date')} ${shown}`}
        style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}
      >
        <WKText viewKey="Key_date" text={shown} variant="emphasis" color={colors.primaryRed} />
        <WKImage viewKey="Key_dateEditIcon" path={assets.editIconFilled} width={16} height={16} />
      </ButtonBase>
    </div>
  );
}
