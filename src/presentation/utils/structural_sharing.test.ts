/*
 * Holds shareEqual to handing back the previous device when its content is equal and the new one
 * when it differs. A spy on toJson shows whether the two were compared at all: devices with
 * different ids are told apart before their JSON is written out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceEntity } from '../../domain/entity/device_entity';
import { makeDevice } from '../testing/safety_fixtures';
import { shareEqual } from './structural_sharing';

afterEach(() => vi.restoreAllMocks());

describe('sharing what did not change', () => {
  it.each([
    ['the same device, read again', 'previous', { id: 7 }, { id: 7 }, true],
    ['the same device in a new state', 'next', { id: 7 }, { id: 7, smoke_alarm: true }, true],
    ["another home's device in its place", 'next', { id: 7 }, { id: 8 }, false],
  ] as const)('%s: hands out the %s one', (_, kept, before, after, compared) => {
    const previous = makeDevice('smokeOnly', before);
    const next = makeDevice('smokeOnly', after);
    // Set once both devices exist, so building them cannot count as a comparison.
    const written = vi.spyOn(DeviceEntity.prototype, 'toJson');
    const shared = shareEqual(new Map([['Kitchen', [previous]]]), new Map([['Kitchen', [next]]]));
    expect(shared.get('Kitchen')![0]).toBe(kept === 'previous' ? previous : next);
    expect(written.mock.calls.length > 0).toBe(compared);
  });
});
