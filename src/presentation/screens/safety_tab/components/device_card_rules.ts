/** What a device card of the Safety tab shows and where its tap leads, from the device alone. */
import type { DeviceEntity } from '../../../../domain/entity/device_entity';

/** In alarm on the card: in contact and smoke, CO, water or freeze. */
export const isCardInAlarm = (device: DeviceEntity) => !device.isContactLost() && device.anyAlarm();

/** The card's state as its "data-status" names it. */
export type CardStatus = 'alarm' | 'outdated' | 'contact_lost' | 'alerts' | 'clear';

export interface CardView {
  inAlarm: boolean;
  status: CardStatus;
  /** The alert panel under the card (never beside an alarm, which the card itself shows). */
  showPanel: boolean;
  /** The CO reading beside the name (a smoke + CO alarm reporting CO). */
  showCoReading: boolean;
  showBattery: boolean;
  /** The status pill (neither in alarm nor on an extinguisher). */
  showPill: boolean;
}

export function cardViewOf(device: DeviceEntity, alertCount: number, outdated: boolean): CardView {
  const inAlarm = isCardInAlarm(device);
  const status: CardStatus = inAlarm
    ? 'alarm'
    : outdated
      ? 'outdated'
      : device.isContactLost()
        ? 'contact_lost'
        : alertCount > 0
          ? 'alerts'
          : 'clear';
  return {
    inAlarm,
    status,
    showPanel: !inAlarm && alertCount > 0,
    showCoReading: device.isSolvik() && device.coAlarm === true && !device.isContactLost(),
    showBattery: device.isWaterLeak(),
    showPill: !inAlarm && !device.isZentrix(),
  };
}

/** The alert list under the card is open for the device it was opened for, while it has two alerts or more. */
export const isAlertListOpen = (openFor: number | undefined, deviceId: number, alertCount: number) =>
  openFor === deviceId && alertCount >= 2;

export interface CardDestination {
  path: string;
  params: Record<string, unknown>;
}

/**
 * An extinguisher opens its page; a device in alarm the event page of its live alarm (when the
 * tab knows that event); any other its dashboard.
 */
export function cardDestinationOf(
  device: DeviceEntity,
  inAlarm: boolean,
  alarmPageData: () => object | undefined,
  context: { member: unknown; property: unknown },
): CardDestination {
  const member = { currentUserMemberEntity: context.member };
  if (device.isZentrix())
    return { path: '/ztxDeviceSettings', params: { device: device.toJson(), ...member } };
  if (inAlarm) {
    const data = alarmPageData();
    if (data !== undefined) return { path: '/eventPage', params: { ...data, ...member } };
  }
  return {
    path: '/deviceSettings',
    params: { device: device.toJson(), propertyData: context.property, ...member },
  };
}

export type PillKind = 'outdated' | 'clear' | 'one_alert' | 'multiple_alerts';

/** An old state says so whatever its alerts; else clear, the one alert, or several. */
export function pillKindOf(alertCount: number, outdated: boolean): PillKind {
  if (outdated) return 'outdated';
  if (alertCount === 0) return 'clear';
  return alertCount === 1 ? 'one_alert' : 'multiple_alerts';
}

/** The width of the pill that says a clear state is old (its home's device list keeps failing). */
export const OUTDATED_PILL_WIDTH = 104;
/** The fixed pill widths: the clear pill's by language (its word is longer in French). */
export const pillWidthOf = (kind: 'outdated' | 'clear' | 'multiple_alerts', english: boolean) =>
  kind === 'outdated' ? OUTDATED_PILL_WIDTH : kind === 'clear' ? (english ? 66 : 75) : 120;

type AlarmIcons = Record<
  'hushIcon' | 'smokeIcon' | 'coIcon' | 'waterPresenceIcon' | 'freezeRiskIcon',
  string
>;

/** What an alarming device is alarming about: its icons and text key; a hush the cloud took comes first. */
export function alarmReasonOf(
  device: DeviceEntity,
  hushed: boolean,
  assets: AlarmIcons,
): { icons: string[]; key: string } | undefined {
  const is = (flag: boolean | undefined) => flag === true;
  if (hushed) return { icons: [assets.hushIcon], key: 'alarm_hushed' };
  if (is(device.smokeAlarm)) return { icons: [assets.smokeIcon], key: 'smoke_detected' };
  if (is(device.coAlarm)) return { icons: [assets.coIcon], key: 'co_detected' };
  if (device.hasWaterAndFreezeAlarm())
    return { icons: [assets.waterPresenceIcon, assets.freezeRiskIcon], key: 'multiple_alerts_detected' };
  if (is(device.waterAlarm)) return { icons: [assets.waterPresenceIcon], key: 'water_detected' };
  if (is(device.lowTempAlarm)) return { icons: [assets.freezeRiskIcon], key: 'freeze_detected' };
  return undefined;
}
