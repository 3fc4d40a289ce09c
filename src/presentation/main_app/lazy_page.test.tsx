import { cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initTestLocalization } from '../utils/localization_test_support';
import { renderKit } from '../widgets/kit_test_support';
import { lazyPage } from './lazy_page';

beforeAll(() => initTestLocalization());
afterEach(cleanup);

describe('lazy page', () => {
  it('shows a spinner while its code loads, then the page with its props', async () => {
    let resolve!: (page: (props: { name: string }) => ReactNode) => void;
    const Page = lazyPage<{ name: string }>('Greeting', () => new Promise((r) => (resolve = r)));
    renderKit(<Page name="Alex" />);
    expect(screen.getByTestId('lazy_page_loading')).toBeTruthy();
    resolve(({ name }) => <p>Hello {name}</p>);
    expect((await screen.findByText('Hello Alex')).textContent).toBe('Hello Alex');
    expect(screen.queryByTestId('lazy_page_loading')).toBeNull();
  });

  it('says the page could not load instead of leaving the app blank', async () => {
    const Page = lazyPage('Broken', () => Promise.reject(new Error('chunk missing')));
    renderKit(<Page />);
    expect((await screen.findByTestId('placeholder-page')).textContent).toContain('Page unavailable');
  });

  it('loads again the next time it opens after a failed load', async () => {
    let tries = 0;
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
