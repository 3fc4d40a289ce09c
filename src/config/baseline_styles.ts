/**
 * The document's baseline rules: the toolkit's baseline for the app's theme (antialiased text,
 * border-box sizing, bold weight, the body's margin, colours and body text) and the app's own
 * document rules (gap and page classes, thin grey scrollbars, the keyboard focus ring). Plain
 * CSS written once at start-up, so the first screen needs none of the toolkit's styling code.
 */
import type { AppColors } from './app_colors';
import { focusRingClass, pageClassRules } from './page_classes';
import { fontStack } from './theme_fonts';
import { gapRules } from './typography';

export function baselineCss(colors: AppColors): string {
  const white = colors.white.css;
  const black = colors.black.css;
  return `
  html {
    -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box;
    -webkit-text-size-adjust: 100%;
  }
  *, *::before, *::after { box-sizing: inherit; }
  strong, b { font-weight: 700; }
  body {
    margin: 0; color: ${black}; font-family: ${fontStack('Poppins')}; font-weight: 400; font-size: 1rem;
    line-height: 1.5; background-color: ${white};
  }
  @media print { body { background-color: #fff; } }
  body::backdrop { background-color: ${white}; }
  ${gapRules()}
  ${pageClassRules(white)}
  * { scrollbar-color: ${colors.lightGrey.css} ${colors.transparent.css}; }
  /* Keyboard focus shows on everything that takes it: a black ring with a white one inside it,
     seen on the white pages, the red banners and the amber strips alike. Drawn inside the element
     so that no scrolling row or carousel clips it; above the toolkit's own "outline: 0" of its
     buttons. */
  html :focus-visible, html .${focusRingClass} { outline: 3px solid ${black}; outline-offset: -3px; box-shadow: inset 0 0 0 5px ${white}; }
`;
}
