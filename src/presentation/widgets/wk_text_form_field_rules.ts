/** What a text field decides from its settings: its keyboard, whether it is multiline, its counter and its suffix. */

export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'multiline' | 'url';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export const inputModeOf: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

export const autoCapitalizeOf: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** More than one line, at most or at least, makes a multiline field: Enter then breaks the line instead of submitting. */
export const isMultilineField = (minLines: number | undefined, maxLines: number | undefined): boolean =>
  (maxLines ?? 1) > 1 || (minLines ?? 1) > 1;

export const counterTextOf = (
  count: number,
  maxLength: number | undefined,
  suffix: string | undefined,
): string => `${count}/${maxLength ?? ''}${suffix ?? ''}`;

/** The page's own suffix view wins; else the clear button, once there is text to clear. */
export function suffixOf(hasSuffixWidget: boolean, showClearButton: boolean | undefined, count: number) {
  if (hasSuffixWidget) return 'custom';
  return showClearButton === true && count >= 1 ? 'clear' : 'none';
}
