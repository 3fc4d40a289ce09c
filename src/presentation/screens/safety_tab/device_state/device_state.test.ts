/*
 * Runs the device holder against a test container's local repository: a case retains the holder,
 * starts its stream, writes to the repository and waits for what is published. The wait must be
 * taken before the write or start that causes the publication, since it hears only later ones.
 * Every case gets a fresh container, so stored devices do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../core/provider';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import { testDevice, testProperty } from '../../../../core/testing/shell_test_support';
import { initTestContainer } from '../../../../core/testing/test_container';
import type { LocalRepository } from '../../../../domain/repository/local_repository';
import { deviceStateProvider, type DeviceState } from './device_state';

let container: ProviderContainer;
let local: LocalRepository;

beforeEach(async () => {
  container = await initTestContainer();
  local = container.read(localRepositoryProvider);
});
afterEach(() => {
  container.dispose();
});

/** Resolves with the holder's next published device. */
function nextDevice(holder: DeviceState) {
  return new Promise<ReturnType<DeviceState['getState']>>((resolve) => {
    // The listener uses `stop`, so this relies on `subscribe` returning before the listener first
    // runs.
    const stop = holder.subscribe(() => {
      stop();
      resolve(holder.getState());
    });
  });
}

describe('DeviceState', () => {
  it('follows the stored device: a change written through the local repository is published', async () => {
    const stored = testDevice({ id: 7, label: 'Hallway' });
    await local.saveDevices(testProperty(), [stored]);
    // Retaining stands in for a watching view; this provider is not kept alive, so the holder
    // would otherwise be free to go.
    const { value: holder, release } = container.retain(deviceStateProvider(stored));
    expect(holder.device).toBe(stored);

    const first = nextDevice(holder);
    await holder.startDataStream(stored.id);
    expect((await first).device.label).toBe('Hallway');

    // Taken only after the first publication has resolved, so it cannot catch that one again.
    const changed = nextDevice(holder);
    await local.saveDevices(testProperty(), [stored.copyWithJson({ smoke_alarm: true })]);
    expect((await changed).device.smokeAlarm).toBe(true);
    expect(holder.deviceAlerts).toEqual([]);
    release();
  });

  it('keeps the last device when it is deleted, marked removed, and ends its subscription when the last watcher goes', async () => {
    const stored = testDevice({ id: 8 });
    await local.saveDevices(testProperty(), [stored]);
    const { value: holder, release } = container.retain(deviceStateProvider(stored));
    const first = nextDevice(holder);
    await holder.startDataStream(stored.id);
    const published = await first;
    await holder.startDataStream(stored.id); // a second page on the same value shares the subscription
    // Read before the release, because `dispose` clears the field.
    const subscription = holder.deviceSubscription;

    const removed = nextDevice(holder);
    await local.deleteDevice(stored);
    // A deletion computes no alerts: it copies the last value and adds the mark, hence the
    // equality with the earlier publication.
    expect(await removed).toEqual({ ...published, removed: true });
    expect(holder.device).toBe(published.device);

    release();
    // Lets pending microtasks run before the holder is looked for.
    await Promise.resolve();
    expect(container.exists(deviceStateProvider(stored))).toBe(false);
    expect(holder.deviceSubscription).toBeUndefined();
    // Shows that there was a subscription to end, so the undefined field above comes from
    // `dispose`.
    expect(subscription).toBeDefined();
  });

  it('does not take a device the store has not held yet for a removed one', async () => {
    const pushed = testDevice({ id: 10 });
    const { value: holder, release } = container.retain(deviceStateProvider(pushed));
    await holder.startDataStream(pushed.id);
    // Device 10 is not in the store yet, and an empty emission before the first stored one
    // publishes nothing, so the next publication is the save below.
    const arrived = nextDevice(holder);
    await local.saveDevices(testProperty(), [pushed.copyWithJson({ label: 'Stored' })]);
    expect((await arrived).removed).toBeUndefined();
    expect(holder.device.label).toBe('Stored');
    release();
  });

  it('equal device values share one holder', () => {
    const a = testDevice({ id: 9 });
    const b = testDevice({ id: 9 });
    expect(deviceStateProvider(a)).toBe(deviceStateProvider(b));
    // The family's key is the whole device value, so one changed field is enough for another
    // holder.
    expect(deviceStateProvider(a)).not.toBe(deviceStateProvider(b.copyWithJson({ label: 'Other' })));
  });
});
