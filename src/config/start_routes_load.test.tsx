import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ProviderContainer } from '../core/provider';
import { ProviderScope } from '../core/provider_hooks';
import type { RouteTable } from '../presentation/utils/navigator_view';

// The full table's chunk fails to load once (a dropped fetch), then loads.
let failNext = true;
vi.mock('./routes', () => {
  if (failNext) {
    failNext = false;
    throw new Error('chunk fetch failed');
  }
  const appRoutes: RouteTable = { '/later': () => <p>later page</p> };
  return { appRoutes, unknownRoute: () => <p>not found</p> };
});

afterEach(cleanup);

const container = new ProviderContainer();
const inScope = (page: ReactNode) => <ProviderScope container={container}>{page}</ProviderScope>;

// Importing the start routes transforms much of the app's code on first use: seconds on a busy machine.
const IMPORT_TIMEOUT_MS = 30_000;

it(
  'a route table that failed to load is loaded again by the next page opened',
  async () => {
    const { laterRoute } = await import('./start_routes');
    const first = render(inScope(laterRoute(undefined, '/later')));
    await screen.findByText('Page unavailable');
    first.unmount();
    render(inScope(laterRoute(undefined, '/later')));
    await screen.findByText('later page');
  },
  IMPORT_TIMEOUT_MS,
);
