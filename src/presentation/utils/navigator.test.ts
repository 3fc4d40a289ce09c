/*
 * Exercises the page stack without rendering anything: the order of entries, the promises handed
 * to whoever pushed them, the back key and its guards, and the delayed drawing of pages opened by
 * a tap. Changes to the stack are synchronous, so paths are compared straight after a call, while
 * results and back handling are awaited. One test feeds in a fake history and event target; the
 * last group replaces timers and animation frames so that it decides when a frame happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from './navigator';

const paths = (n: PageNavigator) => n.entries.map((e) => e.path);

/**
 * Stands in for the browser's history: the event target lets a test fire popstate by hand, and the
 * list records what the navigator pushes.
 */
function withHistory() {
  const target = new EventTarget();
  const states: unknown[] = [];
  const history = {
    pushState: (d: unknown) => states.push(d),
    replaceState: (d: unknown) => (states[states.length - 1] = d),
  };
  const nav = new PageNavigator({ initialPath: '/', history, popStateTarget: target });
  return { nav, target, states };
}

describe('PageNavigator', () => {
  it('push resolves with the value the page pops with', async () => {
    const nav = new PageNavigator({ initialPath: '/', history: null });
    const result = nav.push<string>('/a', { x: 1 });
    expect(nav.current.args).toEqual({ x: 1 });
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    // With one entry left pop answers false and changes nothing, so the bottom page survives.
    expect(nav.pop()).toBe(false);
    expect(paths(nav)).toEqual(['/']);
  });

  it('popUntil stops at the path or at the bottom page', () => {
    const nav = new PageNavigator({ initialPath: '/', history: null });
    void nav.push('/a');
    void nav.push('/b');
    void nav.push('/c');
    nav.popUntil('/a');
    expect(paths(nav)).toEqual(['/', '/a']);
    nav.popUntil('/nowhere');
    expect(paths(nav)).toEqual(['/']);
  });

  it('replace and pushAndRemoveUntil settle the removed entries', async () => {
    const nav = new PageNavigator({ initialPath: '/', history: null });
    const a = nav.push('/a');
    void nav.replace('/b');
    // The replaced page's caller is not left waiting: its promise settles with undefined.
    await expect(a).resolves.toBeUndefined();
    void nav.push('/c');
    void nav.pushAndRemoveUntil('/home', undefined, null);
    expect(paths(nav)).toEqual(['/home']);
    void nav.push('/x');
    void nav.push('/y');
    // Entries are removed from the top until '/home' is met, so '/y' and '/x' go, '/home' stays
    // and '/z' lands on it.
    void nav.pushAndRemoveUntil('/z', undefined, '/home');
    expect(paths(nav)).toEqual(['/home', '/z']);
  });

  it('keeps dialogs on the same stack: current is the top page, pop closes the dialog', async () => {
    const nav = new PageNavigator({ initialPath: '/', history: null });
    void nav.push('/a');
    const dialog = nav.push<boolean>('dialog', undefined, { kind: 'dialog' });
    // The current page looks past overlays while top does not, which is why the two differ as long
    // as the dialog is open.
    expect(nav.current.path).toBe('/a');
    expect(nav.top.kind).toBe('dialog');
    nav.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(nav.top.path).toBe('/a');
  });

  it('history back pops the top entry unless its guard refuses, and re-arms the trap', async () => {
    const { nav, target, states } = withHistory();
    void nav.push('/a');
    void nav.push('/b');
    let allow = false;
    // Without a key the guard belongs to the entry on top now, '/b', and goes away with it; '/a'
    // is later popped unguarded.
    nav.addBackGuard(() => allow);
    target.dispatchEvent(new Event('popstate'));
    await nav.handleBack();
    expect(paths(nav)).toEqual(['/', '/a', '/b']);
    allow = true;
    await nav.handleBack();
    expect(paths(nav)).toEqual(['/', '/a']);
    target.dispatchEvent(new Event('popstate'));
    // The trap is pushed again in a promise callback after the back handling, so a timer turn lets
    // it finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(paths(nav)).toEqual(['/']);
    // The constructor pushes one trap and each of the two popstate events another, making three;
    // calling handleBack directly pushes none.
    expect(states.length).toBeGreaterThan(2);
  });

  it('the back key closes a dialog or sheet that a tap outside does not close', async () => {
    const nav = new PageNavigator({ initialPath: '/', history: null });
    const sheet = nav.push('sheet', undefined, { kind: 'sheet', dismissible: false });
    void nav.push('dialog', undefined, { kind: 'dialog', dismissible: false });
    // The back key looks at the entry's kind, not at its dismissible flag, so the two presses
    // close the dialog and then the sheet.
    expect(await nav.handleBack()).toBe(true);
    expect(await nav.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(['/']);
  });

  it('a loader cannot be closed by the back key', async () => {
    const nav = new PageNavigator({ initialPath: '/', history: null });
    void nav.push('loader', undefined, { kind: 'loader' });
    expect(await nav.handleBack()).toBe(false);
    expect(nav.top.kind).toBe('loader');
  });
});

describe('a page covered while it waited for the person', () => {
  it('is told once no page covers it (a dialog over it does not), or that it has gone', async () => {
    const nav = new PageNavigator({ initialPath: '/', history: null });
    void nav.push('/scanner');
    // The key identifies this entry however its position changes, so it is taken while the scanner
    // is on top.
    const scanner = nav.top.key;
    void nav.push('/eventPage');
    let uncovered: boolean | undefined;
    void nav.whenUncovered(scanner).then((v) => (uncovered = v));
    void nav.push('dialog', undefined, { kind: 'dialog' });
    nav.pop();
    // A turn of the promise queue, so that a wrongly resolved promise would already have set the
    // variable. The dialog is gone but '/eventPage' still covers the scanner.
    await Promise.resolve();
    expect(uncovered).toBeUndefined();
    nav.pop();
    await Promise.resolve();
    expect(uncovered).toBe(true);
    void nav.push('dialog', undefined, { kind: 'dialog' });
    // A dialog counts as part of the page beneath it, so the scanner is not covered and the answer
    // comes at once.
    await expect(nav.whenUncovered(scanner)).resolves.toBe(true);
    void nav.push('/eventPage');
    const gone = nav.whenUncovered(scanner);
    // Both pages are removed before listeners are told once. Told after every pop, the waiter
    // would see the scanner uncovered for a moment and resolve true.
    nav.popUntil('/');
    await expect(gone).resolves.toBe(false);
  });

  it('guards its own back key, not that of the page over it', async () => {
    const nav = new PageNavigator({ initialPath: '/', history: null });
    void nav.push('/resetInstructions');
    const reset = nav.top.key;
    void nav.push('/eventPage');
    // The guard goes to the page underneath, so the first press closes '/eventPage' freely and the
    // second is refused by the page now on top.
    nav.addBackGuard(() => false, reset);
    expect(await nav.handleBack()).toBe(true);
    expect(await nav.handleBack()).toBe(false);
    expect(paths(nav)).toEqual(['/', '/resetInstructions']);
  });
});

describe('a page opened by a tap', () => {
  // Fake timers and the replaced frame function are global, so they are undone before another test
  // runs.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A navigator on '/' with frames the test draws by hand. */
  function withFrames() {
    vi.useFakeTimers();
    const pending: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => pending.push(cb));
    const nav = new PageNavigator({ initialPath: '/', history: null });
    const drawn = () => nav.drawnEntries.map((e) => e.path);
    const drawFrame = () => {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next call. Advancing by zero then runs timers already due, as the page is drawn in
      // a task after the frame.
      pending.splice(0).forEach((cb) => cb(0));
      vi.advanceTimersByTime(0);
    };
    return { nav, drawn, drawFrame };
  }

  it('is on the stack at once and drawn only after the next frame', () => {
    const { nav, drawn, drawFrame } = withFrames();
    const seen: string[][] = [];
    // Records what would be drawn at every notification, so the last item shows that the frame
    // itself told the listeners.
    nav.subscribe(() => seen.push(drawn()));
    const before = nav.drawnEntries;
    void nav.push('/device', { id: 1 }, { afterPress: true });
    // Whatever asks where the app is (an alarm arriving meanwhile) sees the new page.
    expect(nav.current.path).toBe('/device');
    expect(paths(nav)).toEqual(['/', '/device']);
    // What is drawn keeps its identity: the tap's frame renders nothing new.
    expect(nav.drawnEntries).toBe(before);
    drawFrame();
    expect(drawn()).toEqual(['/', '/device']);
    expect(seen.at(-1)).toEqual(['/', '/device']);
  });

  // In the first row a page is still waiting, so the second tap's push resolves with undefined and
  // adds no entry. In the second, '/eventPage' is drawn while '/device' below it is held back;
  // after the frame '/device' appears in its place between the two.
  it.each([
    ['a second tap before that frame opens nothing', '/other', { afterPress: true }, ['/'], ['/', '/device']],
    [
      'a page opened otherwise (an alarm) is drawn at once, on top',
      '/eventPage',
      {},
      ['/', '/eventPage'],
      ['/', '/device', '/eventPage'],
    ],
  ])('%s', (_name, path, options, drawnBeforeFrame, stack) => {
    const { nav, drawn, drawFrame } = withFrames();
    void nav.push('/device', undefined, { afterPress: true });
    void nav.push(path, undefined, options);
    expect(paths(nav)).toEqual(stack);
    expect(drawn()).toEqual(drawnBeforeFrame);
    drawFrame();
    expect(drawn()).toEqual(stack);
  });

  it('closed before its frame, it is never drawn, and the next tap opens its page', async () => {
    const { nav, drawn, drawFrame } = withFrames();
    const result = nav.push('/device', undefined, { afterPress: true });
    // Popping also takes the page off the waiting list; if its key stayed there, the next tap
    // would be taken for a second one and ignored.
    expect(nav.pop('back')).toBe(true);
    await expect(result).resolves.toBe('back');
    void nav.push('/other', undefined, { afterPress: true });
    expect(paths(nav)).toEqual(['/', '/other']);
    // Callbacks of both taps run here; the first finds its key gone and does nothing.
    drawFrame();
    expect(drawn()).toEqual(['/', '/other']);
  });
});
