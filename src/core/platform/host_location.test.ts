/*
 * Checks how host answers become location states and fixes, using a scripted host in place of the
 * native channel. The first group drives the host-backed location directly under fake timers, so
 * whole polling intervals pass without waiting. The second goes through the installed ports, where
 * the location code loads on first use, and counts the recorded host calls to show who asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostInvoker } from './host_invoker';
import { HOST_LOCATION_INTERVAL_MS, HostLocation } from './location_port';
import { hostPlatformPorts } from './platform_ports';

/**
 * Each call is recorded before it is answered, so failed calls count too. An Error is thrown, a
 * function is run afresh for each call, and any other value is returned as it is.
 */
function host(answers: Record<string, unknown>): HostInvoker & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    invokeHost: async (method: string) => {
      calls.push(method);
      const answer = answers[method];
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? (answer as () => unknown)() : answer;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the host location', () => {
  // The third row shows that the checks are strict: 'yes' is not true, and 'always' is not a known
  // permission, so the result is off and denied.
  it.each([
    [{ serviceEnabled: true, permission: 'granted' }, true, 'granted'],
    [{ serviceEnabled: false, permission: 'limited' }, false, 'limited'],
    [{ serviceEnabled: 'yes', permission: 'always' }, false, 'denied'],
    [null, false, 'denied'],
  ])('reads the state %j as service %s, permission %s', async (state, enabled, permission) => {
    const location = new HostLocation(host({ getLocationState: state }));
    expect(await location.isServiceEnabled()).toBe(enabled);
    expect(await location.permissionStatus()).toBe(permission);
  });

  it('streams each fix the host has, skips the answers without one, and stops when cancelled', async () => {
    const answers = [
      null,
      { latitude: 45.5, longitude: -73.5, accuracy: 4 },
      { latitude: 'x', longitude: 1 },
    ];
    let i = 0;
    // The index stops at the last answer. Asks at 0, 1000 and 2000 ms get null, the valid fix and
    // the malformed one, so just one fix reaches the listener.
    const h = host({ getCurrentLocation: () => answers[Math.min(i++, answers.length - 1)] });
    const fixes: unknown[] = [];
    const subscription = new HostLocation(h).onLocationChanged((fix) => fixes.push(fix));
    await vi.advanceTimersByTimeAsync(HOST_LOCATION_INTERVAL_MS * 2);
    expect(fixes).toEqual([{ latitude: 45.5, longitude: -73.5, altitude: undefined, accuracy: 4 }]);
    subscription.cancel();
    const asked = h.calls.length;
    await vi.advanceTimersByTimeAsync(HOST_LOCATION_INTERVAL_MS * 3);
    expect(h.calls.length).toBe(asked);
  });

  it('a single fix request without a fix fails, as the browser one does', async () => {
    await expect(new HostLocation(host({ getCurrentLocation: null })).getLocation()).rejects.toThrow(
      'no location fix',
    );
  });
});

describe('the location port as the app installs it (its code loads at the first call)', () => {
  it('forwards the calls, and a watch cancelled before the code was there never asks the host', async () => {
    vi.useRealTimers();
    const h = host({ getCurrentLocation: { latitude: 1, longitude: 2 }, getLocationState: null });
    const ports = hostPlatformPorts(h);
    const cancelledEarly = ports.location.onLocationChanged(() => undefined);
    // Cancelled in the same turn, before the promise of the loaded code can settle.
    cancelledEarly.cancel();
    expect(await ports.location.getLocation()).toMatchObject({ latitude: 1, longitude: 2 });
    expect(await ports.location.isServiceEnabled()).toBe(false);
    const fixes: unknown[] = [];
    const watch = ports.location.onLocationChanged((fix) => fixes.push(fix));
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    watch.cancel();
    // One ask for getLocation, one for the live watch: the early-cancelled watch asked nothing.
    expect(h.calls.filter((c) => c === 'getCurrentLocation')).toHaveLength(2);
  });
});
