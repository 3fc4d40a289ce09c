/*
 * Mounts the event page over a test container with a fake location service, and checks what the
 * page starts when it opens and gives back when it closes. Each test gets a new container and
 * zeroed counters, opens the page, waits for pending work to settle, then reads the counters and
 * the screen. A CO alarm covers the case where location is followed, a leak detector the case
 * where it is not.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocationPort } from '../../../core/platform/location_port';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import type { ProviderContainer } from '../../../core/provider';
import { testDevice, testEvent, testMember, testProperty } from '../../../core/testing/shell_test_support';
import { initTestContainer } from '../../../core/testing/test_container';
import { platformWith } from '../../../core/testing/test_platform';
import type { DeviceEntity } from '../../../domain/entity/device_entity';
import type { EventEntity } from '../../../domain/entity/event_entity';
import { initTestLocalization } from '../../utils/localization_test_support';
import { renderKit } from '../../widgets/kit_test_support';
import { EventPage } from './event_page';

let app: ProviderContainer;
/**
 * Counts subscriptions opened and ended. emit holds the listener the page registered last, so a
 * test can push a fix by hand; it is undefined until the page subscribes.
 */
let streams: {
  started: number;
  cancelled: number;
  emit?: (fix: { latitude: number; longitude: number }) => void;
};

/**
 * Service and permission are granted at once, so nothing stops a page that wants fixes from
 * subscribing. A single-fix request rejects, as these tests rely on the stream alone.
 */
function fakeLocation(): LocationPort {
  return {
    isServiceEnabled: async () => true,
    requestService: async () => true,
    permissionStatus: async () => 'granted',
    requestPermission: async () => 'granted',
    getLocation: () => Promise.reject(new Error('unused')),
    onLocationChanged: (listener) => {
      streams.started++;
      streams.emit = listener;
      return { cancel: () => void streams.cancelled++ };
    },
  };
}

beforeAll(() => initTestLocalization());
beforeEach(async () => {
  app = await initTestContainer([platformWith({ location: fakeLocation() })]);
  // Can be set after the container is built because the fake looks streams up only when it is
  // called.
  streams = { started: 0, cancelled: 0 };
});
afterEach(() => {
  cleanup();
});

/** The page at "/" of a fresh navigator, over the real local repository. */
function open(event: EventEntity, device: DeviceEntity) {
  const h = renderKit(
    <EventPage
      eventData={event}
      deviceData={device}
      propertyData={testProperty()}
      currentUserMemberEntity={testMember()}
    />,
    {},
    app,
  );
  return h;
}

/**
 * A real 20 ms wait inside act, so that storage and subscription promises finish and their state
 * updates are applied before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('EventPage', () => {
  it('while open: the last viewed event is stored and the location fixes feed the presence check; leaving ends both', async () => {
    // The event and device ids differ, so finding 4401 in storage shows that the event's own id
    // was kept.
    const event = testEvent({ id: 4401, event_type: 'alarm', capture_type: 'co' });
    const device = testDevice({ id: 4402, co_alarm: true, latitude: 45.5, longitude: -73.5 });
    const h = open(event, device);
    await settle();
    const local = app.read(localRepositoryProvider);
    expect((await local.getLastEventViewed())?.id).toBe(4401);
    expect(streams.started).toBe(1);
    expect(screen.getByRole('alert').textContent).toBe('CO detected by Hallway');

    // The fix has exactly the device's coordinates, a distance of zero. The check after it is that
    // the page still shows its headline once.
    act(() => streams.emit?.({ latitude: 45.5, longitude: -73.5 }));
    expect(screen.getAllByTestId('Key_event_page_info_msg')).toHaveLength(1);

    // Leaving the page is what cancels the subscription and clears the stored event; the clearing
    // is asynchronous, hence the second settle.
    h.unmount();
    await settle();
    expect(streams.cancelled).toBe(1);
    expect(await local.getLastEventViewed()).toBeUndefined();
  });

  it('follows no location for a leak detector, and shows a warning on the amber page with its box', async () => {
    const event = testEvent({ event_type: 'contact_lost', capture_type: null });
    open(event, testDevice({ model: 'hydroguard', lost: true, label: 'Laundry' }));
    await settle();
    expect(streams.started).toBe(0);
    expect(screen.getByTestId('Key_event_page_info_interconnected_component_msg').textContent).toBe(
      'The device stopped reporting to the cloud. Check its power and Wi-Fi.',
    );
    // A warning is announced with the status role, while the CO alarm above uses alert.
    expect(screen.getByRole('status').textContent).toBe('Laundry lost contact');
  });
});
