import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LogUtil } from '../../domain/log_util';
import type { DeferredLoad } from '../../domain/util/deferred_load';

/**
 * A view whose code loads on first use. Once loaded (or preloaded) it renders at once, in the
 * same render, so a view opened after the preload behaves exactly like one bundled in; before
 * that, `pending` shows, and `failed` if the code could not load, with `retry` to load again.
 */
export function lazyView<P extends object>(
  load: DeferredLoad<ComponentType<P>>,
  pending: (props: P) => ReactNode,
  failed: (props: P, retry: () => void) => ReactNode,
): ComponentType<P> {
  function LazyView(props: P) {
    const [view, setView] = useState<{ C?: ComponentType<P>; error?: unknown }>(() => ({ C: load.loaded() }));
    useEffect(() => {
      if (view.C || view.error !== undefined) return;
      let live = true;
      load().then(
        (C) => live && setView({ C }),
        (error: unknown) => {
          LogUtil.log('LazyView', String(error), true);
          if (live) setView({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [view]);
    if (view.C) return <view.C {...props} />;
    if (view.error === undefined) return pending(props);
    return failed(props, () => setView({}));
  }
  return LazyView;
}
