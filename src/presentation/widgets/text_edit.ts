/**
 * What a field keeps of one edit. Only what the edit put in goes through the filters and the
 * length limit, so a full field refuses a typed character instead of dropping its own last one,
 * a paste is cut to what fits where it lands, and the caret stays where the person put it.
 */
import type { InputFormatter } from '../utils/app_utils';

export interface KeptEdit {
  text: string;
  /** Where the caret goes: after what the edit kept. */
  caret: number;
}

function commonPrefixLength(a: string, b: string): number {
  const most = Math.min(a.length, b.length);
  let n = 0;
  while (n < most && a[n] === b[n]) n += 1;
  return n;
}

function commonSuffixLength(a: string, b: string, most: number): number {
  let n = 0;
  while (n < most && a[a.length - 1 - n] === b[b.length - 1 - n]) n += 1;
  return n;
}

const characters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The longest start of the text within `room` UTF-16 units, never splitting a character as a person
 * sees it: a letter keeps its accent, an emoji made of several is kept whole or not at all.
 */
function fitting(text: string, room: number): string {
  let kept = '';
  for (const { segment } of characters.segment(text)) {
    if (kept.length + segment.length > room) break;
    kept += segment;
  }
  return kept;
}

/**
 * The field's text after an edit that turned `previous` into `raw`, with the caret at `caretAfter`
 * (the browser's, just after what was typed or pasted; none when unknown).
 */
export function keepEdit(
  previous: string,
  raw: string,
  caretAfter: number | null,
  filters: readonly InputFormatter[] = [],
  maxLength?: number,
): KeptEdit {
  // The text after the caret is what the edit left as it was; before it, what both share.
  const end = Math.min(Math.max(caretAfter ?? raw.length, 0), raw.length);
  let tailLength = raw.length - end;
  let headLength: number;
  if (tailLength <= previous.length && previous.endsWith(raw.slice(end))) {
    headLength = commonPrefixLength(raw.slice(0, end), previous.slice(0, previous.length - tailLength));
  } else {
    headLength = commonPrefixLength(raw, previous);
    tailLength = commonSuffixLength(raw, previous, Math.min(raw.length, previous.length) - headLength);
  }
  const head = previous.slice(0, headLength);
  const tail = previous.slice(previous.length - tailLength);
  let added = raw.slice(headLength, raw.length - tailLength);
  for (const filter of filters) added = filter(added, previous);
  if (maxLength !== undefined) added = fitting(added, maxLength - head.length - tail.length);
  return { text: head + added + tail, caret: head.length + added.length };
}
