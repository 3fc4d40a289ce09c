/** Test-only: renders views inside the provider scope, the page stack and the snack-bar host. */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { overrideWithValue, ProviderContainer, type ProviderOverride } from '../../core/provider';
import { ProviderScope } from '../../core/provider_hooks';
import { getRouterProvider } from '../../core/providers/router_provider';
import { PageNavigator } from '../utils/navigator';
import { NavigatorView, type RouteTable } from '../utils/navigator_view';
import { snackBars, WKSnackBarHost } from './wk_snack_bar';

export interface KitHarness extends RenderResult {
  navigator: PageNavigator;
  container: HTMLElement;
  providers: ProviderContainer;
}

/**
 * The page `ui` at "/" (and any extra routes) in a fresh app: a fresh container (with the test's
 * overrides) whose page stack is the one shown.
 */
export function renderKit(
  ui: ReactNode,
  routes: RouteTable = {},
  overrides: readonly ProviderOverride<unknown>[] = [],
): KitHarness {
  const navigator = new PageNavigator({ initialPath: '/', history: null });
  const providers = new ProviderContainer([overrideWithValue(getRouterProvider, navigator), ...overrides]);
  snackBars.clear();
  const result = render(
    <ProviderScope container={providers}>
      <NavigatorView navigator={navigator} routes={{ '/': () => ui, ...routes }} unknownRoute={() => null} />
      <WKSnackBarHost />
    </ProviderScope>,
  );
  return Object.assign(result, { navigator, providers });
}

/** Runs a state change from outside React (navigator, snack bars) and lets React commit it. */
export function actNow(run: () => void): void {
  act(run);
}

export const byKey = (root: ParentNode, key: string): HTMLElement | null =>
  root.querySelector(`[data-key="${key}"]`);
