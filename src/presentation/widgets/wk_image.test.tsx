/*
 * Pins down how a picture is drawn for each kind of source: an app asset, a tinted one, and one
 * from the network. Asset cases look at the element's tag, fit and box. Network cases fire the
 * load and error events by hand and check which of picture, hidden source and placeholder is
 * mounted in each state.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { byKey, renderKit } from './kit_test_support';
import { WKImage } from './wk_image';

afterEach(cleanup);

describe('WKImage', () => {
  it.each([
    ['assets/images/smokeIcon.svg', undefined, 'IMG'],
    ['assets/images/smokeIcon.svg', '#AC242A', 'SPAN'],
    ['assets/images/oneBar.png', '#AC242A', 'SPAN'],
  ])('%s tinted %s draws a %s', (path, color, tag) => {
    // An untinted picture is an img element; a tint turns it into a span whose background shows
    // through a mask, for vectors and bitmaps alike.
    const { container } = renderKit(<WKImage path={path} width={24} height={24} color={color} />);
    expect(byKey(container, 'wk_image')!.tagName).toBe(tag);
  });

  it('only a lower-case ".svg" ending is a vector (fitted to contain by default)', () => {
    const fitOf = (path: string) => {
      const { container, unmount } = renderKit(<WKImage path={path} width={24} height={24} />);
      const fit = (byKey(container, 'wk_image') as HTMLImageElement).style.objectFit;
      // Unmounted before the next path is rendered, so each reading belongs to its own picture.
      unmount();
      return fit;
    };
    expect(fitOf('assets/images/icon.svg')).toBe('contain');
    // The upper-case ending counts as a bitmap, which gets no default fit, so no object-fit is
    // written.
    expect(fitOf('assets/images/ICON.SVG')).toBe('');
  });

  it('centres the image in a larger box', () => {
    const { container } = renderKit(
      <WKImage viewKey="box" path="assets/images/plusIcon.svg" width={24} height={24} boxWidth={48} />,
    );
    const box = container.querySelector('[data-testid="box"]') as HTMLElement;
    expect(box.style.width).toBe('48px');
    // The centring comes from a class in the style sheet, not from the element's own style, so the
    // computed style is read here; the widths are set inline.
    expect(getComputedStyle(box).justifyContent).toBe('center');
    expect((byKey(container, 'wk_image') as HTMLElement).style.width).toBe('24px');
  });

  it('a network bitmap shows the placeholder on failure, nothing while loading unless asked', () => {
    const { container } = renderKit(
      <WKImage
        path="https://cdn.example.com/banner.png"
        isAsset={false}
        placeholderPath="assets/images/welko_placeholder.svg"
        placeholderColor="#F0F0F0"
      />,
    );
    // Still loading at this point, and showPlaceholderWhileLoading was not given.
    expect(byKey(container, 'wk_placeholder')).toBeNull();
    act(() => void fireEvent.error(byKey(container, 'wk_image')!));
    expect(byKey(container, 'wk_placeholder')).not.toBeNull();
    // Clears the failed picture away, so that the next one starts from its own loading state.
    cleanup();
    const loading = renderKit(
      <WKImage path="https://cdn.example.com/b.png" isAsset={false} showPlaceholderWhileLoading />,
    );
    expect(byKey(loading.container, 'wk_placeholder')).not.toBeNull();
  });

  it('a network picture starts loading again when its URL changes', () => {
    const image = (path: string) => (
      <WKImage path={path} isAsset={false} showPlaceholderWhileLoading placeholderColor="#F0F0F0" />
    );
    const { container, rerender } = renderKit(image('https://cdn.example.com/a.png'));
    act(() => void fireEvent.error(byKey(container, 'wk_image')!));
    // A failed picture's img is taken out altogether, not merely hidden.
    expect(container.querySelector('img[src="https://cdn.example.com/a.png"]')).toBeNull();
    rerender(image('https://cdn.example.com/b.png'));
    // The failure of the old URL does not stick to the new one: it is requested and loading.
    expect(container.querySelector('img[src="https://cdn.example.com/b.png"]')).not.toBeNull();
    expect(byKey(container, 'wk_placeholder')).not.toBeNull();
  });

  it('a tinted network picture is drawn in the tint once loaded', () => {
    const { container } = renderKit(
      <WKImage path="https://cdn.example.com/icon.png" isAsset={false} color="#AC242A" width={24} />,
    );
    // Until it has loaded, a tinted picture has only a hidden img under the key "wk_image_source";
    // "wk_image" belongs to the masked span, which is mounted after the load event.
    expect(byKey(container, 'wk_image')).toBeNull();
    act(() => void fireEvent.load(byKey(container, 'wk_image_source')!));
    const drawn = byKey(container, 'wk_image') as HTMLElement;
    expect(drawn.tagName).toBe('SPAN');
    expect(drawn.style.backgroundColor.toUpperCase()).toContain('AC242A');
  });

  it('a URL outside the allow-list is never requested', () => {
    const { container } = renderKit(
      <WKImage path="javascript:alert(1)" isAsset={false} placeholderColor="#F0F0F0" />,
    );
    // A refused URL starts in the failed state, so its img is never mounted. The placeholder adds
    // none either, because no placeholderPath is given.
    expect(container.querySelector('img')).toBeNull();
    expect(byKey(container, 'wk_placeholder')).not.toBeNull();
  });
});
