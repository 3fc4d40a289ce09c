/*
 * Compares the two ways a text gets its look, by the class of a role and by inline size and
 * weight, and checks that inline styles stay minimal. Both rely on computed styles, so the class
 * rules registered when the widget is imported have to be in effect.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { textRoles, type TextRole } from '../../config/typography';
import { WKText } from './wk_text';

/**
 * The computed properties on which the two ways must agree.
 */
const looks = [
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'margin',
  'display',
  'white-space',
  'overflow-wrap',
  'color',
  'text-align',
] as const;

const lookOf = (element: Element) => {
  const style = getComputedStyle(element);
  return Object.fromEntries(looks.map((name) => [name, style.getPropertyValue(name)]));
};

describe('WKText of a role', () => {
  it.each(Object.keys(textRoles) as TextRole[])(
    'looks as a text given the size and weight of %s does',
    (role) => {
      const { fontSize, fontWeight } = textRoles[role];
      const { container } = render(
        <>
          <WKText text="by role" variant={role} color="#123456" textAlign="center" />
          <WKText text="by size" size={fontSize} fontWeight={fontWeight} color="#123456" textAlign="center" />
        </>,
      );
      // Matches come in document order, so the role's text is first.
      const [byRole, bySize] = container.querySelectorAll('[data-key="wk_text_view"]');
      expect(lookOf(byRole)).toEqual(lookOf(bySize));
      // Equality alone would also pass if both texts fell back to the same default size.
      expect(getComputedStyle(byRole).fontSize).toBe(`${fontSize}px`);
    },
  );

  it('writes on the element only what the role leaves open', () => {
    const { container } = render(
      <>
        <WKText text="plain" variant="body" />
        <WKText text="coloured" variant="body" color="#123456" maxLines={1} />
        <WKText text="heavier" variant="body" fontWeight={700} fontFamily="Bicyclette" />
        <WKText text="sized" size={16} />
      </>,
    );
    const [plain, coloured, heavier, sized] =
      container.querySelectorAll<HTMLElement>('[data-key="wk_text_view"]');
    // With nothing set inline, no style attribute is written at all.
    expect(plain.getAttribute('style')).toBeNull();
    expect(coloured.style.color).not.toBe('');
    // The one-line class comes later in the sheet than the base text class, so its `nowrap` wins
    // over `pre-wrap`.
    expect(getComputedStyle(coloured).whiteSpace).toBe('nowrap');
    expect(coloured.style.fontSize).toBe('');
    // An inline weight beats the one from the role's class.
    expect(getComputedStyle(heavier).fontWeight).toBe('700');
    expect(heavier.style.fontFamily).toContain('Bicyclette');
    // Without a role the app's font and the line breaking come from the text class too.
    expect(sized.getAttribute('style')).toBe('font-size: 16px;');
    expect(getComputedStyle(sized).whiteSpace).toBe('pre-wrap');
  });
});
