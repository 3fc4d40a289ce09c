/*
 * Runs the dashboard controller against a test local repository and a faked cloud, with a clock
 * that moves only when a test moves it. A test fills the repository through store, starts the
 * stream without awaiting it, then waits in settled until the published state meets a condition.
 * It then checks that state, and often the ids the cloud was asked for. The shared variables are
 * rebuilt before each test, so replaced answers and clock changes do not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openTestLocalRepository,
  testDevice,
  testProperty,
  testUser,
} from '../../../core/testing/shell_test_support';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import { IaqGetScoreEntity } from '../../../domain/entity/iaq_get_score_entity';
import { AppException, ResultEntity } from '../../../domain/entity/result_entity';
import type { IaqRepository } from '../../../domain/repository/iaq_repository';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { fakeRemote, type Fake } from '../../../domain/testing/fake_repositories';
import type { JsonMap } from '../../../domain/util/json_readers';
import { IaqDashboardController, type IaqDashboardState } from './iaq_dashboard_controller';

const MINUTE = 60_000;
let local: LocalRepository;
let iaq: Fake<IaqRepository>;
/**
 * Milliseconds the controller reads as the current time; adding to it makes a score old without
 * waiting.
 */
let now: number;
let controller: IaqDashboardController;
/** What the cloud answers for a score query, by device id; missing ids fail. */
let scores: Map<string, () => Promise<ResultEntity<IaqGetScoreEntity | undefined>>>;

const maple = testProperty({ id: 42, label: 'Maple Street', user_id: 7 });
const cottage = testProperty({ id: 43, label: 'Cottage', user_id: 9 });
/**
 * The overrides are spread last, so a test can replace even the IAQ defaults, as with iaq_state
 * 'Learning'.
 */
const iaqDevice = (o: JsonMap) => testDevice({ cap_sensor: ['Smoke', 'IAQ'], iaq_state: 'Ready', ...o });
const score = (id: string, category = 'Good') =>
  IaqGetScoreEntity.fromJson({ device_id: id, combined_category_subscriber: category, m_value: '2' });
/**
 * Returns a function, not a promise, so that a repeated query for the same id gets a fresh answer.
 */
const answer = (id: string, category?: string) => () =>
  Promise.resolve(ResultEntity.success(score(id, category)));
/**
 * Resolves with an error result instead of rejecting, so it takes the controller's failed-result
 * branch and not its catch. It is put into scores uncalled, whereas answer must be called with an
 * id first.
 */
const failure = () =>
  Promise.resolve(ResultEntity.error<IaqGetScoreEntity | undefined>(new AppException('down')));

/**
 * Writes the user, then both homes' devices, then the homes. A home without an entry in devices is
 * stored with an empty list, so both homes exist in every test.
 */
async function store(devices: Record<number, DeviceEntity[]>, user = testUser({ temperature_unit: 'F' })) {
  await local.saveUser(user);
  for (const property of [maple, cottage])
    await local.saveDevices(property, devices[property.id] ?? [], true);
  await local.saveProperties([maple, cottage]);
}

/**
 * Device ids in the order they were asked for, repeats included, so a retry shows up as the same
 * id twice.
 */
const queried = () => iaq.callsOf('getIAQScoreQuery').map(([id]) => id);
const state = () => controller.getState();

/**
 * The expect inside waitFor throws while the check is false, which makes waitFor try again; a
 * condition that is never met fails the test by timeout.
 */
async function settled(check: (s: IaqDashboardState) => boolean): Promise<IaqDashboardState> {
  await vi.waitFor(() => expect(check(state())).toBe(true));
  return state();
}

beforeEach(async () => {
  local = (await openTestLocalRepository()).local;
  now = Date.UTC(2026, 11, 21, 12);
  scores = new Map([
    ['1017', answer('1017')],
    ['1018', answer('1018', 'Bad')],
    ['1019', answer('1019', 'Moderate')],
  ]);
  // The map is read at the time of the call, so a scores.set in the middle of a test changes the
  // next answer.
  iaq = fakeRemote<IaqRepository>({ getIAQScoreQuery: (id: string) => (scores.get(id) ?? failure)() });
  controller = new IaqDashboardController({
    localRepository: () => local,
    iaqRepository: () => iaq,
    now: () => now,
  });
});
afterEach(() => controller.dispose());

/**
 * A function, so each call builds new device objects. Device 1020 is made without the IAQ sensor
 * and must not appear in the dashboard's list.
 */
