/** One date row of an extinguisher: the last inspection (picked in a calendar) or the manufacturing date (typed). */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { AppAssets } from '../../../../config/app_assets';
import type { AppColors } from '../../../../config/app_colors';
import { useContainer } from '../../../../core/provider_hooks';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { LogUtil } from '../../../../domain/log_util';
import { ZTXUpdateDeviceUseCase } from '../../../../domain/usecase/device/ztx_update_device_usecase';
import { useMounted } from '../../../main_app/use_mounted';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { useTranslate } from '../../../utils/localization_util';
import { useNavigator } from '../../../utils/navigator_view';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { pickCalendarDate } from '../dialogs/calendar_date_dialog';
import { showManufacturingDateSheet } from '../dialogs/manufacturing_date_sheet';
import { dateErrorKey, dateRowOf, initialDay, INSPECTION_DAYS } from '../ztx_rules';
import { useSnackBars } from '../../../widgets/wk_snack_bar';

const TAG = 'ZTXDeviceSettingsScreen';

/**
 * One component serves both rows: isInspectionDate chooses the stored field, the texts, the cloud
 * key and the way of editing. The date shown comes straight from the device passed in and no copy
 * is kept here, so a saved date appears once the parent hands down a device that has it.
 */
export function LastInspectionComponent(props: {
  device: DeviceEntity;
  colors: AppColors;
  assets: AppAssets;
  isInspectionDate: boolean;
}) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { device, colors, assets, isInspectionDate } = props;
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const stored = isInspectionDate ? device.inspectionDate : device.manufacturingDate;
  const shown = DateTimeUtil.getFormattedDateTime(stored, { format: 'dd/MM/yyyy', localized: false });

  const row = dateRowOf(isInspectionDate);

  // Saves one date, for both ways of editing. The loader is hidden before the mounted check on
  // success and on failure alike, so a row that has left the screen still takes its loader down.
  const update = async (value: string) => {
    const loader = DialogUtil.showLoader(navigator);
    setBusy(true);
    try {
      // The computed key sends only the date this row edits, next to the two ids; the device's
      // other date is not part of the call.
      const result = await new ZTXUpdateDeviceUseCase(
        container.read(deviceRepositoryProvider),
        container.read(localRepositoryProvider),
      ).call({ deviceId: device.id, locationId: device.locationId, [row.cloudKey]: value });
      loader.hide();
      // The finally block still runs after this return, which is why it checks the mount again.
      if (!isMounted()) return;
      if (result.isSuccess) {
        snackBars.showColoured(t(row.savedKey), 3);
      } else {
        // An unsuccessful answer is not thrown but comes back as a result. One without an error
        // code is shown as 'invalid_input'.
        snackBars.showPlain(t(dateErrorKey(result.errorResponse?.error_code ?? 'invalid_input')));
      }
    } catch (e) {
      // Reached when the call throws instead of answering; the cause goes to the log and the user
      // sees a general message.
      LogUtil.log(TAG, `date not saved: ${String(e)}`);
      loader.hide();
      if (isMounted()) snackBars.showPlain(t('failed_to_update'));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // A tap while a save is running does nothing, so two saves from this row cannot overlap that
  // way. The inspection date waits for the calendar's answer; the manufacturing date arrives as
  // text through the sheet's callback.
  const onTap = async () => {
    if (busy) return;
    if (isInspectionDate) {
      const picked = await pickCalendarDate(navigator, initialDay(device.inspectionDate), {
        ...INSPECTION_DAYS,
        title: t(row.titleKey),
      });
      // Undefined means the calendar was cancelled and nothing is sent. The mount is checked
      // because the page may have closed while the dialog was open.
      if (picked !== undefined && isMounted())
        void update(DateTimeUtil.getSelectedDateWithCurrentTime(picked));
      // Ends the inspection path here, or the manufacturing sheet would open right after the
      // calendar.
      return;
    }
    void showManufacturingDateSheet(navigator, (text) => {
      if (isMounted()) void update(text);
    });
  };

  return (
    <div
      {...keyAttrs('Key_tile')}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' }}
    >
      <WKText viewKey="Key_title" text={t(row.titleKey)} variant="body" color={colors.labelGrey} />
      <ButtonBase
        {...keyAttrs('Key_dateSelection')}
        onClick={() => void onTap()}
        aria-label={`${t(row.titleKey)} ${shown}`}
        style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}
      >
        <WKText viewKey="Key_date" text={shown} variant="emphasis" color={colors.primaryRed} />
        <WKImage viewKey="Key_dateEditIcon" path={assets.editIconFilled} width={16} height={16} />
      </ButtonBase>
    </div>
  );
}
