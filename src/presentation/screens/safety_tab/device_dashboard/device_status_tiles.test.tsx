/*
 * Renders the dashboard's reading tiles one at a time and checks the text found under their view
 * keys. Devices come from fixture JSON, so a case sets just the fields it is about. The cases
 * cover what wins when several states hold at once, what missing values look like, and how
 * temperature and time are formatted. Test localization has to be loaded before the first case,
 * because the expected strings are translated words.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../core/provider';
import { ProviderScope } from '../../../../core/provider_hooks';
import type { JsonMap } from '../../../../domain/util/json_readers';
import { initTestLocalization } from '../../../utils/localization_test_support';
import { makeDevice, type Family } from '../../../testing/safety_fixtures';
import {
  BatteryLevelComponent,
  COStatusComponent,
  FreezeStatusComponent,
  LastUpdatedComponent,
  ReplaceInComponent,
  SignalStrengthComponent,
  SmokeStatusComponent,
  WaterStatusComponent,
} from './device_status_tiles';

beforeAll(() => initTestLocalization());
afterEach(cleanup);

/**
 * Each call renders into a container of its own and searches only there, so several tiles can be
 * read within one test. A key that is not found gives undefined, which fails the comparison with
 * the expected text.
 */
const text = (view: ReactElement, key: string) =>
  render(<ProviderScope container={new ProviderContainer()}>{view}</ProviderScope>).container.querySelector(
    `[data-testid="${key}"]`,
  )?.textContent;

describe('status tiles', () => {
  // The devices carry alarms and readings as well as the lost flag, which proves that lost contact
  // outranks them. Battery, water and freeze need the second device, a water leak sensor.
  it('show "--" for every reading of a device without contact', () => {
    const d = makeDevice('smokeCoIAQ', { lost: true, smoke_alarm: true, co_alarm: true, life: 2 });
    const w = makeDevice('waterLeak', { lost: true, water_alarm: true, temperature: 2.6 });
    expect([
      text(<SmokeStatusComponent device={d} />, 'Key_smokeStatus'),
      text(<COStatusComponent device={d} />, 'Key_coStatus'),
      text(<ReplaceInComponent device={d} />, 'Key_replaceInStatus'),
      text(<BatteryLevelComponent device={w} />, 'Key_batteryStatus'),
      text(<WaterStatusComponent device={w} />, 'Key_waterStatus'),
      text(<FreezeStatusComponent device={w} tempUnit="°C" />, 'Key_freezeStatus'),
    ]).toEqual(['--', '--', '--', '--', '--', '--']);
    // The signal tile is the exception: it names the lost contact instead of showing the dashes.
    expect(text(<SignalStrengthComponent device={d} />, 'Key_signalStrengthStatus')).toBe('Offline');
  });

  it.each<[string, Family, JsonMap, string]>([
    ['smoke alarm', 'smokeOnly', { smoke_alarm: true }, 'DETECTED'],
    ['terminal fault', 'smokeOnly', { errors: ['FAULT_MEMO'] }, 'REPLACE NOW'],
    ['recoverable fault', 'smokeOnly', { errors: ['FAULT_SMOKE'] }, 'ERROR'],
    ['all clear', 'smokeOnly', {}, 'CLEAR'],
  ])('smoke tile: %s', (_name, family, json, value) => {
    expect(text(<SmokeStatusComponent device={makeDevice(family, json)} />, 'Key_smokeStatus')).toBe(value);
  });

  // 2.6 rounds to 3, and the unit is only appended, never used to convert. Without a stored
  // temperature the whole bracket is dropped, not just the number.
  it('adds the rounded temperature in the user unit to the freeze value, none without a user', () => {
    const w = makeDevice('waterLeak', { temperature: 2.6 });
    expect(text(<FreezeStatusComponent device={w} tempUnit="°C" />, 'Key_freezeStatus')).toBe('(3°C) CLEAR');
    expect(text(<FreezeStatusComponent device={w} tempUnit="" />, 'Key_freezeStatus')).toBe('(3) CLEAR');
    expect(
      text(<FreezeStatusComponent device={makeDevice('waterLeak')} tempUnit="°C" />, 'Key_freezeStatus'),
    ).toBe('CLEAR');
  });

  it('reads a zone-less last_seen as UTC and shows it in local time', () => {
    // 2024-05-01 16:05 UTC is 12:05 in Toronto (the tests run there).
    const w = makeDevice('waterLeak', { last_seen: '2024-05-01T16:05:00' });
    expect(text(<LastUpdatedComponent device={w} />, 'Key_lastUpdatedTitle_time')).toBe('12:05 PM');
    expect(text(<LastUpdatedComponent device={makeDevice('waterLeak')} />, 'Key_lastUpdatedTitle_time')).toBe(
      '',
    );
  });

  // The smoke and CO device reports 120 and the pill shows it; the solvik device has the alarm
  // without a level, so the pill stays and only the number is replaced.
  it('shows the CO level pill for a CO alarm, "--" when the level is missing', () => {
    const withLevel = render(
      <ProviderScope container={new ProviderContainer()}>
        <COStatusComponent device={makeDevice('smokeCoIAQ', { co_alarm: true, co_ppm: 120 })} />
      </ProviderScope>,
    ).container;
    expect(withLevel.querySelector('[data-testid="Key_coPpmTextKey"]')?.textContent).toBe(
      'CO level (120PPM)',
    );
    expect(
      text(<COStatusComponent device={makeDevice('solvik', { co_alarm: true })} />, 'Key_coPpmTextKey'),
    ).toBe('CO level (--PPM)');
  });
});
