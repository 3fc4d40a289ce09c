// Air-quality readings the stand-in makes up: smooth, repeatable series per device
// and element, for the REST statistics call and the five GraphQL queries.
import { cloudTime, DAY_MS, HOUR_MS } from './cloud_time.js';
import type { JsonObject } from './cloud_types.js';

/**
 * Computes air-quality values as a pure function of device id, element and time, so nothing is
 * stored and the same request at the same time gives the same answer. `elementValue` is the single
 * source: `samples` calls it along a time grid for the series, while the device list, scores and
 * reports call it for single moments. The rest turns those numbers into the answer shapes, with
 * status words, unit conversion and numbers as text for GraphQL. Temperature words are chosen from
 * Celsius, before any conversion.
 */
interface ElementShape {
  base: number;
  swing: number;
  decimals: number;
}

const ELEMENTS: { [name: string]: ElementShape } = {
  temperature: { base: 21.5, swing: 2.5, decimals: 1 },
  humidity: { base: 44, swing: 8, decimals: 0 },
  tvoc: { base: 180, swing: 120, decimals: 0 },
  mold: { base: 3, swing: 2, decimals: 1 },
  thcf: { base: 78, swing: 12, decimals: 0 },
};

/**
 * The callers choose their own fallback for a plot that is not listed: mold in `timeStream`,
 * temperature in `healthHistory`.
 */
const PLOT_TO_ELEMENT: { [plot: string]: string } = {
  temp: 'temperature',
  hum: 'humidity',
  tvoc: 'tvoc',
  mold: 'mold',
  thcf: 'thcf',
};

/** Repeatable noise in [-1, 1] for a device, an element and a time. */
function noise(deviceId: number, element: string, timeMs: number): number {
  // Time counts in whole minutes, so the noise holds still within a minute. The product may pass
  // 32 bits; `^` cuts it to 32, and `Math.imul` keeps the mixing steps there, which a plain `*`
  // would not.
  let x = (deviceId * 73856093) ^ Math.floor(timeMs / 60_000) ^ (element.length * 19349663);
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  // `>>> 0` makes the 32-bit result unsigned, so the quotient lies in 0 to 1 and the result in -1
  // to 1.
  return (((x ^ (x >>> 16)) >>> 0) / 0xffffffff) * 2 - 1;
}

/** A value of an element at a time: a daily and a slower wave, a per-device offset and some noise. */
export function elementValue(deviceId: number, element: string, timeMs: number): number {
  // A name that is not in the table gets the temperature shape.
  const shape = ELEMENTS[element] ?? ELEMENTS.temperature;
  const days = timeMs / DAY_MS;
  const wave =
    0.6 * Math.sin(days * 2 * Math.PI + (deviceId % 7)) + 0.4 * Math.sin((days / 5.3) * 2 * Math.PI);
  // The parts add up to at most 1.325 swings from the base: 1 for the waves, 0.2 for the device
  // offset and 0.125 for the noise. Temperature therefore stays within about 18.2 to 24.8. Device
  // 2004 has 2004 % 5 = 4, which shifts its temperature by 2 * 0.25 = 0.5.
  const value =
    shape.base +
    shape.swing * wave +
    ((deviceId % 5) - 2) * (shape.swing / 10) +
    noise(deviceId, element, timeMs) * (shape.swing / 8);
  const factor = 10 ** shape.decimals;
  return Math.max(0, Math.round(value * factor) / factor);
}

function samples(deviceId: number, element: string, nowMs: number, stepMs: number, spanMs: number) {
  // At least one and at most 500 samples, whatever the span. A cut series keeps its newest end,
  // because the start is counted back from now.
  const count = Math.min(500, Math.max(1, Math.floor(spanMs / stepMs)));
  // Samples sit on multiples of the step, and the last one is the latest multiple not after
  // `nowMs`. With a step of 10, a span of 30 and now = 47 the times are 20, 30 and 40.
  const start = Math.floor(nowMs / stepMs) * stepMs - (count - 1) * stepMs;
  return Array.from({ length: count }, (_, i) => {
    const time = start + i * stepMs;
    return { time, value: elementValue(deviceId, element, time) };
  });
}

/** One element of the REST statistics answer: {"min", "max", "stats": [{"time", "value"}]}. */
export function statsSeries(
  deviceId: number,
  element: string,
  nowMs: number,
  stepMs: number,
  spanMs: number,
  unit: 'C' | 'F' = 'C',
): JsonObject {
  const inUnit = (v: number) => (element === 'temperature' && unit === 'F' ? toF(v) : v);
  // Every ninth step has no sample, as a device that missed its reports leaves a gap.
  const points = samples(deviceId, element, nowMs, stepMs, spanMs)
    .filter((p) => Math.floor(p.time / stepMs) % 9 !== 4)
    .map((p) => ({ ...p, value: inUnit(p.value) }));
  const values = points.map((p) => p.value);
  return {
    min: Math.min(...values),
    max: Math.max(...values),
    stats: points.map((p) => ({ time: cloudTime(p.time), value: p.value })),
  };
}

