/*
 * Renders the firmware strip inside the widget test kit and checks what a tap leads to and which
 * message the strip shows. The kit's navigator and snack bar queue are read back after a click, so
 * the cases assert on routes, dialogs and messages. Finished updates are published through the
 * kit's provider container, the same holder that the component watches.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppAssets } from '../../../config/app_assets';
import { AppLightColors } from '../../../config/app_colors';
import { makeDevice, makeFirmware, makeMember } from '../../testing/safety_fixtures';
import { initTestLocalization } from '../../utils/localization_test_support';
import { renderKit } from '../../widgets/kit_test_support';
import { DeviceCardFirmwareViewComponent } from './device_card_firmware_view_component';
import { firmwareFinishedProvider } from './firmware_progress';

beforeAll(() => initTestLocalization());
afterEach(() => cleanup());

/**
 * `json` is spread last, so a case can replace the whole `fwrev` or the id, while the others keep
 * version 1.0.0.
 */
const strip = (role: 'owner' | 'viewer', isDashboard: boolean, json = {}) => (
  <DeviceCardFirmwareViewComponent
    device={makeDevice('smokeOnly', { fwrev: { wm: '1.0.0' }, ...json })}
    memberEntity={makeMember(role)}
    firmwareEntity={makeFirmware('RNV-E3', 'V2.0.0')}
    colors={new AppLightColors()}
    assets={new AppAssets()}
    isDashboard={isDashboard}
    topMargin={0}
  />
);
const byTestId = (root: HTMLElement, key: string) =>
  root.querySelector<HTMLElement>(`[data-testid="${key}"]`);

describe('firmware strip', () => {
  it('an owner opens the update page for the device; a viewer is told it is for owners', () => {
    const owner = renderKit(strip('owner', false), { '/firmwareUpdatePage': () => <p>update page</p> });
    expect(byTestId(owner.container, 'safety_device_card_extended_msg')?.textContent).toBe(
      'A firmware update is available for this device',
    );
    // The test id sits on an element around the button, so the click goes to the `button` inside
    // it.
    act(() =>
      fireEvent.click(
        byTestId(owner.container, 'safety_device_card_extended_button')!.querySelector('button')!,
      ),
    );
    expect(owner.navigator.current.path).toBe('/firmwareUpdatePage');
    cleanup();

    const viewer = renderKit(strip('viewer', true));
    // On the dashboard the banner itself takes the tap; the viewer stays on '/' and gets the
    // message.
    act(() => fireEvent.click(byTestId(viewer.container, 'firmware_banner_view')!));
    expect(viewer.navigator.current.path).toBe('/');
    expect(viewer.snackBars.current?.message).toBe('Only the owners of this home can do this');
  });

  it('a device in a fault gets the fault dialog instead of the page', () => {
    const h = renderKit(strip('owner', true, { model: 'PalTRX', serial_number: 'PX-1', flt_fat_eol: true }));
    act(() => fireEvent.click(byTestId(h.container, 'firmware_banner_view')!));
    // The dialog lies over the first page, and the absence of a second 'page' entry shows that the
    // update page did not open.
    expect(h.navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  it.each([
    ['still reports its older version', '1.0.0', 'A firmware update is in progress', 0],
    ['reports the version the update reached', '2.0.0', 'A firmware update is available for this device', 1],
  ])('after its update succeeded, a device that %s', (_name, wm, message, buttons) => {
    const h = renderKit(strip('owner', false, { id: 77, fwrev: { wm } }));
    // Published after the first render, so the case also proves that the mounted strip redraws.
    // Device 77 has target V2.0.0: 1.0.0 is still behind it, 2.0.0 has reached it.
    act(() => h.providers.read(firmwareFinishedProvider).publish(new Map([[77, 'V2.0.0']])));
    expect(byTestId(h.container, 'safety_device_card_extended_msg')?.textContent).toBe(message);
    expect(h.container.querySelectorAll('[data-testid="safety_device_card_extended_button"]')).toHaveLength(
      buttons,
    );
  });
});
