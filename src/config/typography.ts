/**
 * The app's text styles, named for their role, and the gaps its pages leave between blocks. The
 * toolkit theme builds its typography variants and the document's baseline its spacing classes
 * from these tables; a view styled by its own classes reads the same values here.
 */
import type { CSSProperties } from 'react';
import { fontStack } from './theme_fonts';

type Weight = 400 | 500 | 600 | 700;

/** Size (px) and weight of each role, from the largest to the smallest. */
export const textRoles = {
  /** A large title: a gauge's status, a success page's headline. */
  display: { fontSize: 24, fontWeight: 700 },
  /** The page's own title (the red-barred one). */
  pageTitle: { fontSize: 22, fontWeight: 700 },
  headline: { fontSize: 20, fontWeight: 700 },
  title: { fontSize: 18, fontWeight: 700 },
  /** The title of a block of a page, above its description. */
  sectionHeading: { fontSize: 16, fontWeight: 600 },
  /** Body text that stands out: a value, a link, a row's title. */
  emphasis: { fontSize: 16, fontWeight: 700 },
  label: { fontSize: 16, fontWeight: 500 },
  body: { fontSize: 16, fontWeight: 400 },
  smallHeading: { fontSize: 14, fontWeight: 600 },
  smallEmphasis: { fontSize: 14, fontWeight: 700 },
  smallLabel: { fontSize: 14, fontWeight: 500 },
  /** The text under a section heading, and secondary body text. */
  description: { fontSize: 14, fontWeight: 400 },
  captionStrong: { fontSize: 12, fontWeight: 600 },
  caption: { fontSize: 12, fontWeight: 400 },
} as const satisfies Record<string, { fontSize: number; fontWeight: Weight }>;

export type TextRole = keyof typeof textRoles;

/**
 * What every role's text shares: the app's font at the toolkit's body line height (what a text of
 * the default variant had), no margin, one block that keeps the text's
 * own line breaks and breaks a word only when it is longer than the whole line.
 */
const textBase = {
  fontFamily: fontStack('Poppins'),
  lineHeight: 1.5,
  margin: 0,
  display: 'block',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
} as const satisfies CSSProperties;

/** The class that gives a text its role's size and weight (the text views add its rule). */
export const textRoleClass = (role: TextRole): string => `wk-role-${role}`;

/** The CSS of a role, for the theme and for views that style plain elements by class. */
export function textRoleCss(role: TextRole): CSSProperties {
  return { ...textBase, ...textRoles[role] };
}

/** The vertical gaps between a page's blocks, in px. */
export const spacingSteps = [3, 5, 6, 8, 10, 12, 15, 16, 20, 24, 30, 40] as const;

export type SpacingStep = (typeof spacingSteps)[number];

/** The class that leaves a gap of that height. */
export const gapClass = (step: SpacingStep): string => `wk-gap-${step}`;

/** The rules of the gap classes (the document's baseline styles hold them). */
export function gapRules(): string {
  return spacingSteps.map((step) => `.${gapClass(step)} { height: ${step}px; }`).join('\n');
}
