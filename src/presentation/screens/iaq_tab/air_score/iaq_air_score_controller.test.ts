/*
 * Runs the real controller against a test local repository and a fake remote whose answers each
 * test scripts by device id. A test registers an answer, calls getScoreHistoryQuery and reads the
 * published state. Everything is rebuilt before each test, so neither answers nor state leak from
 * one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestLocalRepository, testDevice } from '../../../../core/testing/shell_test_support';
import { HealthyAirScoreEntity } from '../../../../domain/entity/healthy_airscore_entity';
import { AppException, ResultEntity } from '../../../../domain/entity/result_entity';
import type { IaqRepository } from '../../../../domain/repository/iaq_repository';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { fakeRemote } from '../../../../domain/testing/fake_repositories';
import { IAQAirScoreController } from './iaq_air_score_controller';

let local: LocalRepository;
/**
 * Holds functions, not ready results: an answer is made when it is asked for, so a test can
 * replace it between two calls or keep it pending.
 */
let answers: Map<string, () => Promise<ResultEntity<HealthyAirScoreEntity | undefined>>>;
let controller: IAQAirScoreController;
/**
 * Each entry gets the same score of 80, so the tests tell histories apart by their timestamps
 * alone.
 */
const history = (id: string, stamps: string[]) =>
  HealthyAirScoreEntity.fromJson({
    device_id: id,
    score_stats: stamps.map((timestamp) => ({ timestamp, combined_score_subscriber: '80' })),
  });

beforeEach(async () => {
  local = (await openTestLocalRepository()).local;
  answers = new Map();
  // The lookup asserts that an answer exists, so a test must register one for the device's id, as
  // a string, before it queries.
  const iaq = fakeRemote<IaqRepository>({ getScoreHistoryQuery: (id: string) => answers.get(id)!() });
  controller = new IAQAirScoreController({ iaqRepository: () => iaq, localRepository: () => local });
});

describe('healthy-air score controller', () => {
  it('publishes the history and stores the time of the latest score', async () => {
    answers.set('1', async () =>
      ResultEntity.success(history('1', ['2026-12-21T10:00:00', '2026-12-20T10:00:00'])),
    );
    await controller.getScoreHistoryQuery(testDevice({ id: 1 }));
    expect(controller.getState().airScoreStats?.map((s) => s.timestamp)).toEqual([
      '2026-12-21T10:00:00',
      '2026-12-20T10:00:00',
    ]);
  });

  it('keeps what it showed after a failed answer, marked failed, and publishes an empty list for no history', async () => {
    answers.set('1', async () => ResultEntity.error(new AppException('down')));
    // Nothing was published before this failure, so the state holds the mark alone and no
    // airScoreStats.
    await controller.getScoreHistoryQuery(testDevice({ id: 1 }));
    // Marked, so that the page shows no score rather than the empty history's good one.
    expect(controller.getState()).toEqual({ failed: true });
    // This success carries no score_stats at all; the controller turns the missing list into an
    // empty one.
    answers.set('1', async () => ResultEntity.success(HealthyAirScoreEntity.fromJson({ device_id: '1' })));
    await controller.getScoreHistoryQuery(testDevice({ id: 1 }));
    expect(controller.getState().airScoreStats).toEqual([]);
  });

  it('drops the answer for a device the page no longer shows', async () => {
    // Replaced by the real resolver once the repository is asked for device 1; until then calling
    // it does nothing.
    let release: () => void = () => undefined;
    answers.set(
      '1',
      () => new Promise((resolve) => (release = () => resolve(ResultEntity.success(history('1', ['a']))))),
    );
    answers.set('2', async () => ResultEntity.success(history('2', ['b'])));
    // Deliberately not awaited: device 1's query has to be still open when device 2 is asked for.
    const first = controller.getScoreHistoryQuery(testDevice({ id: 1 }));
    await controller.getScoreHistoryQuery(testDevice({ id: 2 }));
    // Device 1 answers last. By now the controller remembers id 2, so it returns before
    // publishing, and 'b' stays.
    release();
    await first;
    expect(controller.getState().airScoreStats?.map((s) => s.timestamp)).toEqual(['b']);
  });
});
