/**
 * What a person reads on the page on top: texts cut by the box that holds them, and words broken
 * across two lines. Each fault names the text and what is wrong with it.
 */
import type { Page } from 'playwright-core';

export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    const root = pages[pages.length - 1] ?? document.body;
    const faults: string[] = [];
    const hiddenOnPurpose = (el: Element | null): boolean => {
      for (let e = el; e && e !== root; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.clip !== 'auto' || style.display === 'none' || style.visibility === 'hidden') return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (text.trim() === '' || !parent || parent.closest('svg') || hiddenOnPurpose(parent)) continue;
      const range = document.createRange();
      // The box of what shows: every character but blanks, since a blank at a line's end hangs past the box unseen.
      const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      let broken: string | undefined;
      let previousTop: number | undefined;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        if (!/\s/u.test(text[i])) {
          box.left = Math.min(box.left, rect.left);
          box.right = Math.max(box.right, rect.right);
          box.top = Math.min(box.top, rect.top);
          box.bottom = Math.max(box.bottom, rect.bottom);
        }
        // Broken inside a word: two letters or digits side by side that start different lines.
        const joined = i > 0 && /[\p{L}\p{N}]/u.test(text[i]) && /[\p{L}\p{N}]/u.test(text[i - 1]);
        if (
          broken === undefined &&
          joined &&
          previousTop !== undefined &&
          rect.top > previousTop + rect.height / 2
        )
          broken = `word broken: "${text.trim()}" at "${text.slice(Math.max(0, i - 6), i + 6)}"`;
        previousTop = rect.top;
      }
      if (box.right <= box.left) continue;
      // Cut: the text reaches out of an ancestor that hides its overflow, or it is ellipsised.
      for (let e: HTMLElement | null = parent; e && e !== root; e = e.parentElement) {
        const style = getComputedStyle(e);
        const hides = [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
        if (!hides) continue;
        const r = e.getBoundingClientRect();
        if (
          box.left < r.left - 1 ||
          box.right > r.right + 1 ||
          box.bottom > r.bottom + 1 ||
          box.top < r.top - 1
        ) {
          faults.push(`cut: "${text.trim()}"`);
          break;
        }
      }
      if (broken !== undefined) faults.push(broken);
    }
    return faults;
  });
}
