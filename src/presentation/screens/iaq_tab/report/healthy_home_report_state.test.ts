/*
 * Loads a report holder against a local repository opened for testing and a fake cloud whose
 * answer each test picks, then checks the state it ends in. The setup stores devices 1017 and 1018
 * but no user, so a test that wants to reach the cloud query has to save a user first. The answers
 * cover failure, emptiness, partial matches and lateness.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openTestLocalRepository,
  testDevice,
  testProperty,
  testUser,
} from '../../../../core/testing/shell_test_support';
import { HealthyHomeReportEntity } from '../../../../domain/entity/healthy_home_report_entity';
import { ResultEntity } from '../../../../domain/entity/result_entity';
import type { IaqRepository } from '../../../../domain/repository/iaq_repository';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { fakeRemote } from '../../../../domain/testing/fake_repositories';
import { HealthyHomeReportHolder } from './healthy_home_report_state';

let local: LocalRepository;
const home = testProperty({ id: 42, label: 'Maple Street', user_id: 7 });
const report = (id: string) =>
  HealthyHomeReportEntity.fromJson({
    device_id: id,
    calculation_status: 'complete',
    temperature_avg: '21.4',
  });

async function storeDevices(): Promise<void> {
  await local.saveDevices(
    home,
    [
      testDevice({ id: 1017, label: 'Hall' }),
      testDevice({ id: 1018, label: 'Bedroom', serial_number: 'S-1018' }),
    ],
    true,
  );
}

/**
 * Hands back the fake cloud along with the holder, so that a test can also check which queries
 * were made.
 */
function holder(answer: () => Promise<ResultEntity<HealthyHomeReportEntity[] | undefined>>, ids: string) {
  const iaq = fakeRemote<IaqRepository>({ getHomeHealthReportQuery: answer });
  return {
    iaq,
    holder: new HealthyHomeReportHolder({ localRepository: () => local, iaqRepository: () => iaq }, ids),
  };
}

beforeEach(async () => {
  local = (await openTestLocalRepository()).local;
  await storeDevices();
});

describe('healthy-home report state', () => {
  // The prepared answer would succeed, so the error can come only from the missing user, and the
  // empty call list shows that the check runs before the query.
  it('fails cleanly without a user, and never asks the cloud', async () => {
    const { iaq, holder: h } = holder(() => Promise.resolve(ResultEntity.success([report('1017')])), '1017');
    await h.load();
    expect(h.getState().status).toBe('error');
    expect(iaq.callsOf('getHomeHealthReportQuery')).toEqual([]);
  });

  // The holder itself accepts a successful result unless its data is undefined, so the empty list
  // has to become a failure in the use case, before it reaches the holder.
  it.each([
    ['a thrown error', () => Promise.reject(new Error('socket closed'))],
    [
      'an empty answer',
      () => Promise.resolve(ResultEntity.success<HealthyHomeReportEntity[] | undefined>([])),
    ],
    [
      'no answer',
      () => Promise.resolve(ResultEntity.success<HealthyHomeReportEntity[] | undefined>(undefined)),
    ],
  ])('turns %s into the error state', async (_, answer) => {
    await local.saveUser(testUser({ temperature_unit: 'C' }));
    const { holder: h } = holder(answer, '1017');
    await h.load();
    expect(h.getState().status).toBe('error');
  });

  it('keeps the devices that have a report when others have none or are not stored', async () => {
    await local.saveUser(testUser({ temperature_unit: 'C' }));
    // Of the three ids asked for, 1017 gets no report, 999 gets one but is not stored, and 1018
    // gets two. One row must remain, with the stored label and 21.4 shown as 21°C.
    const { holder: h } = holder(
      () => Promise.resolve(ResultEntity.success([report('1018'), report('999'), report('1018')])),
      '1017,999,1018',
    );
    await h.load();
    const state = h.getState();
    expect(state.status).toBe('value');
    // The status check narrows the union, since only the value state carries reports.
    const reports = state.status === 'value' ? state.reports : [];
    expect(reports.map((r) => [r.deviceId, r.deviceName, r.tempValue()])).toEqual([
      ['1018', 'Bedroom', '21°C'],
    ]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    await local.saveUser(testUser({ temperature_unit: 'C' }));
    let release: () => void = () => {};
    const { iaq, holder: h } = holder(
      () => new Promise((resolve) => (release = () => resolve(ResultEntity.success([report('1017')])))),
      '1017',
    );
    const loading = h.load();
    // The query has to be running before the release: until then release is the empty function,
    // and calling it would leave the load waiting forever.
    await vi.waitFor(() => expect(iaq.callsOf('getHomeHealthReportQuery')).toHaveLength(1));
    h.dispose();
    release();
    await loading;
    expect(h.getState().status).toBe('pending');
  });
});
