/*
 * Checks the static navigation helper against real `PageNavigator` stacks created with `history:
 * null`. Each test builds its stack, which also becomes the one the helper acts on, then navigates
 * through the helper and compares the paths left, bottom page first. The bound navigator is shared
 * state, so a test must build its own stack before it calls the helper.
 */
import { describe, expect, it } from 'vitest';
import { NavigationUtil } from './navigation_util';
import { PageNavigator } from './navigator';

/**
 * The first path is the bottom page and the others are pushed in order. The push promises are not
 * awaited, since they settle with the result of a pop.
 */
function stack(...paths: string[]): PageNavigator {
  const nav = new PageNavigator({ initialPath: paths[0], history: null });
  for (const p of paths.slice(1)) void nav.push(p);
  NavigationUtil.bind(nav);
  return nav;
}
const paths = (n: PageNavigator) => n.entries.map((e) => e.path);

describe('NavigationUtil', () => {
  it('push hands the argument map to the page and resolves with what it pops with', async () => {
    const nav = stack('/home');
    // Awaiting here would hang: the promise resolves only once the `pop` below hands over 42.
    const result = NavigationUtil.push<number>('/eventPage', { params: { eventData: 7 } });
    expect(nav.current.args).toEqual({ eventData: 7 });
    expect(NavigationUtil.location()).toBe('/eventPage');
    NavigationUtil.pop({ result: 42 });
    await expect(result).resolves.toBe(42);
  });

  it('pushReplaceUntil leaves exactly the new page, on one page or a deeper stack', () => {
    const nav = stack('/');
    void NavigationUtil.pushReplaceUntil('/logIn', { params: { error_code: 'x' } });
    expect(paths(nav)).toEqual(['/logIn']);
    const deep = stack('/home', '/a', '/b');
    void NavigationUtil.pushReplaceUntil('/logIn', { navigator: deep });
    expect(paths(deep)).toEqual(['/logIn']);
  });

  it('pushReplace swaps the top page only', () => {
    const nav = stack('/', '/landing');
    void NavigationUtil.pushReplace('/logIn');
    expect(paths(nav)).toEqual(['/', '/logIn']);
  });

  // Pages are popped until "/home" is on top. The second row has it there already, so nothing
  // goes; the third has none, and the bottom page "/x" stays.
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
    // Overlays are entries of the same stack, so the sheet has to go before "/a" can.
    void nav.push('#sheet', undefined, { kind: 'sheet' });
    NavigationUtil.popUntilViaRouter(nav, '/home');
    expect(paths(nav)).toEqual(['/home']);
    void nav.push('#dialog', undefined, { kind: 'dialog' });
    NavigationUtil.popUntilViaRouter(nav, '/home');
    // With "/home" as the page beneath the dialog the target is already reached, so nothing is
    // popped.
    expect(paths(nav)).toEqual(['/home', '#dialog']);
  });

  it('popUntil stops at the page, or at the bottom page when it is not on the stack', () => {
    const nav = stack('/home', '/accountGeneralInfoPage', '/changeEmail', '/updateEmailStatusPage');
    void nav.push('#sheet', undefined, { kind: 'sheet' });
    NavigationUtil.popUntil('/accountGeneralInfoPage');
    expect(paths(nav)).toEqual(['/home', '/accountGeneralInfoPage']);
    // An unknown path empties the stack down to its last page, never further, which is why
    // `canPop` is false afterwards.
    NavigationUtil.popUntil('/nowhere');
    expect(paths(nav)).toEqual(['/home']);
    expect(NavigationUtil.canPop()).toBe(false);
  });

  it('location ignores overlays and is "" without a navigator', () => {
    const nav = stack('/home');
    void nav.push('#dialog', undefined, { kind: 'dialog' });
    expect(NavigationUtil.location()).toBe('/home');
    // Unbinds the navigator that `stack` has bound, to reach the case where the helper has none.
    NavigationUtil.bind(undefined);
    expect(NavigationUtil.location()).toBe('');
  });
});
