import { createContext, useContext } from 'react';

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
