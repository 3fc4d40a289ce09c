import { useEffect, useState } from 'react';

/** More cards than a phone screen holds: the list's first frame renders only these. */
export const FIRST_FRAME_CARDS = 8;
/** A hidden page draws no frame: the other cards come at the latest after this. */
const REST_OF_LIST_WAIT_MS = 100;

/**
 * How many cards to render: a screenful in the list's first frame, so that it paints without
 * waiting for the cards below the screen, and all of them in a task after that frame.
 */
export function useCardsToRender(): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    let timer = setTimeout(() => setAll(true), REST_OF_LIST_WAIT_MS);
    const frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return all ? Number.POSITIVE_INFINITY : FIRST_FRAME_CARDS;
}
