/**
 * The alert switches of a device's settings: a switch shows the wished value while its update
 * runs and the stored value after it, so a refused update rolls back.
 */
import { useEffect, useState } from 'react';
import { useContainer } from '../../../core/provider_hooks';
import {
  deviceRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { LogUtil } from '../../../domain/log_util';
import { UpdateDeviceUseCase } from '../../../domain/usecase/device/update_device_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { useTranslate } from '../../utils/localization_util';
import {
  alertUpdateParams,
  stillPending,
  switchValueOf,
  type AlertSetting,
  type PendingSwitches,
} from './device_settings_rules';

const TAG = 'AdvancedDeviceSettingsScreen';

export function useAlertSwitches(device: DeviceEntity, isOwner: boolean) {
  const snackBars = useSnackBars();
  const t = useTranslate();
  const container = useContainer();
  const isMounted = useMounted();
  const [pending, setPending] = useState<PendingSwitches>({});

  // A wished value gives way once the stored device holds it.
  useEffect(() => {
    setPending((p) => stillPending(p, device));
  }, [device]);

  const onChange = async (key: AlertSetting, value: boolean, ownersOnly: boolean) => {
    if (ownersOnly && !isOwner) {
      snackBars.showPlain(t('you_do_not_have_admin_access'));
      return;
    }
    setPending((p) => ({ ...p, [key]: value }));
    let updated = false;
    try {
      updated = await new UpdateDeviceUseCase(
        container.read(deviceRepositoryProvider),
        container.read(localRepositoryProvider),
      ).call(alertUpdateParams(device, key, value));
    } catch (e) {
      LogUtil.log(TAG, `update of ${key} failed: ${String(e)}`);
    }
    if (!isMounted()) return;
    // Either way the switch now follows the stored device: the cloud's answer, or the old value when refused.
    setPending((p) => {
      const next = { ...p };
      delete next[key];
      return next;
    });
    if (!updated) snackBars.showPlain(t('failed_to_update'));
  };

  return {
    valueOf: (key: AlertSetting) => switchValueOf(pending, device, key),
    onChange: (key: AlertSetting, value: boolean, ownersOnly: boolean) =>
      void onChange(key, value, ownersOnly),
  };
}
