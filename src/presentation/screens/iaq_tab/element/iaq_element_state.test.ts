/*
 * Runs the element's state holder against a test local repository and fake remote ones, and checks
 * the states it publishes. Each test starts a fetch without awaiting it, waits until the chart is
 * no longer loading, then looks at the value, the status, the chart or the calls made. The clock
 * and the connection are plain variables that a test changes to pass the refetch limit or go
 * offline. beforeEach builds all of it anew, and a test may swap a fake before it calls fetchData.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IaqType, TimeInterval } from '../../../../config/iaq_constants';
import {
  openTestLocalRepository,
  testDevice,
  testProperty,
  testUser,
} from '../../../../core/testing/shell_test_support';
import { IaqDeviceStatsEntity } from '../../../../domain/entity/iaq_device_stats_entity';
import { IaqTimeStreamDataEntity } from '../../../../domain/entity/iaq_timestream_data_entity';
import { ResultEntity } from '../../../../domain/entity/result_entity';
import type { DeviceRepository } from '../../../../domain/repository/device_repository';
import type { IaqRepository } from '../../../../domain/repository/iaq_repository';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { fakeRemote, type Fake } from '../../../../domain/testing/fake_repositories';
import { IaqElement, type IaqElementStateValue } from './iaq_element_state';

let local: LocalRepository;
let iaq: Fake<IaqRepository>;
let devices: Fake<DeviceRepository>;
let now: number;
let online: boolean;
let element: IaqElement;
const property = testProperty({ id: 42 });
const device = testDevice({ id: 1017, cap_sensor: ['Smoke', 'IAQ'], iaq_state: 'Ready' });

/**
 * The index becomes the last digit of the day (20, 21, 22 and so on), so at most ten values give
 * readable dates. Only temperature is filled in.
 */
const stats = (ago: string, values: number[]) =>
  IaqDeviceStatsEntity.fromJson({
    temperature: {
      min: 1,
      max: 2,
      stats: values.map((v, i) => ({ time: `2026-12-2${i}T10:00:00`, value: String(v), ago })),
    },
  });
/**
 * The samples share one time, since the tests look at their values alone. A value may carry its
 * category after a comma, as in "3.2,Moderate".
 */
const series = (m: string | null, score: string | null, values: string[]) =>
  IaqTimeStreamDataEntity.fromJson({
    m_value: m,
    thermal_comfort_score: score,
    thermal_comfort_category: 'warm',
    mold_category: 'Good',
    stats: values.map((value) => ({ time: '2026-12-21T10:00:00', value })),
  });

/**
 * The dependencies are functions over the variables above, so a fake or a clock value assigned
 * after this call is still the one the element uses.
 */
function newElement(): IaqElement {
  return new IaqElement({
    localRepository: () => local,
    iaqRepository: () => iaq,
    deviceRepository: () => devices,
    isConnected: async () => online,
    now: () => now,
  });
}

const state = () => element.getState();
/**
 * The fetch runs in the background, so the check is retried until it holds; a state that never
 * comes fails the test by timeout.
 */
async function settled(check: (s: IaqElementStateValue) => boolean) {
  await vi.waitFor(() => expect(check(state())).toBe(true));
  return state();
}

beforeEach(async () => {
  local = (await openTestLocalRepository()).local;
  // The stored unit decides the suffix: the temperature test expects "°C" because of this user.
  await local.saveUser(testUser({ temperature_unit: 'C' }));
  await local.saveDevices(property, [device]);
  now = Date.UTC(2026, 11, 21, 12);
  online = true;
  devices = fakeRemote<DeviceRepository>({
    getIaqDeviceStats: async (_id: string, body: Record<string, unknown>) =>
      ResultEntity.success(stats(String(body['ago_duration']), [21, 22])),
  });
  iaq = fakeRemote<IaqRepository>({
    getTimeStreamData: async () => ResultEntity.success(series('0.05', '80', ['0,Good', '3.2,Moderate'])),
  });
  element = newElement();
});