const twoHomes = () => ({
  42: [
    iaqDevice({ id: 1017, label: 'Hall', iaq_temperature: { value: 71.6, status: 'Good', unit: 'F' } }),
    iaqDevice({ id: 1018, label: 'Bedroom', serial_number: 'S-1018' }),
    testDevice({ id: 1020, label: 'Smoke only', serial_number: 'S-1020' }),
  ],
  43: [iaqDevice({ id: 1019, location_id: 43, label: 'Cabin', serial_number: 'S-1019' })],
});

describe('IAQ dashboard controller: choosing what to show', () => {
  it('starts loading, then shows the owned home, its first device, the readings and the score', async () => {
    await store(twoHomes());
    expect(state()).toEqual({ loading: true });
    // Not awaited: the promise ends once the stream is subscribed, which says nothing about the
    // state being published.
    void controller.startDataStream();
    const s = await settled((x) => x.scoreData !== undefined);
    expect(s.loading).toBeUndefined();
    expect([s.propertyData?.id, s.deviceData?.id, s.index]).toEqual([42, 1017, 0]);
    expect(s.device_list?.map((d) => d.id)).toEqual([1017, 1018]);
    expect(s.property_list?.map((p) => p.id)).toEqual([42, 43]);
    // 71.6 is rounded to 72 and gets the user's unit; humidity and TVOC are the defaults of
    // testDevice.
    expect([s.temperature, s.humidity, s.tvoc]).toEqual(['72°F', '41%', '120ppb']);
    expect(queried()).toEqual(['1017']);
  });

  it('publishes no home when no stored device senses air quality', async () => {
    await store({ 42: [testDevice()] });
    void controller.startDataStream();
    const s = await settled((x) => x.loading === undefined);
    expect(s.propertyData).toBeUndefined();
    expect(queried()).toEqual([]);
  });

  // In the second row id 1099 is not found, so findIndex gives -1, which is raised to 0 and
  // selects 1019. The home still comes from the location_id of the handed-over copy.
  it.each([
    ['the handed-over device, found by id even when its copy is stale', 1019, 43, 1019],
    ['the first device of its home when the id is no longer stored', 1099, 43, 1019],
  ])('shows %s', async (_name, id, homeId, shownId) => {
    await store(twoHomes());
    void controller.startDataStream(iaqDevice({ id, location_id: 43, label: 'renamed since' }));
    const s = await settled((x) => x.scoreData !== undefined);
    expect([s.propertyData?.id, s.deviceData?.id, s.index]).toEqual([homeId, shownId, 0]);
  });

  it('keeps the chosen home and device when a poll rewrites them, and shows their new fields', async () => {
    await store(twoHomes());
    void controller.startDataStream();
    await settled((x) => x.scoreData !== undefined);
    controller.onDeviceIndexChanged(1);
    await settled((x) => x.deviceData?.id === 1018 && x.scoreData !== undefined);
    // Same id, new label: the controller must take the new object for home 42 while index stays 1.
    await local.saveProperties([testProperty({ id: 42, label: 'Maple St. (renamed)', user_id: 7 }), cottage]);
    const s = await settled((x) => x.propertyData?.label === 'Maple St. (renamed)');
    expect([s.deviceData?.id, s.index]).toEqual([1018, 1]);
  });

  it('falls back to the first device when the remembered one is gone', async () => {
    await store(twoHomes());
    void controller.startDataStream();
    await settled((x) => x.scoreData !== undefined);
    controller.onDeviceIndexChanged(1);
    await settled((x) => x.deviceData?.id === 1018);
    // Leaves only 1017, so the remembered index 1 is past the end of a list of length 1 and is
    // reset to 0.
    await local.saveDevices(maple, [twoHomes()[42][0]], true);
    await local.saveProperties([maple, cottage]);
    const s = await settled((x) => x.device_list?.length === 1);
    expect([s.deviceData?.id, s.index]).toEqual([1017, 0]);
  });

  it('ignores a choice of what is already shown; another choice shows the loader and fetches at once', async () => {
    await store(twoHomes());
    void controller.startDataStream();
    await settled((x) => x.scoreData !== undefined);
    const seen: IaqDashboardState[] = [];
    controller.subscribe(() => seen.push(state()));
    controller.onDeviceIndexChanged(0);
    controller.onPropertyChanged(maple);
    // Can be checked without waiting, because both calls return before they publish or start
    // anything.
    expect(seen).toEqual([]);
    controller.onPropertyChanged(cottage);
    const s = await settled((x) => x.scoreData?.deviceId === '1019');
    expect(seen.some((x) => x.loadingDevice === true && x.deviceData === undefined)).toBe(true);
    expect([s.propertyData?.id, s.deviceData?.id]).toEqual([43, 1019]);
    // The clock has not moved, yet 1019 is queried: a new choice clears the last fetch time, which
    // makes a score due.
    expect(queried()).toEqual(['1017', '1019']);
  });
});

