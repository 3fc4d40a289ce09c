/**
 * The frames of dialog, sheet and loader entries, the message dialogs and the snack-bar views,
 * as the rest of the app uses them. Their code (with the toolkit's modal, focus trap and transitions) is not needed
 * for the first screen: it loads after the first paint (`preloadOverlayViews`) or, at the
 * latest, when the first overlay opens. Until then the entry blocks input like the frame will;
 * if the code cannot load, a dialog or sheet says so and can be closed.
 */
import type { ComponentType, ReactNode } from 'react';
import { deferredLoad } from '../../domain/util/deferred_load';
import { translate } from '../utils/localization_util';
import { lazyView } from './lazy_view';
import { useOverlay } from './overlay_context';
import { phoneColumnMaxWidth, noMarginClass } from './view_support';

type Views = typeof import('./overlay_views');

const loadViews = deferredLoad('The dialog views', () => import('./overlay_views'));

/** Loads the overlay views ahead of use; harmless when they are loaded already. Never rejects. */
export function preloadOverlayViews(): Promise<void> {
  return loadViews().then(
    () => undefined,
    () => undefined,
  );
}

function InputBarrier() {
  return <div data-key="overlay_pending" style={{ position: 'fixed', inset: 0, zIndex: 1300 }} />;
}

/** Said by a dialog or sheet whose code did not load; its button closes the entry. */
function NotLoaded() {
  const overlay = useOverlay();
  return (
    <div
      role="alertdialog"
      aria-label={translate('something_went_wrong')}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.4)',
      }}
    >
      <div
        style={{
          width: '80%',
          maxWidth: phoneColumnMaxWidth * 0.8,
          padding: 20,
          borderRadius: 10,
          backgroundColor: '#fff',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          fontFamily: 'inherit',
        }}
      >
        <p className={noMarginClass}>{translate('something_went_wrong')}</p>
        <button type="button" data-key="overlay_not_loaded_close" onClick={() => overlay?.close()}>
          {translate('close')}
        </button>
      </div>
    </div>
  );
}

/** One view of the overlay chunk; `fallback` shows while it loads when given (else a barrier) and if it fails. */
export function lazyOverlayView<P extends object>(
  pick: (views: Views) => ComponentType<P>,
  onFailure: (props: P) => ReactNode,
  pending: (props: P) => ReactNode = () => <InputBarrier />,
) {
  const load = Object.assign(() => loadViews().then(pick), {
    loaded: () => {
      const views = loadViews.loaded();
      return views === undefined ? undefined : pick(views);
    },
  });
  return lazyView<P>(load, pending, onFailure);
}

export const DialogFrame = lazyOverlayView(
  (v) => v.DialogFrame,
  () => <NotLoaded />,
);
export const SheetFrame = lazyOverlayView(
  (v) => v.SheetFrame,
  () => <NotLoaded />,
);
// A loader only blocks input until it is hidden, which the barrier does as well.
export const LoaderFrame = lazyOverlayView(
  (v) => v.LoaderFrame,
  () => <InputBarrier />,
);
export const WKMessageDialog = lazyOverlayView(
  (v) => v.WKMessageDialog,
  () => <NotLoaded />,
);
export const WKCustomMessageDialog = lazyOverlayView(
  (v) => v.WKCustomMessageDialog,
  () => <NotLoaded />,
);
