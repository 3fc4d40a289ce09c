/**
 * How dialog, sheet and loader entries of the page stack are drawn: over a barrier, inside the
 * phone column. Closing is always a removal of the entry from the stack.
 */
import Modal from '@mui/material/Modal';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { SheetTitleContext, useOverlay, type SheetTitleSlot } from './overlay_context';
import { keyAttrs, phoneColumnMaxWidth } from './view_support';
import { WKProgressIndicator } from './wk_progress_indicator';

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.4)';

/**
 * The second tap of the double tap that opened an overlay lands where the tapped button was, now
 * on the overlay (beside it, or on one of its buttons): it must neither close the overlay nor
 * press its button, or a double tap on "Test alarm" or "Hush" would open the confirmation and
 * cancel it at once. A click is such a tap when it is the second (or later) of a quick series
 * (`detail`) and comes this soon after the overlay opened.
 */
export const SECOND_TAP_MS = 500;

function useSecondTapGuard() {
  const [openedAt] = useState(() => Date.now());
  const isSecondTap = (e: unknown) =>
    ((e as { detail?: number } | undefined)?.detail ?? 0) >= 2 && Date.now() - openedAt < SECOND_TAP_MS;
  return {
    isSecondTap,
    /** For the overlay's content: such a click reaches none of its buttons. */
    onClickCapture: (e: ReactMouseEvent) => {
      if (!isSecondTap(e)) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

function useCloseOnBarrier(dismissible: boolean, isSecondTap: (e: unknown) => boolean) {
  const overlay = useOverlay();
  return (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (!dismissible) return;
    if (reason === 'backdropClick' && isSecondTap(event)) return;
    overlay?.close();
  };
}

const EscapeActionContext = createContext<MutableRefObject<(() => void) | undefined> | null>(null);

/**
 * What Escape does in the dialog around the caller when a tap beside it does nothing: the
 * dialog's way out (its "cancel" or "no"), so a keyboard user is never held in it.
 */
export function useEscapeAction(action: (() => void) | undefined): void {
  const slot = useContext(EscapeActionContext);
  useEffect(() => {
    if (slot === null) return;
    slot.current = action;
    return () => {
      if (slot.current === action) slot.current = undefined;
    };
  });
}

export function DialogFrame({
  children,
  barrierDismissible,
}: {
  children: ReactNode;
  barrierDismissible: boolean;
}) {
  const secondTap = useSecondTapGuard();
  const closeOnBarrier = useCloseOnBarrier(barrierDismissible, secondTap.isSecondTap);
  const escapeAction = useRef<(() => void) | undefined>(undefined);
  const onClose = (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'escapeKeyDown' && !barrierDismissible && escapeAction.current) escapeAction.current();
    else closeOnBarrier(event, reason);
  };
  return (
    <EscapeActionContext.Provider value={escapeAction}>
      <Modal
        open
        onClose={onClose}
        slotProps={{
          backdrop: {
            style: { backgroundColor: defaultBarrierColor },
            ...keyAttrs(undefined, 'dialog_barrier'),
          },
        }}
      >
        <div
          style={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            outline: 'none',
          }}
          tabIndex={-1}
        >
          <div
            onClickCapture={secondTap.onClickCapture}
            style={{
              pointerEvents: 'auto',
              width: '100%',
              maxWidth: phoneColumnMaxWidth,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {children}
          </div>
        </div>
      </Modal>
    </EscapeActionContext.Provider>
  );
}

export function LoaderFrame() {
  return (
    <Modal open slotProps={{ backdrop: { style: { backgroundColor: defaultBarrierColor } } }}>
      <div
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          outline: 'none',
        }}
        tabIndex={-1}
      >
        <div
          style={{
            width: 100,
            height: 100,
            borderRadius: 10,
            backgroundColor: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WKProgressIndicator viewKey="dialog_progress_bar_key" />
        </div>
      </div>
    </Modal>
  );
}

/** The height of the on-screen keyboard, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    update();
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

export interface SheetFrameProps {
  children: ReactNode;
  barrierColor?: ColorValue;
  barrierDismissible: boolean;
  enableDrag: boolean;
  scrollControlled: boolean;
  /** The sheet's accessible name (its title). */
  label?: string;
}

export function SheetFrame(props: SheetFrameProps) {
  const overlay = useOverlay();
  const secondTap = useSecondTapGuard();
  const onClose = useCloseOnBarrier(props.barrierDismissible, secondTap.isSecondTap);
  const keyboard = useKeyboardInset();
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ startY: number; startTime: number; height: number } | null>(null);
  const barrier = cssColor(props.barrierColor) ?? defaultBarrierColor;
  // Without a given name, the sheet is named by its title once the title shows.
  const titleId = useId();
  const [titled, setTitled] = useState(false);
  const titleSlot = useMemo<SheetTitleSlot>(
    () => ({
      id: titleId,
      shown: () => {
        setTitled(true);
        return () => setTitled(false);
      },
    }),
    [titleId],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!props.enableDrag) return;
    drag.current = {
      startY: e.clientY,
      startTime: e.timeStamp,
      height: e.currentTarget.getBoundingClientRect().height,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    setDragY(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const moved = Math.max(0, e.clientY - d.startY);
    const velocity = moved / Math.max(1, e.timeStamp - d.startTime);
    if (moved > d.height / 2 || (moved > 20 && velocity > 0.7)) overlay?.close();
    else setDragY(0);
  };

  return (
    <Modal open onClose={onClose} slotProps={{ backdrop: { style: { backgroundColor: barrier } } }}>
      <div
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          outline: 'none',
        }}
        tabIndex={-1}
      >
        <div
          role="dialog"
          aria-label={props.label}
          aria-labelledby={props.label === undefined && titled ? titleId : undefined}
          {...keyAttrs(undefined, 'bottom_sheet')}
          onClickCapture={secondTap.onClickCapture}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            drag.current = null;
            setDragY(0);
          }}
          style={{
            width: '100%',
            maxWidth: phoneColumnMaxWidth,
            maxHeight: props.scrollControlled ? '100vh' : '56.25vh',
            overflowY: 'auto',
            paddingBottom: keyboard,
            transform: `translateY(${dragY}px)`,
            transition: drag.current ? undefined : 'transform 150ms ease-out',
            touchAction: props.enableDrag ? 'pan-x' : undefined,
          }}
        >
          <SheetTitleContext.Provider value={titleSlot}>{props.children}</SheetTitleContext.Provider>
        </div>
      </div>
    </Modal>
  );
}
