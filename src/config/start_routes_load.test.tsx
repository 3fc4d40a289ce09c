import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ProviderContainer } from '../core/provider';
import { ProviderScope } from '../core/provider_hooks';
import { initTestLocalization } from '../presentation/utils/localization_test_support';
import { PageNavigator } from '../presentation/utils/navigator';
import { NavigatorView, type RouteTable } from '../presentation/utils/navigator_view';

// The full table's chunk fails to load as often as asked (a dropped fetch), then loads.
let failuresLeft = 0;
let imports = 0;
vi.mock('./routes', () => {
  imports += 1;
  if (failuresLeft > 0) {
    failuresLeft -= 1;
    throw new Error('chunk fetch failed');
  }
  const appRoutes: RouteTable = { '/later': () => <p>later page</p> };
  return { appRoutes, unknownRoute: () => <p>not found</p>, preloadTappedPages: () => undefined };
});

// Importing the start routes transforms much of the app's code on first use: seconds on a busy machine.
const IMPORT_TIMEOUT_MS = 60_000;

let startRoutes: typeof import('./start_routes');
beforeAll(async () => {
  await initTestLocalization();
  startRoutes = await import('./start_routes');
}, IMPORT_TIMEOUT_MS);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const container = new ProviderContainer();
const inScope = (page: ReactNode) => (
  <ProviderScope container={container}>
    <NavigatorView
      navigator={new PageNavigator({ initialPath: '/', history: null })}
      routes={{ '/': () => page }}
      unknownRoute={() => null}
    />
  </ProviderScope>
);

/** Lets each wait before a new try pass as it comes. */
async function passWaits(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0), { timeout: IMPORT_TIMEOUT_MS });
    await vi.runOnlyPendingTimersAsync();
  }
}

it(
  'a route table whose load fails for good is loaded again by the retry and by the next page opened',
  async () => {
    const { laterRoute, ROUTE_TABLE_LOAD_ATTEMPTS } = startRoutes;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    failuresLeft = 2 * ROUTE_TABLE_LOAD_ATTEMPTS;
    const first = render(inScope(laterRoute(undefined, '/later')));
    // Each failed try is followed by another after a wait; the page says so only after the last.
    for (let tries = 1; tries < ROUTE_TABLE_LOAD_ATTEMPTS; tries++) {
      await passWaits(1);
      expect(screen.queryByText('Page unavailable')).toBeNull();
    }
    await vi.waitFor(() => screen.getByText('Page unavailable'));
    expect(imports).toBe(ROUTE_TABLE_LOAD_ATTEMPTS);
    // Neither the advice to close the app nor any error text.
    expect(screen.getByTestId('placeholder-page').textContent).not.toMatch(/close the app|chunk|fetch/i);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await passWaits(ROUTE_TABLE_LOAD_ATTEMPTS - 1);
    await vi.waitFor(() => screen.getByText('Page unavailable'));
    first.unmount();
    vi.useRealTimers();
    render(inScope(laterRoute(undefined, '/later')));
    await screen.findByText('later page');
  },
  IMPORT_TIMEOUT_MS,
);
