/**
 * The three font families the views name. Only Poppins ships with the app; the two licensed
 * families fall back to it, so naming them is enough for a host that has them installed.
 */
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/400-italic.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/900.css';

export type FontFamilyName = 'Poppins' | 'ProximaNova' | 'Bicyclette';

const stacks: Record<FontFamilyName, string> = {
  Poppins: '"Poppins", "Helvetica Neue", Arial, sans-serif',
  ProximaNova: '"ProximaNova", "Poppins", "Helvetica Neue", Arial, sans-serif',
  Bicyclette: '"Bicyclette", "Poppins", "Helvetica Neue", Arial, sans-serif',
};

/** The CSS font stack of a family name; an unknown name is tried first, then Poppins. */
export function fontStack(family: string | undefined): string {
  if (family === undefined) return stacks.Poppins;
  return stacks[family as FontFamilyName] ?? `"${family}", ${stacks.Poppins}`;
}
