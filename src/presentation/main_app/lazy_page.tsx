import type { ComponentType, ReactNode } from 'react';
import { deferredLoad } from '../../domain/util/deferred_load';
import { useTranslate } from '../utils/localization_util';
import { lazyView } from '../widgets/lazy_view';
import { WKProgressIndicator } from '../widgets/wk_progress_indicator';
import { PlaceholderPage } from './placeholder_page';

/** A page whose code loads when it first opens, or earlier with `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): void };

/**
 * A page whose code loads the first time it opens, so it stays out of the start-up bundle.
 * A spinner shows while it loads; a chunk that cannot load shows a page saying so instead of
 * leaving the app blank, with a button that loads it again, as the next opening of the page
 * does (a dropped fetch is not kept for the life of the app). A page may bring its own stand-ins
 * for both.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  standIns: {
    pending?: (props: P) => ReactNode;
    failed?: (props: P, retry: () => void) => ReactNode;
  } = {},
): LazyPage<P> {
  const code = deferredLoad(name, load);
  const LazyPage = lazyView<P>(
    code,
    standIns.pending ?? (() => <PageLoading />),
    standIns.failed ?? ((_props, retry) => <PageNotLoaded retry={retry} />),
  );
  LazyPage.displayName = `Lazy(${name})`;
  // A failed preload leaves the first opening to load (and say so) as it would have.
  return Object.assign(LazyPage, { preload: () => void code().catch(() => undefined) });
}

/** The spinner a page shows while its code loads. */
export function PageLoading() {
  return (
    <div style={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WKProgressIndicator viewKey="lazy_page_loading" />
    </div>
  );
}

/** Said in place of a page whose code could not load; `retry` loads it again. */
export function PageNotLoaded({ retry }: { retry: () => void }) {
  const t = useTranslate();
  return (
    <PlaceholderPage
      title={t('page_unavailable')}
      description={t('page_not_loaded')}
      action={{ text: t('retry'), onTap: retry }}
    />
  );
}

/** Said in place of a page opened with arguments it cannot show; what was wrong goes to the log only. */
export function PageCannotOpen() {
  const t = useTranslate();
  return <PlaceholderPage title={t('page_unavailable')} description={t('page_cannot_open')} />;
}
