/*
 * Opens the scanner page on a fake platform, feeds it an unreadable code and closes it, to check
 * that the page gives back what it took. The fakes record each camera feed and location listener
 * handed out and count each release and cancel. These records are shared by the setup and the
 * test, and are emptied before each test.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationPort } from '../../../../core/platform/location_port';
import { QrScanFeed } from '../../../../core/platform/qr_scanner_port';
import type { ProviderContainer } from '../../../../core/provider';
import { initTestContainer } from '../../../../core/testing/test_container';
import { platformWith } from '../../../../core/testing/test_platform';
import { initTestLocalization } from '../../../utils/localization_test_support';
import { renderKit } from '../../../widgets/kit_test_support';
import { QRScannerPage } from './qr_scanner_page';

let feeds: QrScanFeed[];
let positions: ((p: { latitude: number; longitude: number }) => void)[];
let cancelled: number;
let released: number;
let app: ProviderContainer;

beforeAll(() => initTestLocalization());
beforeEach(async () => {
  feeds = [];
  positions = [];
  cancelled = 0;
  released = 0;
  // Only the location calls this test needs are faked, hence the partial type and the cast below.
  // Service on and permission granted let the page reach the position stream.
  const location: Partial<LocationPort> = {
    isServiceEnabled: async () => true,
    permissionStatus: async () => 'granted',
    onLocationChanged: (listener) => {
      positions.push(listener);
      return { cancel: () => void cancelled++ };
    },
  };
  const platform = platformWith({
    cameraPermission: { status: async () => 'granted', request: async () => 'granted' },
    qrScanner: {
      start: async () => {
        // The callback runs when the feed is released, so the counter shows whether the page let
        // go of its camera.
        const feed = new QrScanFeed(() => void released++);
        feeds.push(feed);
        return feed;
      },
    },
    location: location as LocationPort,
  });
  app = await initTestContainer([platform]);
});
afterEach(() => {
  cleanup();
  // The test switches to fake timers midway; restoring them here keeps a failed run from passing
  // them on.
  vi.useRealTimers();
});

describe('the QR scanner page', () => {
  it('follows the location while open, and leaves no camera, timer or location stream behind', async () => {
    // The empty start page lies under the scanner, so that the later pop has a page to return to.
    const kit = renderKit(<div />, { '/barCodeScreen': () => <QRScannerPage /> }, app);
    act(() => void kit.navigator.push('/barCodeScreen'));
    // Camera and location start asynchronously after the push, so both are awaited before the feed
    // is used.
    await vi.waitFor(() => expect(feeds).toHaveLength(1));
    await vi.waitFor(() => expect(positions).toHaveLength(1));
    const feed = feeds[0];

    // An unreadable code: the message, the camera paused, and a resume planned for later.
    act(() => void feed.deliver('not a device code'));
    await screen.findByText('This code is not a device code. Try again.');
    expect(feed.accepting).toBe(false);

    vi.useFakeTimers();
    act(() => kit.navigator.pop());
    // Exactly one: zero would mean a stream left running, two a double cancel.
    expect(cancelled).toBe(1);
    expect(released).toBe(1);
    // The camera was released with the page; the planned resume does not wake it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(feed.accepting).toBe(false);
    expect(feed.deliver('Welko-0812ABCD')).toBe(false);
  });
});
