// The device families the cloud knows, as data: model value, firmware model code,
// serial prefix, capabilities and the keys each family reports. The seed, the
// device-information endpoint and the firmware catalogue all read this table.
import { cloudDate, cloudTime, DAY_MS } from './cloud_time.js';
import type { JsonObject } from './cloud_types.js';

export type FamilyName =
  | 'waterLeak'
  | 'coIAQ'
  | 'smokeOnly'
  | 'smokeCoBLE'
  | 'smokeCoWIFI'
  | 'smokeIAQ'
  | 'smokeCoIAQ'
  | 'zentrix'
  | 'smokeCoOvik'
  | 'coSolvik';

export interface DeviceFamily {
  /**
   * The unique key of the table. The model value cannot serve as one: three families share
   * "netsmokeunit" and two share "netairunit".
   */
  name: FamilyName;
  model: string;
  /**
   * Shared by families that differ only in their sensors, as "RNV-E3" is, and empty for the
   * extinguisher, which has no firmware.
   */
  otaModel: string;
  /** Start of the last serial segment ("" for the extinguisher line, whose serial comes from its label). */
  serialPrefix: string;
  modelNumber: string;
  displayName: { en: string; fr: string };
  /**
   * Goes out as cap_sensor, which hasCapability searches, so the spelling of each name matters.
   */
  capSensor: string[];
  /** Current firmware of the catalogue; seeded devices may run an older one. */
  firmwareRev: string;
  /**
   * May equal firmwareRev; such a family then has no older version to run, and upToDate: false
   * changes nothing for it.
   */
  olderRev: string;
  /** Keys only this family reports, merged over the common keys. */
  extra: (nowMs: number) => JsonObject;
}

const reading = (value: number, status: string, unit: string): JsonObject => ({ value, status, unit });

/**
 * A function and not a constant, so that each device gets its own nested reading objects; with
 * shared ones, changing the humidity of one device in place would change it on the others.
 */
const iaqReadings = (): JsonObject => ({
  iaq_temperature: reading(21.5, 'good', 'C'),
  humidity: reading(44, 'good', '%'),
  hpa: reading(1012.3, 'good', 'hPa'),
  tvoc: reading(180, 'good', 'ppb'),
  iaq: reading(42, 'good', ''),
  co2: reading(610, 'good', 'ppm'),
  iaq_state: 'Ready',
  iaq_learn_countdown: 0,
  iaq_test_status: false,
  overall_iaq_status: 'good',
  notify_tvoc: true,
  notify_rh: true,
  notify_iaq_temp: true,
  notify_mold_risk: true,
});

/**
 * The resting state: no alarm and nothing hushed, so canHush answers false until smoke_alarm is
 * set. smoke_comp is text here, and a family that reports a number has to override it after this
 * spread.
 */
const smokeKeys = (): JsonObject => ({
  smoke_alarm: false,
  hardwire_smoke: false,
  smoke_level: 0,
  smoke_comp: '12',
  too_much_smoke: false,
  smoke_hushed: false,
  mobile_smoke_hushed: false,
});

// The ovik and solvik lines report end of life and low battery as fault flags, and their
// test-button state as a JSON bool (the app's device reader turns it into text).
const chirpFaultKeys = (): JsonObject => ({
  flt_eol: false,
  flt_fat_eol: false,
  eol_hushed: false,
  flt_lwbat_mb: false,
  flt_fat_lwbat: false,
  low_battery_hushed: false,
  mobile_eol_hushed: false,
  mobile_lb_hushed: false,
  ptt_state: false,
});

/**
 * Spread only into families with a CO sensor, because the mere presence of co_alarm carries
 * meaning. There is no hushed flag among these keys: a live CO alarm can be acknowledged but not
 * hushed.
 */
const coKeys = (): JsonObject => ({ co_alarm: false, hardwire_co: false, co_level: 0, co_ppm: 0 });

/**
 * Lookups go by name, so the order of the entries has no effect. Every extra is a function that
 * returns new objects on each call, which keeps devices of one family independent of each other.
 */
