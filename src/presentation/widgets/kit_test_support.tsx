/** Test-only: renders views inside the provider scope, the page stack and the snack-bar host. */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { overrideWithValue, ProviderContainer } from '../../core/provider';
import { ProviderScope } from '../../core/provider_hooks';
import { getRouterProvider } from '../../core/providers/router_provider';
import { PageNavigator } from '../utils/navigator';
import { NavigatorView, type RouteTable } from '../utils/navigator_view';
import { type SnackBarQueue, snackBarsProvider, WKSnackBarHost } from './wk_snack_bar';

export interface KitHarness extends RenderResult {
  navigator: PageNavigator;
  container: HTMLElement;
  providers: ProviderContainer;
  /** The app's snack-bar queue (the container's). */
  snackBars: SnackBarQueue;
}

/**
 * The page `ui` at "/" (and any extra routes) in an app: the given container, else a fresh one;
 * the page stack shown is the container's.
 */
export function renderKit(
  ui: ReactNode,
  routes: RouteTable = {},
  providers: ProviderContainer = new ProviderContainer([
    overrideWithValue(getRouterProvider, new PageNavigator({ initialPath: '/', history: null })),
  ]),
): KitHarness {
  const navigator = providers.read(getRouterProvider);
  const result = render(
    <ProviderScope container={providers}>
      <NavigatorView navigator={navigator} routes={{ '/': () => ui, ...routes }} unknownRoute={() => null} />
      <WKSnackBarHost />
    </ProviderScope>,
  );
  return Object.assign(result, { navigator, providers, snackBars: providers.read(snackBarsProvider) });
}

/** Runs a state change from outside React (navigator, snack bars) and lets React commit it. */
export function actNow(run: () => void): void {
  act(run);
}

export const byKey = (root: ParentNode, key: string): HTMLElement | null =>
  root.querySelector(`[data-key="${key}"]`);
