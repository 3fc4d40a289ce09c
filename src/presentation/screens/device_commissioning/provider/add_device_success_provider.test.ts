/*
 * Drives AddDeviceSuccessState with fake dependencies that write each call into one shared list,
 * so both the calls and their order can be compared. The rename stays pending until a test calls
 * finish, which makes the states before and after the cloud's answer visible separately.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../../../domain/entity/device_entity';
import { AddDeviceSuccessState, type AddDeviceSuccessDependencies } from './add_device_success_provider';

const device = DeviceEntity.fromJson({
  id: 3001,
  serial_number: 'WK-0812A0',
  model: 'netsmokeunit',
  location_id: 101,
  label: 'Hall',
  announcement: 'hallway',
  lost: false,
});

/**
 * The update argument runs only when finish is called, not when the rename is requested. Each new
 * rename replaces finishUpdate, so finish answers the latest one.
 */
function setUp(update: () => Promise<boolean>) {
  const steps: string[] = [];
  let finishUpdate: () => void = () => undefined;
  const deps: AddDeviceSuccessDependencies = {
    updateDevice: {
      call: (params) => {
        steps.push(`update ${JSON.stringify(params)}`);
        return new Promise((resolve, reject) => {
          finishUpdate = () => void update().then(resolve, reject);
        });
      },
    },
    deleteDuplicates: {
      call: async (d) => {
        steps.push(`dedupe ${d.id}`);
        return true;
      },
    },
    startPolling: async () => void steps.push('poll'),
  };
  const state = new AddDeviceSuccessState(deps);
  const stream = { startDataStream: (id: number) => void steps.push(`stream ${id}`) };
  return { state, steps, stream, finish: () => finishUpdate() };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the awaits inside the
 * state holder are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the success page state', () => {
  it.each([
    ['succeeds', () => Promise.resolve(true), { loading: false }],
    ['fails', () => Promise.resolve(false), { loading: false, renameFailed: true }],
    ['throws', () => Promise.reject(new Error('offline')), { loading: false, renameFailed: true }],
  ])('when the rename %s: leaves loading, then follows the stored device', async (_case, update, after) => {
    const { state, steps, stream, finish } = setUp(update);
    state.start(device, stream);
    state.start(device, stream);
    await settle();
    // All three start together, once; the stream waits for the cloud's answer.
    expect(steps).toEqual([
      'update {"deviceId":3001,"locationId":101,"label":"Hall","announcement":"hallway"}',
      'dedupe 3001',
      'poll',
    ]);
    expect(state.getState()).toEqual({ loading: true });
    finish();
    await settle();
    // Strict equality also rejects a renameFailed key that is present but undefined; a successful
    // rename has to leave the key out.
    expect(state.getState()).toStrictEqual(after);
    // The stream starts after a failed or thrown rename too, since saveNameAndRoom turns both into
    // false.
    expect(steps.at(-1)).toBe('stream 3001');
  });

  it('a failed rename is tried again on request, once at a time, and the word goes when it succeeds', async () => {
    const answers = [false, true];
    const { state, steps, stream, finish } = setUp(async () => answers.shift()!);
    state.start(device, stream);
    finish();
    await settle();
    expect(state.getState()).toStrictEqual({ loading: false, renameFailed: true });
    const retry = state.retryNameAndRoom(device);
    // The first retry sets renaming before its first await, so this call returns at the guard and
    // requests no update.
    void state.retryNameAndRoom(device);
    expect(state.getState()).toMatchObject({ renameFailed: true, renaming: true });
    finish();
    await retry;
    expect(state.getState()).toStrictEqual({ loading: false });
    expect(steps.filter((s) => s.startsWith('update'))).toHaveLength(2);
    // The single stream comes from start; a retry saves the name and room without starting
    // another.
    expect(steps.filter((s) => s.startsWith('stream'))).toHaveLength(1);
  });

  it('a rename answered after the page closed starts no stream', async () => {
    const { state, steps, stream, finish } = setUp(() => Promise.resolve(true));
    state.start(device, stream);
    // Disposed while the rename is pending: the answer still arrives, but startDataStream finds
    // the holder unmounted and returns.
    state.dispose();
    finish();
    await settle();
    expect(steps).not.toContain('stream 3001');
  });
});
