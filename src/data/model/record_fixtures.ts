/**
 * Realistic cloud JSON for the record tests and the store benchmark: one smoke/CO alarm with
 * air-quality readings, its events, a home, members, a firmware status, cards and statistics.
 */
import type { JsonMap } from '../../domain/util/json_readers';

/**
 * The overrides are spread last, so a key given there replaces the default as a whole: { fwrev: {
 * wm: '5.0.0' } } drops net and alarm, and { label: undefined } leaves the key in place without a
 * value. The two temperatures agree, 21 × 9 / 5 + 32 = 69.8, so change them together.
 * readStoredRow walks the field table and not the JSON, so a key that has no field never reaches
 * the row.
 */
export function deviceJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 9001,
    serial_number: 'WKSCO-00A1-77F2',
    model: 'wifi_smoke_co',
    device_model: 'WK-SC200',
    notify: true,
    location_id: 42,
    label: 'Kitchen',
    lost: false,
    join_mode: false,
    instance_id: 'b6c3a7e0',
    cap_sensor: ['Smoke', 'CO', 'IAQ-TVOC'],
    last_seen: '2024-05-01T10:20:30.123456Z',
    last_test_time: '2024-04-28 18:05:00',
    errors: ['FAULT_SMOKE'],
    status: 'online',
    water_alarm: false,
    temperature_c: 21,
    temperature: 69.8,
    battery_level: 87,
    battery_voltage: 2.95,
    battery_state: 'good',
    checkin_interval: 3600,
    announcement: 'kitchen',
    ap_rssi: -61,
    ap_rssi_5g: -70,
    active_band: 2,
    country_code: 'CA',
    longitude: -79.38,
    latitude: 43.65,
    hwrev: 'C2',
    ptt_state: 0,
    smoke_alarm: false,
    co_alarm: false,
    smoke_level: 3,
    smoke_comp: 42.5,
    co_level: 0,
    life: 412,
    mb_model: 7,
    ssid: 'HomeNet',
    iaq_state: 'ready',
    overall_iaq_status: 'good',
    purchase_store: 'Hardware Depot',
    location_name: 'Lake House',
    low_co_alarm: false,
    co_ppm: 0,
    diag_params: { ap_rssi: -61 },
    fwrev: { wm: '4.1.0', net: '2.0.3', alarm: '1.9' },
    iaq_temperature: { value: 21.4, status: 'good', unit: 'C' },
    humidity: { value: 41, status: 'good', unit: '%' },
    tvoc: { value: 120, status: 'moderate', unit: 'ppb' },
    co2: { value: 412, status: 'good' },
    some_future_key: 'ignored',
    ...overrides,
  };
}

/**
 * device_id 9001 and loc_id 42 are the ids in deviceJson and propertyJson. The defaults have no
 * resolved key; a test that needs one adds it through the overrides.
 */
export function eventJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 77001,
    loc_id: 42,
    event_type: 'alarm',
    origin: 'device',
    created_time: '2024-05-01T10:21:00.250Z',
    device_id: 9001,
    device_label: 'Kitchen',
    device_model: 'WK-SC200',
    capture_type: 'smoke',
    can_delete: true,
    test: false,
    silenced: false,
    timeline_content: { en: 'Smoke detected in Kitchen', fr: 'Fumée détectée dans Cuisine', extra: 'x' },
    ...overrides,
  };
}

/**
 * label and user_id have to stay, since PropertyModel requires both. A whole longitude beside a
 * fractional latitude gives the number fields both forms.
 */
export function propertyJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 42,
    label: 'Lake House',
    user_id: 501,
    country: 'Canada',
    zip: 'M5V 2T6',
    state: 'ON',
    city: 'Toronto',
    street: '1 Front St W',
    unit: '12',
    weather_zone_desc: 'City of Toronto',
    weather_county_desc: 'Toronto',
    emergency: '911',
    emergency_desc: 'Call 911',
    longitude: -79,
    latitude: 43.65,
    ...overrides,
  };
}

/**
 * avatar is present but null, and type is 0, a real value and not an absent one. location_id is
 * 12, so this member does not match propertyJson by id, though both say 'Lake House'.
 */
export function memberJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 34,
    role: 'owner',
    name: 'Alex Martin',
    avatar: null,
    geo_enabled: false,
    target: 'alex@example.com',
    email: 'alex@example.com',
    method: 'email',
    location_id: 12,
    location_name: 'Lake House',
    type: 0,
    is_creator: true,
    ...overrides,
  };
}

/**
 * created_at carries a zone and updated_at does not, so one record brings both date-time forms.
 */
export function firmwareStatusJson(overrides: JsonMap = {}): JsonMap {
  return {
    deviceid: 9001,
    old_firmware: '4.0.9',
    new_firmware: '4.1.0',
    status: 'IN_PROGRESS',
    created_at: '2024-05-01T10:00:00Z',
    updated_at: '2024-05-01T10:05:00',
    lost: false,
    loc_id: 42,
    model: 'wifi_smoke_co',
    is_wifi_device: true,
    rev: 'C',
    ...overrides,
  };
}

export function bannerJson(overrides: JsonMap = {}): JsonMap {
  return {
    image_url: 'https://cdn.example.com/banner/spring.png',
    description: 'Test your alarms every month.',
    title: 'Spring check',
    image_type: 'banner',
    language: 'en',
    read_more_link: 'https://example.com/spring',
    button_text: 'Read more',
    start_date: '2024-03-20T00:00:00Z',
    end_date: '2024-06-20T00:00:00',
    is_walkthrough: true,
    ...overrides,
  };
}

export function iaqStatsJson(overrides: JsonMap = {}): JsonMap {
  // min and max are taken as given, not worked out from the values: the humidity list holds 412
  // beside a max of 48. The hour comes from the index, 2 giving T02, so a list can have ten values
  // at most; index 10 would give T010, which is no valid hour.
  const element = (min: number, max: number, values: unknown[]) => ({
    min,
    max,
    stats: values.map((value, i) => ({ time: `2024-05-01T0${i}:00:00Z`, value })),
  });
  return {
    temperature: element(19.5, 23, [21.5, 22, '20.5,good']),
    humidity: element(35, 48, [412, 40]),
    tvoc: element(80, 310, [120, null]),
    mold: element(0, 2, [1]),
    thcf: element(1, 3, [2]),
    ...overrides,
  };
}