/**
 * Rounds to one decimal by working in tenths: 21.5 gives 387 + 320 = 707, so 70.7.
 */
export const toF = (celsius: number) => Math.round(((celsius * 9) / 5) * 10 + 320) / 10;

/**
 * Bands are tested from the narrowest outwards, so the first match is the best word; 26 fails the
 * first and gives Moderate.
 */
const temperatureStatus = (c: number) =>
  c >= 17.8 && c <= 25
    ? 'Good'
    : c >= 13.9 && c <= 27.8
      ? 'Moderate'
      : c >= 8.9 && c <= 33.3
        ? 'Bad'
        : 'Very Bad';
const humidityStatus = (h: number) =>
  h >= 30 && h <= 60 ? 'Good' : h >= 25 && h <= 70 ? 'Moderate' : h >= 20 && h <= 75 ? 'Bad' : 'Very Bad';
const tvocStatus = (ppb: number) =>
  ppb < 500 ? 'Good' : ppb < 1500 ? 'Moderate' : ppb < 2500 ? 'Bad' : 'Very Bad';

/** Readings move in 5-minute steps, so polls within one step see the same device JSON. */
const READING_STEP_MS = 5 * 60_000;

/**
 * A device's air-quality readings as the device list reports them now: values in the user's
 * temperature unit with their status words; "Offline" while contact is lost, TVOC "Learning"
 * while the sensor learns. Devices without air-quality sensing are returned as they are.
 */
export function withIaqReadings(device: JsonObject, nowMs: number, unit: 'C' | 'F'): JsonObject {
  // The same object comes back here, while an air-quality device gets a shallow copy; the device
  // passed in is not changed in either case.
  if (!(Array.isArray(device.cap_sensor) && device.cap_sensor.includes('IAQ'))) return device;
  const id = device.id as number;
  const at = Math.floor(nowMs / READING_STEP_MS) * READING_STEP_MS;
  const celsius = elementValue(id, 'temperature', at);
  const humidity = elementValue(id, 'humidity', at);
  const tvoc = elementValue(id, 'tvoc', at);
  // Contact counts as lost unless `lost` is exactly false, so a device without that key reads
  // Offline. `word` is applied last, so Offline also wins over Learning.
  const offline = device.lost !== false;
  const word = (status: string) => (offline ? 'Offline' : status);
  return {
    ...device,
    iaq_temperature: {
      value: unit === 'F' ? toF(celsius) : celsius,
      status: word(temperatureStatus(celsius)),
      unit,
    },
    humidity: { value: humidity, status: word(humidityStatus(humidity)), unit: '%' },
    tvoc: {
      value: tvoc,
      status: word(device.iaq_state === 'Learning' ? 'Learning' : tvocStatus(tvoc)),
      unit: 'ppb',
    },
  };
}

/** The thermal-comfort category as a digit (time series) and as a word (scores and reports). */
const thermalCategory = (score: number): string => (score >= 70 ? '1' : score >= 60 ? '5' : '2');
const thermalWord = (score: number): string =>
  score >= 70 ? 'comfortable' : score >= 60 ? 'slightly warm' : 'slightly cold';
const moldCategory = (value: number): string => (value < 3 ? 'Good' : value < 5 ? 'Moderate' : 'Bad');
const combinedCategory = (score: number): string => (score >= 80 ? 'Good' : score >= 60 ? 'Moderate' : 'Bad');

/** Current readings and scores of a device, all as texts like the GraphQL API sends them. */
export function scoreNode(
  deviceId: number,
  nowMs: number,
  calibrating: boolean,
  noScores = false,
): JsonObject {
  const thcf = elementValue(deviceId, 'thcf', nowMs);
  const mold = elementValue(deviceId, 'mold', nowMs);
  // Mold runs the other way, low being good, so it is turned into a scale up to 100 before
  // averaging: 78 and 3 give (78 + 70) / 2 = 74, which is Moderate.
  const combined = Math.round((thcf + (10 - mold) * 10) / 2);
  // This wins over `calibrating`: the inner call passes false, and the four keys after the spread
  // replace its scores, while the readings and the combined score stay.
  if (noScores) {
    // Not enough data yet for the scores: "na", as the cloud sends it.
    return {
      ...scoreNode(deviceId, nowMs, false),
      thermal_comfort_score: 'na',
      thermal_comfort_category: 'na',
      m_value: 'na',
      mold_category: 'na',
    };
  }
  return {
    device_id: String(deviceId),
    temperature: String(elementValue(deviceId, 'temperature', nowMs)),
    humidity: String(elementValue(deviceId, 'humidity', nowMs)),
    tvoc: String(elementValue(deviceId, 'tvoc', nowMs)),
    thermal_comfort_score: calibrating ? 'NA' : String(thcf),
    thermal_comfort_category: calibrating ? 'NA' : thermalWord(thcf),
    m_value: calibrating ? 'NA' : String(mold),
    mold_category: calibrating ? 'NA' : moldCategory(mold),
    combined_score_subscriber: String(combined),
    combined_category_subscriber: combinedCategory(combined),
  };
}

