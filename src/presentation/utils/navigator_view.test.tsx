import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

afterEach(cleanup);

describe('the page stack view', () => {
  it('renders a page once while pages are opened on it and closed again', () => {
    const renders: string[] = [];
    const Page = ({ name }: { name: string }) => {
      renders.push(name);
      return <p>{name}</p>;
    };
    const nav = new PageNavigator({ initialPath: '/home', history: null });
    const routes = { '/home': () => <Page name="home" />, '/device': () => <Page name="device" /> };
    const view = render(<NavigatorView navigator={nav} routes={routes} unknownRoute={() => null} />);
    act(() => void nav.push('/device'));
    act(() => void nav.push('#sheet', undefined, { kind: 'sheet', render: () => <p>sheet</p> }));
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(renders).toEqual(['home', 'device']);
    // Covered, then shown again: the same page, hidden meanwhile.
    const home = view.container.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.style.display).toBe('contents');
    expect(home.textContent).toBe('home');
  });
});
