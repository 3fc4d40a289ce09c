/*
 * Checks that the detail box of a new device shows the stored room key as a name in the current
 * language. Each case sets the locale, renders the box for a device built from JSON, and reads the
 * values back from the `dd` elements.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../../../domain/entity/device_entity';
import { enUS, frFR } from '../../../utils/localization_util';
import { initTestLocalization } from '../../../utils/localization_test_support';
import { renderKit } from '../../../widgets/kit_test_support';
import { DeviceDetailContainerWidget } from './device_detail_container_component';

afterEach(() => cleanup());

/**
 * `announcement` carries the room key; the other fields stay fixed, so a differing result comes
 * from the room or the locale.
 */
const device = (announcement: string | null) =>
  DeviceEntity.fromJson({
    id: 5001,
    serial_number: 'WK-0813D00D0005',
    model: 'netairunit',
    location_id: 101,
    label: 'Den CO',
    announcement,
    location_name: 'Home',
  });

describe("a new device's details", () => {
  it.each([
    [enUS, 'masterbedroom', 'Master Bedroom'],
    [enUS, 'den', 'Den'],
    [frFR, 'masterbedroom', 'Chambre des maîtres'],
    [frFR, 'den', 'Autre chambre'],
    [enUS, null, ''],
  ])('name the room by its translated name (%j, %s)', async (locale, room, shown) => {
    // The locale must be ready before rendering, because the box looks its texts up while it
    // renders.
    await initTestLocalization(locale);
    const { container } = renderKit(<DeviceDetailContainerWidget device={device(room)} />);
    await screen.findByText('Den CO');
    const values = [...container.querySelectorAll('dd')].map((d) => d.textContent);
    // Comparing the whole list also fixes the order and number of rows; for a null room the middle
    // value is empty but its row remains.
    expect(values).toEqual(['Den CO', shown, 'Home']);
  });
});