export function scoreHistory(deviceId: number, nowMs: number): JsonObject {
  // Newest first: index 0 is now and index 6 is six days ago.
  const days = Array.from({ length: 7 }, (_, i) => nowMs - i * DAY_MS);
  return {
    device_id: String(deviceId),
    score_stats: days.map((time) => ({
      time_interval: '1d',
      timestamp: cloudTime(time),
      ...scoreNode(deviceId, time, false),
    })),
  };
}

/**
 * Step and span of each range; `samples` turns them into 24, 7, 15, 30 and 12 points. The last is
 * 365 / 30 rounded down.
 */
const TIME_RANGES: { [range: string]: [number, number] } = {
  '1d': [HOUR_MS, DAY_MS],
  '7d': [DAY_MS, 7 * DAY_MS],
  '30d': [2 * DAY_MS, 30 * DAY_MS],
  '90d': [3 * DAY_MS, 90 * DAY_MS],
  '365d': [30 * DAY_MS, 365 * DAY_MS],
};

export const isTimeRange = (text: string): boolean => text in TIME_RANGES;

export function timeStream(deviceId: number, plotType: string, timeRange: string, nowMs: number): JsonObject {
  const element = PLOT_TO_ELEMENT[plotType] ?? 'mold';
  const [step, span] = TIME_RANGES[timeRange] ?? TIME_RANGES['1d'];
  const points = samples(deviceId, element, nowMs, step, span);
  const category = (value: number) => (element === 'thcf' ? thermalCategory(value) : moldCategory(value));
  const values = points.map((p) => p.value);
  return {
    min_value: String(Math.min(...values)),
    max_value: String(Math.max(...values)),
    stats: points.map((p) => ({ time: cloudTime(p.time), value: `${p.value},${category(p.value)}` })),
    ...scoreNode(deviceId, nowMs, false),
  };
}

export function healthReport(deviceId: number, nowMs: number, fahrenheit: boolean): JsonObject {
  // Each "avg" below is one computed value at the start of the period, for the temperature one day
  // later; no mean is taken.
  const start = nowMs - 7 * DAY_MS;
  const temperature = elementValue(deviceId, 'temperature', start + DAY_MS);
  const thcf = elementValue(deviceId, 'thcf', start);
  const mold = elementValue(deviceId, 'mold', start);
  const combined = Math.round((thcf + (10 - mold) * 10) / 2);
  return {
    device_id: String(deviceId),
    report_start_time: cloudTime(start),
    report_end_time: cloudTime(nowMs),
    report_counter: String(Math.floor(nowMs / (7 * DAY_MS)) % 1000),
    temperature_avg: String(fahrenheit ? toF(temperature) : temperature),
    temperature_category: 'Good',
    humidity_avg: String(elementValue(deviceId, 'humidity', start)),
    humidity_category: 'Good',
    tvoc_avg: String(elementValue(deviceId, 'tvoc', start)),
    tvoc_category: 'Moderate',
    mold_value_avg: String(mold),
    mold_score_avg: String(Math.round(mold * 10)),
    mold_category: moldCategory(mold),
    thermal_comfort_score_avg: String(thcf),
    thermal_comfort_category: 'comfortable',
    overall_comfort_score: String(combined),
    combined_score_subscriber: String(combined),
    combined_category_subscriber: combinedCategory(combined),
    calculation_status: 'complete',
  };
}

export function healthHistory(
  deviceId: number,
  plotType: string,
  nowMs: number,
  fahrenheit: boolean,
): JsonObject {
  const element = PLOT_TO_ELEMENT[plotType] ?? 'temperature';
  // Converted before the minimum and maximum are taken, so all three use one unit.
  const points = samples(deviceId, element, nowMs, DAY_MS, 7 * DAY_MS).map((p) => ({
    ...p,
    value: element === 'temperature' && fahrenheit ? toF(p.value) : p.value,
  }));
  const values = points.map((p) => p.value);
  return {
    device_id: String(deviceId),
    report_start_date: cloudTime(nowMs - 7 * DAY_MS),
    report_end_date: cloudTime(nowMs),
    report_counter: '1',
    hstats: points.map((p) => ({ timehh: cloudTime(p.time), valuehh: String(p.value) })),
    min_value: String(Math.min(...values)),
    max_value: String(Math.max(...values)),
    isFahrenheit: fahrenheit ? '1' : '0',
  };
}
