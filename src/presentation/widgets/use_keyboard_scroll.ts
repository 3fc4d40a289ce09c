/**
 * A page body that scrolls but holds nothing the keyboard can reach takes a Tab stop itself, so
 * that the arrow keys can scroll it. Bodies that fit, or that hold a control, stay out of the Tab
 * order.
 */
import { useLayoutEffect, useRef, useState, type Ref } from 'react';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]';

export function useKeyboardScroll<E extends HTMLElement>(
  outer?: Ref<E>,
): { ref: (element: E | null) => void; tabIndex: 0 | undefined } {
  const body = useRef<E | null>(null);
  const [needed, setNeeded] = useState(false);
  const check = () => {
    const b = body.current;
    if (b) setNeeded(b.scrollHeight > b.clientHeight + 1 && b.querySelector(FOCUSABLE) === null);
  };
  // After every render (the content may have changed), and when the body's size changes.
  useLayoutEffect(check);
  useLayoutEffect(() => {
    const b = body.current;
    if (!b || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(b);
    return () => observer.disconnect();
  }, []);
  const ref = (element: E | null) => {
    body.current = element;
    if (typeof outer === 'function') outer(element);
    else if (outer) (outer as { current: E | null }).current = element;
  };
  return { ref, tabIndex: needed ? 0 : undefined };
}
