/**
 * A small provider container: values created on first read, kept alive or disposed when the
 * last view watching them goes, families keyed by value, invalidation that rebuilds a value and
 * everything that watched it, and dispose callbacks.
 */

export interface ProviderRef {
  /** Reads another provider and rebuilds this one when it is invalidated. */
  watch<T>(provider: Provider<T>): T;
  /** Reads another provider without depending on it. */
  read<T>(provider: Provider<T>): T;
  onDispose(callback: () => void): void;
  readonly container: ProviderContainer;
}

export interface ProviderOptions {
  keepAlive?: boolean;
  name?: string;
}

let nextProviderId = 1;

export class Provider<T> {
  readonly id = nextProviderId++;
  constructor(
    readonly create: (ref: ProviderRef) => T,
    readonly keepAlive: boolean,
    readonly name: string,
    readonly familyKey?: string,
  ) {}
}

export function provider<T>(create: (ref: ProviderRef) => T, options: ProviderOptions = {}): Provider<T> {
  return new Provider(create, options.keepAlive ?? false, options.name ?? `provider${nextProviderId}`);
}

/** A text key that is equal for equal values (entities by their listed fields, maps by content). */
export function stableKey(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null || typeof value !== 'object') return `${typeof value}:${String(value)}`;
  const props = (value as { props?: () => unknown[] }).props;
  if (typeof props === 'function') return `${value.constructor.name}(${stableKey(props.call(value))})`;
  const toJson = (value as { toJson?: () => unknown }).toJson;
  if (typeof toJson === 'function') return stableKey(toJson.call(value));
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return `{${entries.map(([k, v]) => `${k}=${stableKey(v)}`).join(',')}}`;
}

export type Family<T, A> = ((arg: A) => Provider<T>) & { readonly familyName: string };

/** Providers made per argument; equal arguments give the same provider. */
export function family<T, A>(
  create: (ref: ProviderRef, arg: A) => T,
  options: ProviderOptions = {},
): Family<T, A> {
  const name = options.name ?? `family${nextProviderId++}`;
  const members = new Map<string, Provider<T>>();
  const get = (arg: A): Provider<T> => {
    const key = stableKey(arg);
    let member = members.get(key);
    if (!member) {
      member = new Provider((ref) => create(ref, arg), options.keepAlive ?? false, `${name}(${key})`, key);
      members.set(key, member);
    }
    return member;
  };
  return Object.assign(get, { familyName: name });
}

interface Element<T> {
  value: T;
  refCount: number;
  disposers: (() => void)[];
  dependents: Set<Provider<unknown>>;
  disposeScheduled: boolean;
}

/** A provider whose value a container takes as given instead of creating it. */
export interface ProviderOverride<T> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function overrideWithValue<T>(p: Provider<T>, value: T): ProviderOverride<T> {
  return { provider: p, value };
}

