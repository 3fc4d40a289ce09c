/*
 * Checks `wrappedLines` with a made-up width function, so the expected line counts depend on no
 * font or canvas.
 */
import { describe, expect, it } from 'vitest';
import { wrappedLines } from './text_measure';

// Every character 10 px wide, spaces included: a 100 px line holds ten.
const width = (s: string) => s.length * 10;

describe('the lines a text wraps to', () => {
  // At ten characters a line, the second case breaks into `Smoke`, `detected`, `in the` and
  // `hallway`, because `detected in` would need eleven.
  it.each([
    ['a text that fits', 'Smoke in hall', 130, 1],
    ['a text that breaks between its words', 'Smoke detected in the hallway', 100, 4],
    ['spaces that hang over the edge', 'Smoke     alarm', 50, 2],
    ['a word wider than the line, on a line of its own', 'Hi Extraordinarily ok', 50, 3],
    ['a line break, kept', 'Smoke\nalarm', 1000, 2],
    ['an empty paragraph between two', 'a\n\nb', 1000, 3],
  ])('%s', (_name, text, maxWidth, lines) => {
    expect(wrappedLines(text, maxWidth, width)).toBe(lines);
  });
});
