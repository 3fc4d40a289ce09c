/*
 * Exercises the provider container's lifetime rules and the state holder's notifications.
 * Providers are built inside each test and read through a fresh container, so nothing carries over
 * between cases. Disposal of unused values is deferred to a microtask, which is why the lifetime
 * test waits before checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { family, provider, ProviderContainer, StateHolder } from './provider';

/**
 * The container queues its disposal during release, so this later microtask resolves after that
 * disposal has run.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

class Counter extends StateHolder<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.setState((n) => n + 1);
  }
}

describe('ProviderContainer', () => {
  it('keeps a keep-alive value and disposes an auto-dispose one when its last watcher goes', async () => {
    const onDispose = vi.fn();
    const kept = provider(() => ({}), { keepAlive: true });
    const auto = provider((ref) => {
      ref.onDispose(onDispose);
      return new Counter();
    });
    const c = new ProviderContainer();
    expect(c.read(kept)).toBe(c.read(kept));
    const a = c.retain(auto);
    const b = c.retain(auto);
    expect(a.value).toBe(b.value);
    a.release();
    await flush();
    expect(onDispose).not.toHaveBeenCalled();
    b.release();
    await flush();
    expect(onDispose).toHaveBeenCalledOnce();
    // The container calls dispose on the value itself, besides the registered callbacks, and that
    // unmounts the counter.
    expect(a.value.mounted).toBe(false);
    expect(c.exists(auto)).toBe(false);
    expect(c.exists(kept)).toBe(true);
  });

  it('gives equal family arguments one value', () => {
    const byArgs = family((_ref, args: { id: number; tags: string[] }) => ({ args }), { keepAlive: true });
    const c = new ProviderContainer();
    // Keys are sorted before they are joined, so both argument orders yield the same text key and
    // therefore the same provider.
    expect(c.read(byArgs({ id: 1, tags: ['a'] }))).toBe(c.read(byArgs({ tags: ['a'], id: 1 })));
    expect(c.read(byArgs({ id: 2, tags: ['a'] }))).not.toBe(c.read(byArgs({ id: 1, tags: ['a'] })));
  });

  it('rebuilds an invalidated value and what watched it', () => {
    let builds = 0;
    const client = provider(() => ({ n: ++builds }), { keepAlive: true });
    const repo = provider((ref) => ({ client: ref.watch(client) }), { keepAlive: true });
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.onInvalidate(repo, listener);
    const first = c.read(repo);
    // Only the client is invalidated directly. The repo goes with it because it watched the
    // client, so the next read builds both again and n becomes 2.
    c.invalidate(client);
    const second = c.read(repo);
    expect(second).not.toBe(first);
    expect(second.client.n).toBe(2);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('notifies state-holder subscribers only on change and stops after dispose', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.subscribe(listener);
    counter.increment();
    counter.dispose();
    // After dispose the update itself is ignored, not just the notification, so the state stays at
    // 1.
    counter.increment();
    expect(listener).toHaveBeenCalledOnce();
    expect(counter.getState()).toBe(1);
  });
});
