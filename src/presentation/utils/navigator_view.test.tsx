/*
 * Renders the stack's view and checks what pages go through while entries come and go around them.
 * A page should not render again just because something opened over it, and the handles it gets
 * from the hooks should act on its own entry, not on whatever is on top. Test pages store those
 * handles by name while rendering, so a test can use the handle of a covered page from outside.
 * Stack changes run inside act, so React has applied them before the next check.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageNavigator } from './navigator';
import { NavigatorView, useCloseOwnPage, useOwnPage, type OwnPage } from './navigator_view';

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
    // One render per page across two opens and two closes: neither the sheet nor the return to
    // '/home' rendered a page again.
    expect(renders).toEqual(['home', 'device']);
    // Covered, then shown again: the same page, hidden meanwhile.
    const home = view.container.querySelector('[data-route="/home"]') as HTMLElement;
    // With display 'contents' the wrapper makes no box of its own, so the page lies in its
    // parent's layout.
    expect(home.style.display).toBe('contents');
    expect(home.textContent).toBe('home');
  });

  it('a page that closes itself when its work ends closes only itself, even once covered', () => {
    const closers: Record<string, (result?: unknown) => void> = {};
    const Page = ({ name }: { name: string }) => {
      closers[name] = useCloseOwnPage();
      return <p>{name}</p>;
    };
    const nav = new PageNavigator({ initialPath: '/home', history: null });
    const routes = {
      '/home': () => <Page name="home" />,
      '/warning': () => <Page name="warning" />,
      '/device': () => <Page name="device" />,
      '/alarm': () => <Page name="alarm" />,
    };
    render(<NavigatorView navigator={nav} routes={routes} unknownRoute={() => null} />);
    // A starting value that differs from undefined, so a promise that never settled can be told
    // from one settled without a result.
    let closed: unknown = 'open';
    act(() => void nav.push('/warning').then((r) => (closed = r)));
    act(() => void nav.push('#loader', undefined, { kind: 'loader', render: () => <p>loading</p> }));
    // An alarm's pages open over the warning while its command is still out.
    act(() => void nav.push('/device'));
    act(() => void nav.push('/alarm'));
    // The stack is '/home', '/warning', '#loader', '/device', '/alarm'. The loader belongs to the
    // warning and goes with it; the two pages above stay.
    act(() => closers['warning']!('done'));
    expect(nav.entries.map((e) => e.path)).toEqual(['/home', '/device', '/alarm']);
    act(() => closers['alarm']!());
    expect(nav.entries.map((e) => e.path)).toEqual(['/home', '/device']);
    // The bottom page is never closed.
    act(() => closers['home']!());
    expect(nav.entries.map((e) => e.path)).toEqual(['/home', '/device']);
    // The result is stored in a promise callback, so the check waits a turn, and returning the
    // promise makes the runner wait for it.
    return Promise.resolve().then(() => expect(closed).toBe('done'));
  });

  it('a page covered meanwhile leads home or gives its place to the next step under what covers it', () => {
    const pages: Record<string, OwnPage> = {};
    const Page = ({ name }: { name: string }) => {
      pages[name] = useOwnPage();
      return <p>{name}</p>;
    };
    const nav = new PageNavigator({ initialPath: '/home', history: null });
    const routes = Object.fromEntries(
      ['/home', '/details', '/settings', '/form', '/status', '/alarm'].map((p) => [
        p,
        () => <Page name={p.slice(1)} />,
      ]),
    );
    render(<NavigatorView navigator={nav} routes={routes} unknownRoute={() => null} />);
    const paths = () => nav.entries.map((e) => e.path);
    // Pushed on whatever is on top, so it belongs to the page opened just before it.
    const loader = () => void nav.push('#loader', undefined, { kind: 'loader', render: () => <p>…</p> });
    act(() => void nav.push('/details'));
    act(() => void nav.push('/settings'));
    act(loader);
    act(() => void nav.push('/alarm'));
    // '/details', '/settings' and its loader lie between '/home' and '/alarm', and all three go in
    // one step.
    act(() => pages['settings']!.closeDownTo('/home'));
    expect(paths()).toEqual(['/home', '/alarm']);

    // Leaves '/home' alone on the stack as the start of the second half.
    act(() => pages['alarm']!.close());
    act(() => void nav.push('/form'));
    act(loader);
    act(() => void nav.push('/alarm'));
    // The new page takes the index of '/form', whose loader goes too, so '/status' sits at index 1
    // under the alarm.
    act(() => pages['form']!.replaceWith('/status', { step: 2 }));
    expect(paths()).toEqual(['/home', '/status', '/alarm']);
    expect(nav.entries[1]!.args).toEqual({ step: 2 });

    // Without the path under it, it stops at the bottom page.
    act(() => pages['status']!.closeDownTo('/nowhere'));
    expect(paths()).toEqual(['/home', '/alarm']);
  });
});
