/**
 * The app's page stack. Pages, dialogs, bottom sheets and the blocking loader are entries of
 * one stack, so "pop" always closes whatever is on top. `push` resolves with the value the
 * entry is popped with. The system back key (history back in the host's web view, or the
 * browser's back button) pops the top entry, unless a guard of that entry refuses.
 */
import type { ReactNode } from 'react';
import { afterNextFrame } from './after_next_frame';

export type RouteArgs = Readonly<Record<string, unknown>>;
export type EntryKind = 'page' | 'dialog' | 'sheet' | 'loader';

export interface NavEntry {
  readonly key: number;
  readonly path: string;
  readonly args: RouteArgs | undefined;
  readonly kind: EntryKind;
  /** For dialogs, sheets and the loader: what the entry shows. */
  readonly render?: () => ReactNode;
  /** Whether a tap outside may close an overlay entry (the back key closes any but the loader). */
  readonly dismissible: boolean;
}

export interface PushOptions {
  kind?: EntryKind;
  render?: () => ReactNode;
  dismissible?: boolean;
  /**
   * A page opened by a tap: it is on the stack at once, but drawn in a task after the frame that
   * paints the tap's press, which its first render would hold back.
   */
  afterPress?: boolean;
}

/** Answers whether the top entry may be popped by the back key. */
export type BackGuard = () => boolean | Promise<boolean>;

interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
}

interface StackItem {
  entry: NavEntry;
  resolve: (value: unknown) => void;
  guards: BackGuard[];
}

export interface PageNavigatorOptions {
  initialPath: string;
  initialArgs?: RouteArgs;
  /** Mirror into this history; null to keep history untouched (tests, embedded use). */
  history?: HistoryLike | null;
  /** Where `popstate` is heard; defaults to window when a history is given. */
  popStateTarget?: EventTarget | null;
}

export class PageNavigator {
  private stack: StackItem[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly NavEntry[] = [];
  private views = 0;
  private drawnSnapshot: readonly NavEntry[] = [];
  /** Pages opened by a tap whose press has not been painted yet. */
  private readonly waitingForPress = new Set<number>();
  private readonly history: HistoryLike | null;
  private readonly popStateTarget: EventTarget | null;
  private readonly onPopState = () => {
    void this.handleBack().finally(() => this.armBackTrap());
  };

  constructor(options: PageNavigatorOptions) {
    this.history =
      options.history === undefined
        ? typeof window !== 'undefined'
          ? window.history
          : null
        : options.history;
    this.popStateTarget =
      options.popStateTarget === undefined
        ? this.history && typeof window !== 'undefined'
          ? window
          : null
        : options.popStateTarget;
    this.stack.push(this.item(options.initialPath, options.initialArgs, {}, () => undefined));
    this.publish();
    if (this.history) {
      this.history.replaceState({ wkBase: true }, '', null);
      this.armBackTrap();
      this.popStateTarget?.addEventListener('popstate', this.onPopState);
    }
  }

  /** Stops listening to the back key. */
  dispose(): void {
    this.popStateTarget?.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
  }

  /** Whether a view shows this stack; work that outlives the app's view leaves it alone. */
  get isShown(): boolean {
    return this.views > 0;
  }

  /** Called by the view that shows the stack; the returned function detaches it. */
  attachView(): () => void {
    this.views++;
    let attached = true;
    return () => {
      if (attached) this.views--;
      attached = false;
    };
  }

  get entries(): readonly NavEntry[] {
    return this.snapshot;
  }

  /** The entries to draw: all but the pages whose tap's press has not been painted yet. */
  get drawnEntries(): readonly NavEntry[] {
    return this.drawnSnapshot;
  }

  /** The top entry. */
  get top(): NavEntry {
    return this.stack[this.stack.length - 1].entry;
  }

  /** The top page (overlays above it are not pages). */
  get current(): NavEntry {
    for (let i = this.stack.length - 1; i >= 0; i--)
      if (this.stack[i].entry.kind === 'page') return this.stack[i].entry;
    return this.stack[0].entry;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Opens the entry on top. A second tap while the page of a first one waits for its frame opens
   * nothing: the tapped page is already covered, as it would be once drawn.
   */
  push<T = unknown>(path: string, args?: RouteArgs, options: PushOptions = {}): Promise<T | undefined> {
    if (options.afterPress === true && this.waitingForPress.size > 0) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const item = this.item(path, args, options, resolve as (v: unknown) => void);
      this.stack.push(item);
      if (options.afterPress === true && item.entry.kind === 'page') {
        const key = item.entry.key;
        this.waitingForPress.add(key);
        afterNextFrame(() => {
          if (this.waitingForPress.delete(key)) this.publish();
        });
      }
      this.publish();
    });
  }

