/*
 * Checks that the page-change helpers act on the stack they are handed and on no other. The first
 * group builds bare navigators with no history and compares their paths right after a call, since
 * the stack changes synchronously. The second group renders two React trees, each with its own
 * navigator and container, and changes one while watching the other.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderContainer } from '../../core/provider';
import { ProviderScope } from '../../core/provider_hooks';
import { getRouterProvider } from '../../core/providers/router_provider';
import { NavigationUtil } from './navigation_util';
import { PageNavigator } from './navigator';
import { NavigatorView, useNavigator } from './navigator_view';

/**
 * The first path becomes the bottom page and the others are pushed in order, so the last one ends
 * on top. The push promises are dropped because they settle when their entry leaves the stack, and
 * awaiting one here would hang.
 */
function stack(...paths: string[]): PageNavigator {
  const nav = new PageNavigator({ initialPath: paths[0], history: null });
  for (const p of paths.slice(1)) void nav.push(p);
  return nav;
}
/**
 * Lists paths from bottom to top, overlays included, so a dialog shows up as '#dialog'.
 */
const paths = (n: PageNavigator) => n.entries.map((e) => e.path);

afterEach(cleanup);

describe('NavigationUtil', () => {
  it('push hands the argument map to the page and resolves with what it pops with', async () => {
    const nav = stack('/home');
    // The promise is held, not awaited: it stays pending until the pop below settles it with 42.
    const result = NavigationUtil.push<number>(nav, '/eventPage', { params: { eventData: 7 } });
    expect(nav.current.args).toEqual({ eventData: 7 });
    expect(NavigationUtil.location(nav)).toBe('/eventPage');
    NavigationUtil.pop(nav, { result: 42 });
    await expect(result).resolves.toBe(42);
  });

  it('pushReplaceUntil leaves exactly the new page, on one page or a deeper stack', () => {
    const nav = stack('/');
    // A null limit takes away even the bottom page, so a stack of one is replaced as well.
    void NavigationUtil.pushReplaceUntil(nav, '/logIn', { params: { error_code: 'x' } });
    expect(paths(nav)).toEqual(['/logIn']);
    const deep = stack('/home', '/a', '/b');
    void NavigationUtil.pushReplaceUntil(deep, '/logIn');
    expect(paths(deep)).toEqual(['/logIn']);
  });

  it('pushReplace swaps the top page only', () => {
    const nav = stack('/', '/landing');
    void NavigationUtil.pushReplace(nav, '/logIn');
    expect(paths(nav)).toEqual(['/', '/logIn']);
  });

  // In the last row '/b' and '/a' are popped, then '/x' stays as the bottom page although its path
  // differs. In the second row the top already matches, so nothing is popped.
  it.each([
    [['/home', '/a', '/b', '/c'], ['/home']],
    [
      ['/x', '/home'],
      ['/x', '/home'],
    ],
    [['/x', '/a', '/b'], ['/x']],
  ])('popUntilViaRouter("/home") on %j leaves %j', (start, end) => {
    const nav = stack(...start);
    NavigationUtil.popUntilViaRouter(nav, '/home');
    expect(paths(nav)).toEqual(end);
  });

  it('popUntilViaRouter pops a sheet above another page but leaves one above "/home"', () => {
    const nav = stack('/home', '/a');
    void nav.push('#sheet', undefined, { kind: 'sheet' });
    // The loop compares the top page, '/a', while pop takes the top entry: the sheet goes first,
    // then '/a'.
    NavigationUtil.popUntilViaRouter(nav, '/home');
    expect(paths(nav)).toEqual(['/home']);
    void nav.push('#dialog', undefined, { kind: 'dialog' });
    NavigationUtil.popUntilViaRouter(nav, '/home');
    expect(paths(nav)).toEqual(['/home', '#dialog']);
  });

  it('popUntil stops at the page, or at the bottom page when it is not on the stack', () => {
    const nav = stack('/home', '/accountGeneralInfoPage', '/changeEmail', '/updateEmailStatusPage');
    void nav.push('#sheet', undefined, { kind: 'sheet' });
    // Unlike the router variant, this tests the top entry itself and wants a page, so the sheet is
    // popped on the way down.
    NavigationUtil.popUntil(nav, '/accountGeneralInfoPage');
    expect(paths(nav)).toEqual(['/home', '/accountGeneralInfoPage']);
    NavigationUtil.popUntil(nav, '/nowhere');
    expect(paths(nav)).toEqual(['/home']);
    expect(NavigationUtil.canPop(nav)).toBe(false);
  });

  it('location ignores overlays', () => {
    const nav = stack('/home');
    void nav.push('#dialog', undefined, { kind: 'dialog' });
    expect(NavigationUtil.location(nav)).toBe('/home');
  });
});

describe('two apps in one process', () => {
  /** A fresh app as start-up builds one: its container owns the stack its view shows. */
  function app(name: string) {
    // One instance goes both into the container's override and to the view, so either way in
    // reaches the same stack.
    const navigator = new PageNavigator({ initialPath: '/', history: null });
    const container = new ProviderContainer([overrideWithValue(getRouterProvider, navigator)]);
    function Home() {
      const here = useNavigator();
      return <button onClick={() => void NavigationUtil.push(here, '/next')}>{`open in ${name}`}</button>;
    }
    render(
      <ProviderScope container={container}>
        <NavigatorView navigator={navigator} routes={{ '/': () => <Home /> }} unknownRoute={() => null} />
      </ProviderScope>,
    );
    return { navigator, container };
  }

  it('navigate each on its own stack, from a view and from what holds the container', () => {
    const a = app('a');
    const b = app('b');
    // Both apps are mounted in one document, so the label with the app's name picks the button.
    act(() => fireEvent.click(screen.getByText('open in b')));
    expect(paths(b.navigator)).toEqual(['/', '/next']);
    expect(paths(a.navigator)).toEqual(['/']);
    // The path taken by code without a view: it reads the navigator from its container.
    act(() => void NavigationUtil.pushReplaceUntil(a.container.read(getRouterProvider), '/logIn'));
    expect(paths(a.navigator)).toEqual(['/logIn']);
    expect(paths(b.navigator)).toEqual(['/', '/next']);
  });

  // The path lands in the navigator's place, and a string has no push method, so the call throws
  // synchronously instead of rejecting.
  it('an operation must name its stack: there is none to fall back on', () => {
    const a = app('a');
    // @ts-expect-error the page stack is the first argument
    expect(() => NavigationUtil.push('/next')).toThrow();
    expect(paths(a.navigator)).toEqual(['/']);
  });

  it('a view outside any app has no stack to act on', () => {
    function Stray() {
      useNavigator();
      return null;
    }
    // The hook throws during rendering and React passes the error on out of render, where toThrow
    // can catch it.
    expect(() => render(<Stray />)).toThrow('useNavigator outside a NavigatorView');
  });
});
