/*
 * Checks the two healthy-home report use cases: which unit they ask for, how they complete or mark
 * the answer, and how they turn a failed or empty one into an error of their own. A fake
 * air-quality repository records the queries, and the user and device come from the fake local
 * store.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../entity/device_entity';
import { HealthyHomeHistoryReportEntity } from '../../entity/healthy_home_history_report_entity';
import { HealthyHomeReportEntity } from '../../entity/healthy_home_report_entity';
import { UserEntity } from '../../entity/user_entity';
import { IaqRepository } from '../../repository/iaq_repository';
import { failed, fakeLocalRepository, fakeRemote, ok } from '../../testing/fake_repositories';
import { GetHealthyHomeHistoryReportUseCase } from './get_healthy_home_history_report_usecase';
import { GetHealthyHomeReportUseCase } from './get_healthy_home_report_usecase';

/**
 * The counter tells apart two reports of the same device.
 */
const report = (deviceId: string, counter = '1') =>
  HealthyHomeReportEntity.fromJson({ device_id: deviceId, report_counter: counter });
const device = (id: number) =>
  new DeviceEntity({ id, serialNumber: 's', model: 'netairunit', locationId: 42, label: `D${id}` });

/**
 * Only device 5 is stored, so any other id in a request has no device to be completed from.
 */
function setUp(unit: string | undefined, answer: IaqRepository['getHomeHealthReportQuery']) {
  const { store, local } = fakeLocalRepository();
  store.user = new UserEntity({ id: 7, temperatureUnit: unit });
  store.devices.set(5, device(5));
  return { store, local, repo: fakeRemote<IaqRepository>({ getHomeHealthReportQuery: answer }) };
}

describe('GetHealthyHomeReportUseCase', () => {
  it('completes one report per stored device, in the order of the ids', async () => {
    // Of the four ids only "5" yields a report. 9 and 12 have no stored device, and "05" finds
    // device 5 as a number but differs from its id as text. Device 5 has two reports, and the
    // first, with counter 1, is taken.
    const { local, repo } = setUp('C', () => ok([report('9'), report('5'), report('5', '2')]));
    const result = await new GetHealthyHomeReportUseCase(repo, local).call('5,9,12,05');
    // The id string goes to the cloud as given; ids are sorted out only when the answer is
    // matched.
    expect(repo.callsOf('getHomeHealthReportQuery')).toEqual([['5,9,12,05', false]]);
    expect(result.data).toHaveLength(1);
    const [only] = result.data;
    expect([
      only.deviceId,
      only.reportCounter,
      only.deviceName,
      only.deviceType,
      only.deviceLocationId,
      only.temperatureUnit,
    ]).toEqual(['5', '1', 'D5', 'netairunit', '42', 'C']);
  });

  it('asks in Fahrenheit for a user in "F"', async () => {
    const { local, repo } = setUp('F', () => ok([report('5')]));
    await new GetHealthyHomeReportUseCase(repo, local).call('5');
    expect(repo.callsOf('getHomeHealthReportQuery')[0][1]).toBe(true);
  });

  it.each([
    ['a failure', () => failed(500)],
    ['an empty answer', () => ok([])],
    ['no answer', () => ok(undefined)],
  ])('turns %s into its own failure', async (_what, answer) => {
    const { local, repo } = setUp('C', answer as IaqRepository['getHomeHealthReportQuery']);
    const result = await new GetHealthyHomeReportUseCase(repo, local).call('5');
    expect(result.isSuccess).toBe(false);
    expect(String(result.exception)).toMatch(/HealthyHomeReport Api failed or result is empty/);
    // The 500 of the first case does not come through: the use case builds a new error with an
    // empty response and no status.
    expect([result.errorResponse, result.statusCode]).toEqual([{}, undefined]);
  });
});

describe('GetHealthyHomeHistoryReportUseCase', () => {
  const history = HealthyHomeHistoryReportEntity.fromJson({ device_id: '5', min_value: '18' });

  // The unit has to match "F" exactly; a user without a unit is treated like one in "C".
  it.each([
    ['F', true],
    ['C', false],
    [undefined, false],
  ])('a user in %j asks and marks the history with Fahrenheit %s', async (unit, fahrenheit) => {
    const { store, local } = fakeLocalRepository();
    store.user = new UserEntity({ id: 7, temperatureUnit: unit });
    const repo = fakeRemote<IaqRepository>({ getHomeHealthHistoryReportQuery: () => ok(history) });
    const result = await new GetHealthyHomeHistoryReportUseCase(repo, local).call({
      deviceId: '5',
      plotType: 'temperature',
    });
    expect(repo.callsOf('getHomeHealthHistoryReportQuery')).toEqual([['5', 'temperature', fahrenheit]]);
    // The minimum stays "18" in both units: the use case sets the flag and converts no values.
    expect([result.data.isFarenheit, result.data.minValue]).toEqual([fahrenheit, '18']);
  });

  it('turns an empty answer into its own failure and refuses a missing plot type', async () => {
    const { local } = fakeLocalRepository();
    const repo = fakeRemote<IaqRepository>({ getHomeHealthHistoryReportQuery: () => ok(undefined) });
    const result = await new GetHealthyHomeHistoryReportUseCase(repo, local).call({
      deviceId: '5',
      plotType: 'tvoc',
    });
    expect(String(result.exception)).toMatch(/HomeHealthHistoryReport Api failed or result is empty/);
    // A missing parameter rejects the promise instead of giving an unsuccessful result, so callers
    // meet two kinds of failure.
    await expect(new GetHealthyHomeHistoryReportUseCase(repo, local).call({ deviceId: '5' })).rejects.toThrow(
      /plotType/,
    );
  });
});
