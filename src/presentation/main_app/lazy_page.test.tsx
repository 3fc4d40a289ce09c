/*
 * Checks that a page loaded on demand shows a spinner and then its content, and that a failed load
 * or unusable arguments lead to a placeholder page in the language shown. Each test gives
 * `lazyPage` or `guarded` a function it controls, renders the result and reads the DOM. Counters
 * inside the loaders tell how often the code was asked for. Expected texts are the translated
 * ones, so localization is set up before anything renders.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { guarded } from '../../config/route_guard';
import { initTestLocalization } from '../utils/localization_test_support';
import { enUS, frFR, type AppLocale } from '../utils/localization_util';
import { renderKit } from '../widgets/kit_test_support';
import { lazyPage } from './lazy_page';
import { RouteArgError } from './route_args';

beforeAll(() => initTestLocalization());
// Without this, a placeholder page left by one test would make the next `findByTestId` match two
// elements and throw.
afterEach(cleanup);

describe('lazy page', () => {
  it('shows a spinner while its code loads, then the page with its props', async () => {
    let resolve!: (page: (props: { name: string }) => ReactNode) => void;
    // `resolve` is assigned only once the loader runs, so the page has to be rendered before the
    // test can settle it.
    const Page = lazyPage<{ name: string }>('Greeting', () => new Promise((r) => (resolve = r)));
    renderKit(<Page name="Alex" />);
    expect(screen.getByTestId('lazy_page_loading')).toBeTruthy();
    resolve(({ name }) => <p>Hello {name}</p>);
    expect((await screen.findByText('Hello Alex')).textContent).toBe('Hello Alex');
    expect(screen.queryByTestId('lazy_page_loading')).toBeNull();
  });

  it('preloaded, opens at once without a spinner', async () => {
    let loads = 0;
    const Page = lazyPage('Dashboard', () => {
      loads++;
      return Promise.resolve(() => <p>Readings</p>);
    });
    Page.preload();
    // Two microtask turns let the preloaded code settle. Nothing is awaited after the render, so a
    // page that showed its spinner first would fail `getByText`.
    await Promise.resolve();
    await Promise.resolve();
    renderKit(<Page />);
    expect(screen.getByText('Readings').textContent).toBe('Readings');
    expect(loads).toBe(1);
  });

  it('says the page could not load instead of leaving the app blank', async () => {
    const Page = lazyPage('Broken', () => Promise.reject(new Error('chunk missing')));
    renderKit(<Page />);
    expect((await screen.findByTestId('placeholder-page')).textContent).toContain('Page unavailable');
  });

  it('loads again the next time it opens after a failed load', async () => {
    let tries = 0;
    // The counter rises before the comparison: try 1 rejects, try 2 resolves, so "Loaded" appears
    // only if the failed load was not kept.
    const Page = lazyPage('Flaky', () =>
      ++tries === 1 ? Promise.reject(new Error('network dropped')) : Promise.resolve(() => <p>Loaded</p>),
    );
    const first = renderKit(<Page />);
    expect((await screen.findByTestId('placeholder-page')).textContent).toContain('Page unavailable');
    first.unmount();
    renderKit(<Page />);
    expect((await screen.findByText('Loaded')).textContent).toBe('Loaded');
  });
});

describe('a page that cannot show', () => {
  // The tests below change the locale that all tests here share, so it is set up again without
  // one.
  afterAll(() => initTestLocalization());

  it.each<[AppLocale, string, string]>([
    [enUS, 'Page unavailable', 'Retry'],
    [frFR, 'Page indisponible', 'Réessayer'],
  ])(
    'in %j says so in the language shown, and its retry loads the page again',
    async (locale, title, retry) => {
      await initTestLocalization(locale);
      let tries = 0;
      const Page = lazyPage('Flaky', () =>
        ++tries === 1 ? Promise.reject(new Error('chunk missing')) : Promise.resolve(() => <p>Loaded</p>),
      );
      renderKit(<Page />);
      const shown = await screen.findByTestId('placeholder-page');
      expect(shown.textContent).toContain(title);
      expect(shown.textContent).not.toMatch(/chunk missing|close the app/i);
      fireEvent.click(screen.getByRole('button', { name: retry }));
      expect((await screen.findByText('Loaded')).textContent).toBe('Loaded');
    },
  );

  it('opened with arguments it cannot use, never shows what the error says', async () => {
    await initTestLocalization(frFR);
    // The builder throws while it runs, so the guard has to turn the error into an element for the
    // render below to work.
    const build = guarded('/somewhere', () => {
      throw new RouteArgError('argument "token" was 0x1f2e, expected a map');
    });
    renderKit(<>{build(undefined)}</>);
    const shown = await screen.findByTestId('placeholder-page');
    expect(shown.textContent).toContain('Page indisponible');
    expect(shown.textContent).not.toMatch(/token|0x1f2e|argument/);
  });
});
