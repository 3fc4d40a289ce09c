import { lazy, Suspense, type ComponentType } from 'react';
import { LogUtil } from '../../domain/log_util';
import { WKProgressIndicator } from '../widgets/wk_progress_indicator';
import { PlaceholderPage } from './placeholder_page';

/**
 * A page whose code loads the first time it opens, so it stays out of the start-up bundle.
 * A spinner shows while it loads; a chunk that cannot load shows a page saying so instead of
 * leaving the app blank.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Page = lazy<ComponentType<P>>(() =>
    load().then(
      (page) => ({ default: page }),
      (e: unknown) => {
        LogUtil.log('Router', `${name} did not load: ${String(e)}`, true);
        return { default: PageNotLoaded };
      },
    ),
  );
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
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
