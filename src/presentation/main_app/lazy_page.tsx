import type { ComponentType } from 'react';
import { deferredLoad } from '../../domain/util/deferred_load';
import { lazyView } from '../widgets/lazy_view';
import { WKProgressIndicator } from '../widgets/wk_progress_indicator';
import { PlaceholderPage } from './placeholder_page';

/**
 * A page whose code loads the first time it opens, so it stays out of the start-up bundle.
 * A spinner shows while it loads; a chunk that cannot load shows a page saying so instead of
 * leaving the app blank, and the next opening of the page loads it again (a dropped fetch is
 * not kept for the life of the app).
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const LazyPage = lazyView<P>(
    deferredLoad(name, load),
    () => <PageLoading />,
    () => <PageNotLoaded />,
  );
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage;
}

/** The spinner a page shows while its code loads. */
export function PageLoading() {
  return (
    <div style={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WKProgressIndicator viewKey="lazy_page_loading" />
    </div>
  );
}

/** Said in place of a page whose code could not load. */
export function PageNotLoaded() {
  return (
    <PlaceholderPage
      title="Page unavailable"
      description="This page could not load. Close the app and open it again."
    />
  );
}
