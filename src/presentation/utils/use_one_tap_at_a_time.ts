/**
 * A tap handler whose page or sheet opens after some work (its code loading, a store read): a
 * second tap that comes before that work is done and its entry is drawn opens nothing, so a double
 * tap opens what one tap opens, once.
 */
import { useCallback, useRef } from 'react';
import { LogUtil } from '../../domain/log_util';
import { afterNextFrame } from './after_next_frame';

export function useOneTapAtATime<A extends unknown[]>(
  tag: string,
  open: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  const busy = useRef(false);
  const latest = useRef(open);
  latest.current = open;
  return useCallback(
    (...args: A) => {
      if (busy.current) return;
      busy.current = true;
      void latest
        .current(...args)
        .catch((e: unknown) => LogUtil.log(tag, `not opened: ${String(e)}`, true))
        // Free once what it opened is drawn over the button.
        .finally(() => afterNextFrame(() => (busy.current = false)));
    },
    [tag],
  );
}