  /** Pops the top entry with a result; the bottom page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const item = this.stack.pop()!;
    this.publish();
    item.resolve(result);
    return true;
  }

  /** Pops the given entry wherever it is in the stack (a loader closed under a dialog). */
  remove(key: number, result?: unknown): boolean {
    const index = this.stack.findIndex((s) => s.entry.key === key);
    if (index < 0 || this.stack.length === 1) return false;
    const [item] = this.stack.splice(index, 1);
    this.publish();
    item.resolve(result);
    return true;
  }

  /**
   * Closes one page wherever it is, with the dialogs and loaders drawn over it before the next
   * page: a page covered meanwhile (an alarm opened over it) closes itself without closing what
   * covers it. Answers false when the page is gone or is the bottom one.
   */
  closePage(key: number, result?: unknown): boolean {
    const index = this.stack.findIndex((s) => s.entry.key === key && s.entry.kind === 'page');
    if (index < 1) return false;
    const removed = this.stack.splice(index, this.endOfPage(index) - index);
    this.publish();
    for (const item of removed.slice(1).reverse()) item.resolve(undefined);
    removed[0].resolve(result);
    return true;
  }

  /**
   * Closes one page wherever it is, with the pages under it down to the top page of `path` (which
   * stays; down to the bottom page when there is none): a page that leads back home when its work
   * ends keeps what was opened over it meanwhile. Answers false when the page is gone.
   */
  closePagesDownTo(key: number, path: string): boolean {
    const index = this.stack.findIndex((s) => s.entry.key === key && s.entry.kind === 'page');
    if (index < 1) return false;
    let start = index;
    while (
      start > 1 &&
      !(this.stack[start - 1].entry.kind === 'page' && this.stack[start - 1].entry.path === path)
    )
      start--;
    const removed = this.stack.splice(start, this.endOfPage(index) - start);
    this.publish();
    for (const item of removed.reverse()) item.resolve(undefined);
    return true;
  }