export const DEVICE_FAMILIES: readonly DeviceFamily[] = [
  {
    name: 'smokeCoBLE',
    model: 'netsmokeunit',
    otaModel: 'RNV-E3',
    serialPrefix: '0812',
    modelNumber: 'RNV-E3-SC',
    displayName: { en: 'Smart Smoke + CO Alarm', fr: 'Avertisseur intelligent fumée + CO' },
    capSensor: ['Smoke', 'CO'],
    firmwareRev: '3.2.0',
    olderRev: '3.1.4',
    extra: () => ({ ...smokeKeys(), ...coKeys(), mb_model: 12 }),
  },
  {
    name: 'smokeOnly',
    model: 'netsmokeunit',
    otaModel: 'RNV-E3',
    serialPrefix: '0012',
    modelNumber: 'RNV-E3-S',
    displayName: { en: 'Smart Smoke Alarm', fr: 'Avertisseur de fumée intelligent' },
    capSensor: ['Smoke'],
    firmwareRev: '3.2.0',
    olderRev: '3.2.0',
    // No "co_alarm" at all: the app tells this family by the missing CO flag.
    extra: () => ({ ...smokeKeys(), mb_model: 10 }),
  },
  {
    name: 'smokeCoWIFI',
    model: 'netsmokeunit',
    otaModel: 'RNV',
    serialPrefix: '0110',
    modelNumber: 'RNV-W1',
    displayName: { en: 'Wi-Fi Smoke + CO Alarm', fr: 'Avertisseur Wi-Fi fumée + CO' },
    capSensor: ['Smoke', 'CO'],
    firmwareRev: '1.9.2',
    olderRev: '1.8.0',
    extra: () => ({ ...smokeKeys(), ...coKeys(), mb_model: 1 }),
  },
  {
    name: 'smokeIAQ',
    model: 'netairunit',
    otaModel: 'RNV-E3-Q',
    serialPrefix: '0013',
    modelNumber: 'RNV-E3-Q-S',
    displayName: {
      en: 'Smart Smoke Alarm with Air Quality',
      fr: 'Avertisseur de fumée avec qualité de l’air',
    },
    capSensor: ['Smoke', 'IAQ'],
    firmwareRev: '4.0.1',
    olderRev: '4.0.1',
    // No CO keys, although this family shares its model value with smokeCoIAQ; the capabilities
    // and the missing co_alarm are what set the two apart.
    extra: () => ({ ...smokeKeys(), ...iaqReadings(), mb_model: 13 }),
  },
  {
    name: 'smokeCoIAQ',
    model: 'netairunit',
    otaModel: 'RNV-E3-Q',
    serialPrefix: '0813',
    modelNumber: 'RNV-E3-Q-SC',
    displayName: {
      en: 'Smart Smoke + CO Alarm with Air Quality',
      fr: 'Avertisseur fumée + CO avec qualité de l’air',
    },
    capSensor: ['Smoke', 'CO', 'IAQ'],
    firmwareRev: '4.0.1',
    olderRev: '3.9.0',
    // Its chamber value comes as a number, which the app's device reader turns into text.
    extra: () => ({ ...smokeKeys(), ...coKeys(), ...iaqReadings(), smoke_comp: 12, mb_model: 14 }),
  },
  {
    name: 'coIAQ',
    model: 'gasnetunit',
    otaModel: 'GMX-2',
    serialPrefix: '1031',
    modelNumber: 'GMX-2-CO',
    displayName: {
      en: 'Wi-Fi CO Alarm with Air Quality',
      fr: 'Avertisseur de CO Wi-Fi avec qualité de l’air',
    },
    capSensor: ['CO', 'IAQ'],
    firmwareRev: '2.5.0',
    olderRev: '2.5.0',
    // Without smoke keys canHush stays false for this family, and isTestAllowed still permits a
    // test while isPingAllowed refuses a ping by the model value.
    extra: () => ({ ...coKeys(), ...iaqReadings(), mb_model: 31 }),
  },
  {
    name: 'waterLeak',
    model: 'hydroguard',
    otaModel: 'HYT',
    serialPrefix: '1811',
    modelNumber: 'HYT-100',
    displayName: { en: 'Water Leak and Freeze Detector', fr: 'Détecteur de fuite d’eau et de gel' },
    capSensor: ['Water', 'Temperature'],
    firmwareRev: '1.4.0',
    olderRev: '1.3.2',
    // The temperature keys state one reading in two units and must be changed together: 18.5 C is
    // 18.5 * 1.8 + 32 = 65.3 F. Hushing depends on water_alarm and low_temp_alarm together with
    // the common status key, not on a hushed flag.
    extra: () => ({
      water_alarm: false,
      low_temp_alarm: false,
      temperature: 18.5,
      temperature_c: 18.5,
      temperature_f: 65.3,
      temperature_ad: 512,
      rapid_temperature_variation_status: 0,
      temperature_variation_value: 0.2,
      battery_voltage: 3.0,
      low_battery_alarm: false,
      // Hours, as the cloud reports it.
      checkin_interval: 12,
      alarm_interval: 30,
      hold_alarm_time: 10,
      alarm_reset_time: 60,
    }),
  },
  {
    name: 'smokeCoOvik',
    model: 'PalTRX',
    otaModel: 'PalTRX',
    serialPrefix: '4024',
    modelNumber: 'PTX-24',
    displayName: { en: 'Ovik Smoke + CO Alarm', fr: 'Avertisseur Ovik fumée + CO' },
    capSensor: ['Smoke', 'CO'],
    firmwareRev: '5.1.0',
    olderRev: '5.0.3',
    // Several of these keys replace common ones: ap_rssi becomes null because the signal is given
    // in ap_rssi_5g, active_band goes from 2 to 5, and ptt_state turns from "idle" into false
    // through chirpFaultKeys.
    extra: () => ({
      ...smokeKeys(),
      ...coKeys(),
      ap_rssi: null,
      ap_rssi_5g: -61,
      active_band: 5,
      life: 3200,
      ...chirpFaultKeys(),
    }),
  },
  {
    name: 'coSolvik',
    model: 'GLB-NT/Q',
    otaModel: 'GLB-NT/Q',
    serialPrefix: '2024',
    modelNumber: 'GLB-NTQ',
    displayName: {
      en: 'Solvik CO Alarm with Air Quality',
      fr: 'Avertisseur de CO Solvik avec qualité de l’air',
    },
    capSensor: ['CO', 'IAQ'],
    firmwareRev: '2.0.4',
    olderRev: '2.0.4',
    // Unlike the ovik line it keeps the common ap_rssi and active_band 2; only life and ptt_state
    // are replaced.
    extra: () => ({
      ...coKeys(),
      ...iaqReadings(),
      low_co_alarm: false,
      life: 2900,
      ...chirpFaultKeys(),
    }),
  },
  {
    name: 'zentrix',
    model: 'zentrix',
    otaModel: '',
    serialPrefix: '',
    modelNumber: 'ZX-5-ABC',
    displayName: { en: 'Smart Fire Extinguisher', fr: 'Extincteur intelligent' },
    capSensor: [],
    firmwareRev: '',
    olderRev: '',
    // The one family that uses nowMs. The dates move with the clock, so the last inspection lies
    // 120 days back and the expiry 1825 days ahead whenever the device is built.
    extra: (nowMs) => ({
      inspection_date: cloudDate(nowMs - 120 * DAY_MS),
      manufacturing_date: cloudDate(nowMs - 700 * DAY_MS),
      expiry_date: cloudDate(nowMs + 5 * 365 * DAY_MS),
      location_within_room: 'Under the sink',
      purchase_store: 'Hardware store',
    }),
  },
];

