import { createContext, useContext } from 'react';
import { NavigationUtil } from '../utils/navigation_util';
import { useNavigator } from '../utils/navigator_view';

/** The dialog, sheet or loader entry a view is shown in, so the view can close itself. */
export interface OverlayHandle {
  readonly key: number;
  /** Closes this entry (wherever it is on the stack) with a result. */
  close(result?: unknown): void;
  readonly isOpen: boolean;
}

export const OverlayContext = createContext<OverlayHandle | undefined>(undefined);

export function useOverlay(): OverlayHandle | undefined {
  return useContext(OverlayContext);
}

/**
 * For the buttons of a dialog or sheet: closes the entry the view is shown in (the top entry
 * when it is shown outside one), then runs the action, so the action runs on the page below.
 */
export function useCloseThen(): (action?: () => void) => () => void {
  const overlay = useOverlay();
  const navigator = useNavigator();
  return (action) => () => {
    if (overlay) overlay.close();
    else NavigationUtil.pop(navigator);
    action?.();
  };
}

/**
 * Where a sheet's title says it is shown, so that the sheet takes the title as its accessible
 * name: the title carries `id` and calls `shown` while it is there (the returned call undoes it).
 */
export interface SheetTitleSlot {
  readonly id: string;
  shown(): () => void;
}

export const SheetTitleContext = createContext<SheetTitleSlot | undefined>(undefined);
