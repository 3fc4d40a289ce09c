/** What a snack bar says and how it looks: shared by the queue and the lazily loaded views. */
import type { Color } from '../../config/app_colors';
import { AppLightColors } from '../../config/app_colors';

export interface SnackBarItem {
  readonly id: number;
  readonly kind: 'plain' | 'coloured';
  readonly message: string;
  /**
   * Picks the look in snackBarLook: 1 is a warning, 2 an error, 3 a success.
   */
  readonly msgType: number;
}

export const snackBarDurationMs = 2000;

export interface SnackBarLook {
  type: 'warning' | 'error' | 'success' | 'neutral';
  foreground: Color;
  background: Color;
}

/**
 * Any number outside 1 to 3, such as 0 or 7, gets the neutral white on black. The colours come
 * from the light set whichever theme is active.
 */
export function snackBarLook(msgType: number): SnackBarLook {
  const c = new AppLightColors();
  switch (msgType) {
    case 1:
      return { type: 'warning', foreground: c.warningAmber, background: c.lightAmber };
    case 2:
      return { type: 'error', foreground: c.errorSnackAccent, background: c.errorSnackBackground };
    case 3:
      return { type: 'success', foreground: c.successGreen, background: c.successLightGreen };
    default:
      return { type: 'neutral', foreground: c.white, background: c.black };
  }
}