export const familyByName = (name: string): DeviceFamily | undefined =>
  DEVICE_FAMILIES.find((family) => family.name === name);

// Serial prefixes of the last segment, in the order the app tests them.
const SERIAL_PREFIXES: readonly [string, FamilyName][] = [
  ['4024', 'smokeCoOvik'],
  ['4044', 'smokeCoOvik'],
  ['2024', 'coSolvik'],
  ['2124', 'coSolvik'],
  ['1811', 'waterLeak'],
  ['1812', 'waterLeak'],
  ['0813', 'smokeCoIAQ'],
  ['0812', 'smokeCoBLE'],
  ['01', 'smokeCoWIFI'],
  ['1031', 'coIAQ'],
  ['0012', 'smokeOnly'],
  ['0013', 'smokeIAQ'],
];

/** The family a serial number names, by the prefix of its last segment. */
export function familyBySerial(serial: string): DeviceFamily | undefined {
  // Tested first and on the whole text: a letter followed by eight letters or digits, such as
  // "Z00002010". A serial number with a hyphen cannot match, so it goes on to the prefixes.
  if (/^[a-zA-Z][a-zA-Z0-9]{8}$/.test(serial)) return familyByName('zentrix');
  // Without a hyphen lastIndexOf gives -1, the slice starts at 0 and the whole text is the
  // segment: "1812EF56" stays as it is, "WK-4044AB12" becomes "4044AB12".
  const last = serial.slice(serial.lastIndexOf('-') + 1);
  // Matters for the two-character prefix "01", which would otherwise accept a segment as short as
  // "01" itself.
  if (last.length < 4) return undefined;
  // Looks at the start only; what follows the prefix is not checked, so a hit does not prove that
  // the serial number is well formed.
  const hit = SERIAL_PREFIXES.find(([prefix]) => last.startsWith(prefix));
  return hit ? familyByName(hit[1]) : undefined;
}

