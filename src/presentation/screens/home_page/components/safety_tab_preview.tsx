/**
 * Stands in for the Safety tab until it is built: the stored homes with their devices and each
 * device's state, re-read after every poll, and a line saying what the tab will show.
 */
import { useEffect, useState } from 'react';
import { useProvider } from '../../../../core/provider_hooks';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import { LogUtil } from '../../../../domain/log_util';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKText, WKTitleWithBorderedLine } from '../../../widgets/wk_text';

interface HomeDevices {
  property: PropertyEntity;
  devices: DeviceEntity[];
}

/** The translation key of a device's state, the most serious first. */
export function deviceStatusKey(device: DeviceEntity): string {
  if (device.isContactLost()) return 'preview_status_contact_lost';
  if (device.anyAlarm()) return 'preview_status_alarm';
  if (device.hasFaultError()) return 'preview_status_fault';
  if (device.isLowBattery()) return 'preview_status_low_battery';
  return 'preview_status_all_clear';
}

export function SafetyTabPreview() {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const local = useProvider(localRepositoryProvider);
  const [homes, setHomes] = useState<HomeDevices[] | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    const subscription = local.getLocalPropertiesStream(true).subscribe({
      next: (properties) => {
        void Promise.all(
          properties.map(async (property) => ({
            property,
            devices: await local.getDeviceListForProperty(property.id),
          })),
        )
          .then((list) => {
            if (alive) setHomes(list);
          })
          .catch((e: unknown) => LogUtil.log('SafetyTabPreview', `devices not read: ${String(e)}`));
      },
      error: (e: unknown) => LogUtil.log('SafetyTabPreview', `property stream failed: ${String(e)}`),
    });
    return () => {
      alive = false;
      subscription.unsubscribe();
    };
  }, [local]);

  return (
    <div
      {...keyAttrs('safety_tab_preview')}
      style={{ padding: '16px 20px 24px', display: 'flex', flexDirection: 'column', gap: 20 }}
    >
      <WKText
        viewKey="safety_tab_preview_text"
        text={t('preview_safety_tab')}
        size={14}
        color={colors.midGrey}
      />
      {homes?.length === 0 && <WKText text={t('preview_no_homes')} size={16} color={colors.darkGreyText} />}
      {homes?.map(({ property, devices }) => (
        <section key={property.id} {...keyAttrs(`safety_preview_home_${property.id}`)}>
          <WKTitleWithBorderedLine
            title={property.label ?? ''}
            titlePadding={0}
            lineMargin={{ top: 6 }}
            fontSize={20}
          />
          <div style={{ height: 8 }} />
          {devices.length === 0 && <WKText text={t('preview_no_devices')} size={14} color={colors.midGrey} />}
          {devices.map((device) => (
            <div
              key={device.id}
              {...keyAttrs(`safety_preview_device_${device.id}`)}
              data-status={deviceStatusKey(device)}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 12,
                padding: '10px 0',
                borderBottom: `1px solid ${colors.panelGrey.css}`,
              }}
            >
              <WKText
                text={device.label}
                size={16}
                fontWeight={600}
                color={colors.deviceCardText}
                maxLines={1}
                textOverflow="ellipsis"
              />
              <WKText
                text={t(deviceStatusKey(device))}
                size={14}
                fontWeight={600}
                color={
                  deviceStatusKey(device) === 'preview_status_all_clear'
                    ? colors.successGreen
                    : colors.primaryRed
                }
              />
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}
