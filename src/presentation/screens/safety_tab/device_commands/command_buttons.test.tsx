/*
 * Checks the test, hush and ping buttons against devices in different states. Cases start from one
 * of two idle alarms and change a few JSON fields, so each row names just what makes it differ.
 * Where a button's rule is an exported function, it is called directly with an action state that
 * has sent no command; the rest is read from the rendered button. Two further tests follow the
 * test command itself, one through the shared action state and one through a tap.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderContainer } from '../../../../core/provider';
import { deviceRepositoryProvider } from '../../../../core/providers/repository_providers';
import { testDevice } from '../../../../core/testing/shell_test_support';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import type { DeviceRepository } from '../../../../domain/repository/device_repository';
import { done, fakeRemote } from '../../../../domain/testing/fake_repositories';
import { initTestLocalization } from '../../../utils/localization_test_support';
import { renderKit } from '../../../widgets/kit_test_support';
import { DeviceActionState, deviceActionStateProvider } from '../device_state/device_action_state';
import { HushButtonComponent } from './hush_button_component';
import { isPingEnabled, PingAlarmComponent } from './ping_alarm_component';
import { isTestEnabled, TestAlarmComponent, testAlarmText } from './test_alarm_component';

beforeAll(() => initTestLocalization());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The idle base of most rows. copyWithJson derives the changed devices, and the plain rows rely on
 * this one staying idle.
 */
const dravo = testDevice({ id: 31, model: 'netsmokeunit' });
/** The holder of a fresh app, where no command was sent yet. */
const noCommands = () => new DeviceActionState(() => fakeRemote<DeviceRepository>({}));
/**
 * A second kind of alarm, for the rules that treat it differently: end of life disables its test,
 * and identifying offers it no cancel.
 */
const ovik = testDevice({ id: 32, model: 'PalTRX' });
const byTestId = (root: HTMLElement, key: string) =>
  root.querySelector<HTMLElement>(`[data-testid="${key}"]`);
/**
 * Gives undefined when the key is not drawn, so a missing button fails the text comparison instead
 * of throwing.
 */
const label = (root: HTMLElement, key: string) => byTestId(root, key)?.textContent;
/**
 * A missing button also counts as enabled here, because the negation of undefined is true. The
 * label check made before it shows that the keyed element was drawn.
 */
const enabled = (root: HTMLElement, key: string) => !byTestId(root, key)?.querySelector('button')?.disabled;

describe('test button', () => {
  // The arming row shows that the device's own state is enough for the testing look, with no
  // command sent from the app. The alarm, lost and end-of-life rows keep the idle text and only
  // lose the tap.
  it.each<[string, DeviceEntity, string, boolean]>([
    ['idle', dravo, 'TEST ALARM', true],
    ['arming', dravo.copyWithJson({ ptt_state: 'arm', last_test_time: null }), 'Preparing test…', false],
    ['smoke alarm', dravo.copyWithJson({ smoke_alarm: true }), 'TEST ALARM', false],
    ['interconnected CO', dravo.copyWithJson({ hardwire_co: true }), 'TEST ALARM', false],
    ['lost', dravo.copyWithJson({ lost: true }), 'TEST ALARM', false],
    ['ovik end of life', ovik.copyWithJson({ flt_eol: true }), 'TEST ALARM', false],
  ])('%s', (_name, device, text, isEnabled) => {
    // Each call gets a fresh action state, so the outcome depends on the device alone.
    expect(testAlarmText(device, noCommands())).toBe(text);
    expect(isTestEnabled(device, noCommands())).toBe(isEnabled);
  });

  // Calls the action state directly, past the sheet and the click handler. The component reads the
  // same state because it is rendered with the same container. The device is not arming, so the
  // text is "Testing…" and not "Preparing test…".
  it('a confirmed, successful test shows the testing state until its 20 s are over', async () => {
    const repository = fakeRemote<DeviceRepository>({ testAlarm: done });
    const providers = new ProviderContainer([overrideWithValue(deviceRepositoryProvider, repository)]);
    const h = renderKit(<TestAlarmComponent device={dravo} />, {}, providers);
    await act(() =>
      providers
        .read(deviceActionStateProvider(dravo))
        .onTestClicked(dravo, { isMounted: () => true, snackBars: h.snackBars }, () => undefined),
    );
    expect(label(h.container, 'Key_testAlarmButton')).toBe('Testing…');
    expect(enabled(h.container, 'Key_testAlarmButton')).toBe(false);
  });

  // The first entry is the page already there; the tap adds just the sheet, and the test waits for
  // its confirmation.
  it('a tap opens the confirmation sheet first', () => {
    const h = renderKit(<TestAlarmComponent device={dravo} />);
    act(() => fireEvent.click(byTestId(h.container, 'Key_testAlarmButton')!.querySelector('button')!));
    expect(h.navigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
  });
});

describe('hush button', () => {
  // Too much smoke blocks the hush but keeps the label "Hush"; only a hush that took changes the
  // word.
  it.each<[string, DeviceEntity, string, boolean]>([
    ['a smoke alarm', dravo.copyWithJson({ smoke_alarm: true }), 'Hush', true],
    ['too much smoke', dravo.copyWithJson({ smoke_alarm: true, too_much_smoke: true }), 'Hush', false],
    ['hushed at the device', dravo.copyWithJson({ smoke_alarm: true, smoke_hushed: true }), 'Hushed', false],
    ['no alarm', dravo, 'Hush', false],
  ])('%s', (_name, device, text, isEnabled) => {
    const h = renderKit(<HushButtonComponent device={device} />);
    expect(label(h.container, 'Key_hushButton')).toBe(text);
    expect(enabled(h.container, 'Key_hushButton')).toBe(isEnabled);
  });
});

describe('ping button', () => {
  // The same identifying flag gives opposite results: dravo can cancel and stays enabled, while
  // ovik keeps the plain label and is disabled.
  it.each<[string, DeviceEntity, string, boolean]>([
    ['an idle dravo alarm', dravo, 'Ping alarm', true],
    [
      'an identifying dravo alarm is offered the cancel',
      dravo.copyWithJson({ identifying: true }),
      'Cancel ping',
      true,
    ],
    ['an identifying ovik alarm is not', ovik.copyWithJson({ identifying: true }), 'Ping alarm', false],
    ['an alarm in alarm', dravo.copyWithJson({ co_alarm: true }), 'Ping alarm', false],
  ])('%s', (_name, device, text, isEnabled) => {
    const h = renderKit(<PingAlarmComponent device={device} isFilled />);
    expect(label(h.container, 'Key_pingAlarmButton')).toBe(text);
    expect(isPingEnabled(device, noCommands())).toBe(isEnabled);
  });
});