/**
 * Id 2010 gives "Z00002010" for the extinguisher and "WK-081300002010" for smokeCoIAQ. padStart
 * never shortens, so an extinguisher id of nine digits would give ten characters, which
 * familyBySerial no longer recognises.
 */
export function serialFor(family: DeviceFamily, id: number): string {
  if (family.name === 'zentrix') return `Z${String(id).padStart(8, '0')}`;
  return `WK-${family.serialPrefix}${String(id).padStart(8, '0')}`;
}

/** A stable 32-character hex text from a number (instance ids, tokens of the seed). */
export function hexFrom(seed: number, length = 32): string {
  let out = '';
  // Spreads neighbouring seeds apart: 1 starts at 2654435761 and 2 wraps to 1013904226. The seed
  // must not be 0, since the shifts and XORs below would keep it at 0 for the whole text.
  let x = (seed * 2654435761) >>> 0;
  while (out.length < length) {
    // JavaScript's bit operators give signed 32-bit results; >>> 0 makes them unsigned again,
    // without which toString(16) could write a minus sign into the text.
    x = (x ^ (x << 13)) >>> 0;
    x = (x ^ (x >>> 17)) >>> 0;
    x = (x ^ (x << 5)) >>> 0;
    out += x.toString(16).padStart(8, '0');
  }
  // Each round adds eight characters, so 32 takes four rounds, and a length that is no multiple of
  // eight is cut here.
  return out.slice(0, length);
}

export interface NewDevice {
  family: DeviceFamily;
  id: number;
  locationId: number;
  label: string;
  room: string;
  nowMs: number;
  /** False: the device runs the family's older firmware, so an update is offered. */
  upToDate?: boolean;
}

export function buildDevice(spec: NewDevice): JsonObject {
  const { family, id, locationId, label, room, nowMs } = spec;
  // The extinguisher has no radio, so everything measured or sent by one is null for it, lost
  // included; isContactLost exempts that model before it reads the flag.
  const radio = family.name !== 'zentrix';
  // Only an explicit false selects the older firmware; leaving upToDate out means current.
  const rev = spec.upToDate === false ? family.olderRev : family.firmwareRev;
  const common: JsonObject = {
    id,
    serial_number: serialFor(family, id),
    model: family.model,
    device_model: family.modelNumber,
    notify: true,
    location_id: locationId,
    label,
    lost: radio ? false : null,
    join_mode: false,
    instance_id: hexFrom(id),
    cap_sensor: family.capSensor,
    last_seen: radio ? cloudTime(nowMs - 60_000, id) : null,
    last_test_time: radio ? cloudTime(nowMs - 20 * DAY_MS, id) : null,
    errors: [],
    status: 'online',
    battery_level: radio ? 92 : null,
    battery_state: radio ? 'Good' : null,
    signal_low: false,
    announcement: room,
    ap_rssi: radio ? -52 - (id % 20) : null,
    active_band: radio ? 2 : null,
    reset_flag: false,
    notify_contact: true,
    notify_eol: true,
    no_chirp_enabled: false,
    country_code: 'CA',
    latitude: 45.5017,
    longitude: -73.5673,
    hwrev: radio ? 'B2' : null,
    ptt_state: radio ? 'idle' : null,
    ptt_active: false,
    identifying: false,
    life: radio ? 480 : null,
    end_of_life_alarm: false,
    end_of_life_status: 0,
    ssid: radio ? 'HomeNetwork' : null,
    fwrev: radio ? { wm: rev, net: '1.0.7', alarm: '2.2.1' } : null,
    diag_params: radio ? { ap_rssi: -52 - (id % 20) } : null,
  };
  // The family's keys come last so that they win over the common ones. Reversing the spread would
  // give the ovik line the common signal, band, life and test-button state.
  return { ...common, ...family.extra(nowMs) };
}