  /**
   * Puts a page in the place of the given one (and of the dialogs and loaders over it), wherever
   * it is: what was opened over it meanwhile stays on top. Resolves with nothing when the page is
   * gone.
   */
  replacePage<T = unknown>(key: number, path: string, args?: RouteArgs): Promise<T | undefined> {
    const index = this.stack.findIndex((s) => s.entry.key === key && s.entry.kind === 'page');
    if (index < 0) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const fresh = this.item(path, args, {}, resolve as (v: unknown) => void);
      const removed = this.stack.splice(index, this.endOfPage(index) - index, fresh);
      this.publish();
      for (const item of removed.reverse()) item.resolve(undefined);
    });
  }

  /**
   * Opens a page just over the given one (and its dialogs and loaders), under what was opened over
   * it meanwhile: a step that follows a page's request does not cover an alarm's page. On top when
   * nothing covers the page; nothing opens when the page is gone.
   */
  pushAbove<T = unknown>(key: number, path: string, args?: RouteArgs): Promise<T | undefined> {
    const index = this.stack.findIndex((s) => s.entry.key === key && s.entry.kind === 'page');
    if (index < 0) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.stack.splice(this.endOfPage(index), 0, this.item(path, args, {}, resolve as (v: unknown) => void));
      this.publish();
    });
  }

  /**
   * Resolves true once no page is over the page of `key` (at once when none is), false once that
   * page has gone: what a page shows after the person answered the phone (a permission prompt)
   * waits for an alarm's page opened over it meanwhile to close.
   */
  whenUncovered(key: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const settled = (): boolean => {
        const index = this.stack.findIndex((s) => s.entry.key === key && s.entry.kind === 'page');
        if (index >= 0 && this.endOfPage(index) < this.stack.length) return false;
        resolve(index >= 0);
        return true;
      };
      if (settled()) return;
      const stop = this.subscribe(() => {
        if (settled()) stop();
      });
    });
  }

  /** Replaces the top entry; the promise of the replaced one resolves with nothing. */
  replace<T = unknown>(path: string, args?: RouteArgs): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack.pop()!;
      this.stack.push(this.item(path, args, {}, resolve as (v: unknown) => void));
      this.publish();
      old.resolve(undefined);
    });
  }

  /** Pops until the top page has the path, stopping at the bottom page. */
  popUntil(pathOrTest: string | ((entry: NavEntry) => boolean)): void {
    const test =
      typeof pathOrTest === 'string'
        ? (e: NavEntry) => e.kind === 'page' && e.path === pathOrTest
        : pathOrTest;
    const popped: StackItem[] = [];
    while (this.stack.length > 1 && !test(this.top)) popped.push(this.stack.pop()!);
    if (popped.length === 0) return;
    this.publish();
    for (const item of popped) item.resolve(undefined);
  }

  /** Pushes a page after removing entries down to the one with `untilPath` (all of them when null). */
  pushAndRemoveUntil<T = unknown>(
    path: string,
    args: RouteArgs | undefined,
    untilPath: string | null,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed: StackItem[] = [];
      while (
        this.stack.length > 0 &&
        !(untilPath !== null && this.top.kind === 'page' && this.top.path === untilPath)
      ) {
        removed.push(this.stack.pop()!);
      }
      this.stack.push(this.item(path, args, {}, resolve as (v: unknown) => void));
      this.publish();
      for (const item of removed) item.resolve(undefined);
    });
  }

  /**
   * A guard for the entry that is on top now, or for the page of `key` wherever it is (a page
   * opened under an alarm's page guards itself, not the alarm's page); removed with the entry or
   * by the returned function.
   */
  addBackGuard(guard: BackGuard, key?: number): () => void {
    const item =
      key === undefined
        ? this.stack[this.stack.length - 1]
        : this.stack.find((s) => s.entry.key === key && s.entry.kind === 'page');
    if (item === undefined) return () => undefined;
    item.guards.push(guard);
    return () => {
      item.guards = item.guards.filter((g) => g !== guard);
    };
  }

  /**
   * The back key: asks the top entry's guards, then pops it. Answers whether it popped. Dialogs
   * and sheets close on it even when a tap outside does not close them; the loader never does.
   */
  async handleBack(): Promise<boolean> {
    const item = this.stack[this.stack.length - 1];
    if (item.entry.kind === 'loader') return false;
    for (const guard of item.guards) if (!(await guard())) return false;
    if (this.stack[this.stack.length - 1] !== item) return false;
    return this.pop();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private item(
    path: string,
    args: RouteArgs | undefined,
    options: PushOptions,
    resolve: (v: unknown) => void,
  ): StackItem {
    const kind = options.kind ?? 'page';
    return {
      entry: {
        key: this.nextKey++,
        path,
        args,
        kind,
        render: options.render,
        dismissible: options.dismissible ?? kind !== 'loader',
      },
      resolve,
      guards: [],
    };
  }

  /** The index after a page and the overlays drawn over it before the next page. */
  private endOfPage(index: number): number {
    let end = index + 1;
    while (end < this.stack.length && this.stack[end].entry.kind !== 'page') end++;
    return end;
  }

  /** One history entry above the base catches every back key press. */
  private armBackTrap(): void {
    this.history?.pushState({ wkBackTrap: true }, '', null);
  }

  private publish(): void {
    this.snapshot = this.stack.map((s) => s.entry);
    for (const key of this.waitingForPress)
      if (!this.snapshot.some((e) => e.key === key)) this.waitingForPress.delete(key);
    const drawn = this.snapshot.filter((e) => !this.waitingForPress.has(e.key));
    // Unchanged, it keeps its identity: a page waiting for its frame redraws nothing.
    const previous = this.drawnSnapshot;
    if (drawn.length !== previous.length || drawn.some((e, i) => e !== previous[i]))
      this.drawnSnapshot = drawn;
    for (const l of [...this.listeners]) l();
  }
}
