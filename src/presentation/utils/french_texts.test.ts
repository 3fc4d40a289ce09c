/*
 * Collects each French translation that contains a straight apostrophe, so a failure shows its key
 * and text.
 */
import { describe, expect, it } from 'vitest';
import fr from '../../../public/assets/translations/fr-FR.json';

describe('the French texts', () => {
  it('write every apostrophe the one typographic way', () => {
    const straight = Object.entries(fr as Record<string, string>).filter(([, text]) => text.includes("'"));
    expect(straight).toEqual([]);
  });
});
