import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../utils/after_next_frame';

/** More cards than a phone screen holds: the list's first frame renders only these. */
export const FIRST_FRAME_CARDS = 8;

/**
 * How many cards to render: a screenful in the list's first frame, so that it paints without
 * waiting for the cards below the screen, and all of them in a task after that frame.
 */
export function useCardsToRender(): number {
  const [all, setAll] = useState(false);
  useEffect(() => afterNextFrame(() => setAll(true)), []);
  return all ? Number.POSITIVE_INFINITY : FIRST_FRAME_CARDS;
}
