/**
 * Classes for the page shapes many screens repeat. The document's baseline styles hold their rules,
 * so a page writes a class instead of the same inline style.
 */

/** A full-height page laid out as one column on the app's background. */
export const pageShellClass = 'wk-page';

export function pageClassRules(background: string): string {
  return `.${pageShellClass} { height: 100dvh; display: flex; flex-direction: column; background: ${background}; }`;
}

/** The keyboard focus ring on an element whose focus is elsewhere (a frame's own document). */
export const focusRingClass = 'wk-focus-ring';