export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown>, Element<unknown>>();
  private disposed = false;
  private readonly overrides: ReadonlyMap<Provider<unknown>, unknown>;

  /** `overrides` give some providers their value in this container (a test's fake repository). */
  constructor(overrides: readonly ProviderOverride<unknown>[] = []) {
    this.overrides = new Map(overrides.map((o) => [o.provider, o.value]));
  }

  read<T>(p: Provider<T>): T {
    const element = this.ensure(p);
    this.scheduleDisposeIfUnused(p as Provider<unknown>, element);
    return element.value as T;
  }

  /** Keeps an auto-dispose provider alive until the returned release runs. */
  retain<T>(p: Provider<T>): { value: T; release: () => void } {
    const element = this.ensure(p);
    element.refCount++;
    let released = false;
    return {
      value: element.value as T,
      release: () => {
        if (released) return;
        released = true;
        const current = this.elements.get(p as Provider<unknown>);
        if (current !== element) return;
        element.refCount--;
        this.scheduleDisposeIfUnused(p as Provider<unknown>, element);
      },
    };
  }

  exists(p: Provider<unknown>): boolean {
    return this.elements.has(p);
  }

  /** Drops the value; the next read creates it anew. Everything that watched it goes too. */
  invalidate(p: Provider<unknown>): void {
    const element = this.elements.get(p);
    if (!element) return;
    this.elements.delete(p);
    this.runDisposers(element);
    for (const dependent of element.dependents) this.invalidate(dependent);
    this.notify(p);
  }

  /** Invalidates every member of a family that exists. */
  invalidateFamily(f: Family<unknown, never>): void {
    for (const p of [...this.elements.keys()]) if (p.name.startsWith(`${f.familyName}(`)) this.invalidate(p);
  }

  dispose(): void {
    this.disposed = true;
    for (const element of this.elements.values()) this.runDisposers(element);
    this.elements.clear();
  }

  private readonly listeners = new Map<Provider<unknown>, Set<() => void>>();

  /** Called after the provider was invalidated, so that views read the new value. */
  onInvalidate(p: Provider<unknown>, listener: () => void): () => void {
    let set = this.listeners.get(p);
    if (!set) this.listeners.set(p, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private notify(p: Provider<unknown>): void {
    for (const listener of [...(this.listeners.get(p) ?? [])]) listener();
  }

  private ensure<T>(p: Provider<T>): Element<T> {
    if (this.disposed) throw new Error('ProviderContainer used after dispose');
    const existing = this.elements.get(p as Provider<unknown>);
    if (existing) return existing as Element<T>;
    const element: Element<T> = {
      value: undefined as T,
      refCount: 0,
      disposers: [],
      dependents: new Set(),
      disposeScheduled: false,
    };
    const ref: ProviderRef = {
      container: this,
      watch: (other) => {
        const otherElement = this.ensure(other);
        otherElement.dependents.add(p as Provider<unknown>);
        otherElement.refCount++;
        element.disposers.push(() => {
          otherElement.dependents.delete(p as Provider<unknown>);
          otherElement.refCount--;
          this.scheduleDisposeIfUnused(other as Provider<unknown>, otherElement);
        });
        return otherElement.value;
      },
      read: (other) => this.read(other),
      onDispose: (callback) => element.disposers.push(callback),
    };
    element.value = this.overrides.has(p as Provider<unknown>)
      ? (this.overrides.get(p as Provider<unknown>) as T)
      : p.create(ref);
    this.elements.set(p as Provider<unknown>, element as Element<unknown>);
    return element;
  }

  private scheduleDisposeIfUnused(p: Provider<unknown>, element: Element<unknown>): void {
    if (p.keepAlive || element.refCount > 0 || element.disposeScheduled) return;
    element.disposeScheduled = true;
    queueMicrotask(() => {
      element.disposeScheduled = false;
      if (this.elements.get(p) === element && element.refCount === 0) {
        this.elements.delete(p);
        this.runDisposers(element);
      }
    });
  }

  private runDisposers(element: Element<unknown>): void {
    const disposers = element.disposers.splice(0).reverse();
    for (const d of disposers) d();
    const value = element.value as { dispose?: () => void } | undefined;
    if (value && typeof value === 'object' && typeof value.dispose === 'function') value.dispose();
  }
}

type Listener = () => void;

/** Observable state for state holders; views subscribe through `useWatch`. */
export class StateHolder<S> {
  private listeners = new Set<Listener>();
  private disposedFlag = false;

  constructor(private state: S) {}

  getState = (): S => this.state;

  protected setState(next: S | ((previous: S) => S)): void {
    if (this.disposedFlag) return;
    const value = typeof next === 'function' ? (next as (p: S) => S)(this.state) : next;
    if (Object.is(value, this.state)) return;
    this.state = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get mounted(): boolean {
    return !this.disposedFlag;
  }

  /** Stops notifying; subclasses cancel their timers and subscriptions here. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
