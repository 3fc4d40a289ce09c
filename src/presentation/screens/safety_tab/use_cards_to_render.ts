import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../utils/after_next_frame';

/** More cards than a phone screen holds: the list's first frame renders only these. */
export const FIRST_FRAME_CARDS = 8;

const NO_LIST = Symbol('no list');

/**
 * How many cards to render: a screenful in the list's first frame, so that it paints without
 * waiting for the cards below the screen, and all of them in a task after that frame. A new
 * `list` (another home) starts again from a screenful.
 */
export function useCardsToRender(list?: unknown): number {
  const [allOf, setAllOf] = useState<unknown>(NO_LIST);
  useEffect(() => afterNextFrame(() => setAllOf(list)), [list]);
  return Object.is(allOf, list) ? Number.POSITIVE_INFINITY : FIRST_FRAME_CARDS;
}