describe('IAQ dashboard controller: the score', () => {
  /** A poll's write of the homes, and the refresh it causes. */
  async function refresh(): Promise<void> {
    // The homes are rewritten unchanged, so no field would show that the refresh is over; counting
    // publications does.
    let published = 0;
    const stop = controller.subscribe(() => published++);
    await local.saveProperties([maple, cottage]);
    await vi.waitFor(() => expect(published).toBeGreaterThan(0));
    stop();
  }

  it('asks again only after 5 full minutes', async () => {
    await store(twoHomes());
    void controller.startDataStream();
    await settled((x) => x.scoreData !== undefined);
    // 299,000 ms is 4 whole minutes after rounding down, and a score is due only above 4. The
    // extra second below makes 300,000 ms, which is 5.
    now += 4 * MINUTE + 59_000;
    await refresh();
    expect(queried()).toEqual(['1017']);
    now += 1000;
    await refresh();
    await vi.waitFor(() => expect(queried()).toEqual(['1017', '1017']));
  });

  it('retries a failed first query once; a later failure is not retried and clears the score', async () => {
    let calls = 0;
    // Only the first call fails. No fetch time was set before it, so the controller counts it as a
    // first query and asks once more.
    scores.set('1017', () => (++calls === 1 ? failure() : answer('1017')()));
    await store(twoHomes());
    void controller.startDataStream();
    await settled((x) => x.scoreData?.deviceId === '1017');
    expect(queried()).toEqual(['1017', '1017']);
    expect(state().scoreFailed).toBe(false);
    scores.set('1017', failure);
    now += 5 * MINUTE;
    await refresh();
    await settled((x) => x.scoreData === undefined && x.deviceData !== undefined);
    // Two calls from the start and one from the refresh. The refresh already had a fetch time, so
    // its failure was not retried.
    expect(queried()).toHaveLength(3);
    // No score because the query failed, which the dashboard tells rather than showing a good score.
    expect(state().scoreFailed).toBe(true);
  });

  it('makes no query for a device out of contact or learning', async () => {
    await store({
      42: [
        iaqDevice({ id: 1017, lost: true }),
        iaqDevice({ id: 1018, serial_number: 'S-1018', iaq_state: 'Learning' }),
      ],
    });
    void controller.startDataStream();
    await settled((x) => x.deviceData?.id === 1017);
    controller.onDeviceIndexChanged(1);
    // The loader state has no deviceData. Once the final state is out, the decision whether to
    // query has been taken, so an empty list of queries is conclusive.
    await settled((x) => x.deviceData?.id === 1018 && x.loadingDevice === undefined);
    expect(queried()).toEqual([]);
  });

  it('drops the answer for a device that is no longer shown', async () => {
    // Replaced by the real resolver when the query for 1017 runs, which is why the test waits for
    // that query before moving on.
    let release: () => void = () => undefined;
    scores.set(
      '1017',
      () =>
        new Promise((resolve) => (release = () => resolve(ResultEntity.success(score('1017', 'Very Bad'))))),
    );
    await store(twoHomes());
    void controller.startDataStream();
    await vi.waitFor(() => expect(queried()).toEqual(['1017']));
    controller.onDeviceIndexChanged(1);
    await settled((x) => x.scoreData?.deviceId === '1018');
    release();
    // Lets the pending promise callbacks run, so that a late answer wrongly accepted would be
    // visible in the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(state().scoreData?.deviceId).toBe('1018');
    expect(state().deviceData?.id).toBe(1018);
  });
});

describe('IAQ dashboard controller: texts', () => {
  // 21.5 becomes 22 by rounding alone; the unit setting picks the symbol and converts nothing.
  it.each([
    [
      'no temperature: empty; no humidity or TVOC: 0',
      { iaq_temperature: null, humidity: null, tvoc: null },
      'F',
      ['', '0%', '0ppb'],
    ],
    [
      'a Celsius user: the value as reported with °C',
      { iaq_temperature: { value: 21.5, unit: 'C' } },
      'C',
      ['22°C', '41%', '120ppb'],
    ],
  ])('%s', async (_name, readings, unit, texts) => {
    await store({ 42: [iaqDevice({ id: 1017, ...readings })] }, testUser({ temperature_unit: unit }));
    void controller.startDataStream();
    const s = await settled((x) => x.scoreData !== undefined);
    expect([s.temperature, s.humidity, s.tvoc]).toEqual(texts);
  });
});
