/**
 * An alarm's live region stays heard while a dialog, a sheet or the side menu is open: such a
 * modal hides everything beside it from screen readers ("aria-hidden" on the body's other
 * children), and an alarm that starts under it must still be said.
 */
import { useCallback, useRef } from 'react';

export function useHeardOverModals<T extends HTMLElement>(): (element: T | null) => void {
  const observer = useRef<MutationObserver | undefined>(undefined);
  return useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (element === null) return;
    const expose = () => {
      if (element.getAttribute('aria-hidden') === 'true') element.removeAttribute('aria-hidden');
    };
    expose();
    observer.current = new MutationObserver(expose);
    observer.current.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
  }, []);
}
