/**
 * Classes for the page shapes many screens repeat. The theme's baseline styles hold their rules,
 * so a page writes a class instead of the same inline style.
 */
import type { CSSProperties } from 'react';

/** A full-height page laid out as one column on the app's background. */
export const pageShellClass = 'wk-page';

export function pageClassRules(background: string): Record<string, CSSProperties> {
  return {
    [`.${pageShellClass}`]: { height: '100dvh', display: 'flex', flexDirection: 'column', background },
  };
}
