import { useEffect, useState } from 'react';
import { afterNextFrame } from './after_next_frame';

/**
 * False while a view's first frame is rendered, true in a task after that frame: a page draws
 * what a person looks at first, and the rest once that has been painted.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : afterNextFrame(() => setDrawn(true))), [drawn]);
  return drawn;
}