describe('IAQ element state', () => {
  it('publishes the value, the status and the chart of the day; mold samples of 0 are drawn at 0.1', async () => {
    void element.fetchData(device, IaqType.temp);
    const temp = await settled((s) => s.graphState?.graphDataLoading === false);
    // The current temperature comes from the device record, not from the last chart sample.
    expect(temp.iaqValue).toBe('22°C');
    expect(temp.graphState?.graphData.items.map((i) => i.value)).toEqual([21, 22]);
    expect(devices.callsOf('getIaqDeviceStats')[0][1]).toMatchObject({ interval: '1h', ago_duration: '1d' });

    // An element serves one fetchData call in its life, so the second type needs a new one.
    element.dispose();
    element = newElement();
    void element.fetchData(device, IaqType.mold);
    const mold = await settled((s) => s.graphState?.graphDataLoading === false);
    // 0.05 is above 0 and below 0.1, which gets two decimals instead of one.
    expect([mold.iaqValue, mold.iaqStatus]).toEqual(['0.05', 'Good']);
    expect(mold.graphState?.graphData.items.map((i) => i.value)).toEqual([0.1, 3.2]);
  });

  it('counts thermal comfort without a valid score as learning, with no chart', async () => {
    iaq = fakeRemote<IaqRepository>({
      // The answer does hold a sample, so the empty chart asserted below comes from the learning
      // state and not from missing data.
      getTimeStreamData: async () => ResultEntity.success(series('2', 'na', ['50,1'])),
    });
    void element.fetchData(device, IaqType.thcf);
    const s = await settled((x) => x.graphState?.graphDataLoading === false);
    expect([s.iaqIsCalibrating, s.iaqStatus, s.graphState?.graphNoData]).toEqual([true, 'Learning', true]);
  });

  // A failure can arrive as an error result or as a rejected promise, and both have to end in the
  // same published state.
  const failing = {
    error: async () => ResultEntity.error(new Error('HTTP 500'), undefined, 500),
    thrown: async () => {
      throw new Error('no answer');
    },
  };
  it.each([
    ['mold risk', IaqType.mold, 'error', { calibrating: false, loadFailed: true, graphFailed: true }],
    ['thermal comfort', IaqType.thcf, 'thrown', { calibrating: false, loadFailed: true, graphFailed: true }],
    // The value of temperature comes with the device; only its chart failed.
    ['temperature', IaqType.temp, 'error', { calibrating: false, loadFailed: false, graphFailed: true }],
  ] as const)('tells a failed %s history as a failure, not as learning', async (_n, type, how, expected) => {
    iaq = fakeRemote<IaqRepository>({ getTimeStreamData: failing[how] });
    devices = fakeRemote<DeviceRepository>({ getIaqDeviceStats: failing[how] });
    void element.fetchData(device, type);
    const s = await settled((x) => x.graphState?.graphDataLoading === false);
    expect({
      calibrating: s.iaqIsCalibrating,
      loadFailed: s.iaqLoadFailed,
      graphFailed: s.graphState?.graphFailed,
    }).toEqual(expected);
    expect(s.iaqStatus).not.toBe('Learning');
  });

  // The saves come 30 s and 121 s after the first fetch: the first is within the limit and is
  // ignored, the second brings the count to 2. A new range clears the limit, so the third fetch
  // follows with no time passed.
  it('fetches again at most every 120 seconds on device changes, at once after a new range', async () => {
    void element.fetchData(device, IaqType.temp);
    await settled((s) => s.graphState?.graphDataLoading === false);
    const calls = () => devices.callsOf('getIaqDeviceStats').length;
    now += 30_000;
    await local.saveDevices(property, [device]);
    now += 91_000;
    await local.saveDevices(property, [device]);
    await vi.waitFor(() => expect(calls()).toBe(2));
    element.onIntervalChanged(TimeInterval.week);
    await vi.waitFor(() => expect(calls()).toBe(3));
  });

  it('keeps the chart of the chosen range when the answer for an earlier range comes late', async () => {
    // Holds the resolver of the week's answer, so the test decides when that answer arrives.
    let releaseWeek: () => void = () => undefined;
    devices = fakeRemote<DeviceRepository>({
      getIaqDeviceStats: (_id: string, body: Record<string, unknown>) => {
        const answer = ResultEntity.success(
          stats(String(body['ago_duration']), body['ago_duration'] === '7d' ? [5] : [30, 31, 32]),
        );
        if (body['ago_duration'] !== '7d') return Promise.resolve(answer);
        return new Promise((resolve) => (releaseWeek = () => resolve(answer)));
      },
    });
    void element.fetchData(device, IaqType.temp);
    await settled((s) => s.graphState?.graphDataLoading === false);
    element.onIntervalChanged(TimeInterval.week);
    element.onIntervalChanged(TimeInterval.thirtyDays);
    await settled(
      (s) =>
        s.graphState?.graphIntervalSelected === TimeInterval.thirtyDays && !s.graphState.graphDataLoading,
    );
    // The week's answer, a single 5, arrives after the thirty days are already shown and must not
    // replace them.
    releaseWeek();
    // Lets the pending promise callbacks run first; without this wait the check could pass before
    // the late answer had been handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(state().graphState?.graphData.items.map((i) => i.value)).toEqual([30, 31, 32]);
  });

  // Only a user and a device were saved, so there is no stored answer to read. The chart is then
  // empty, and the remote repository must not be called.
  it('reads the stored answer offline, and shows an empty chart without one', async () => {
    online = false;
    void element.fetchData(device, IaqType.hum);
    const s = await settled((x) => x.graphState?.graphDataLoading === false);
    expect(s.graphState?.graphNoData).toBe(true);
    expect(devices.callsOf('getIaqDeviceStats')).toHaveLength(0);
  });
});
