import { useEffect, useRef } from 'react';
import { useNavigator } from './navigator_view';

/**
 * While `open`, the back key runs `close` instead of leaving the page below (a drawer is no
 * entry of the page stack, so without this the back key would pass it by).
 */
export function useBackKeyCloses(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return undefined;
    return navigator.addBackGuard(() => {
      latest.current();
      return false;
    });
  }, [open, navigator]);
}
