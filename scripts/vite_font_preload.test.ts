/*
 * Checks the font preload plugin by calling its hooks by hand on a made-up bundle, without a
 * build. The tests cover the tag for the matching font and the error when none matches.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, ResolvedConfig } from 'vite';
import { preloadFont } from './vite_font_preload';

/**
 * The bundle's values are empty objects because the plugin looks only at the file names, which are
 * the keys.
 */
function tagsFor(files: string[], base = '/') {
  const plugin = preloadFont(/poppins-latin-400-normal-[\w-]+\.woff2$/);
  (plugin.configResolved as (c: ResolvedConfig) => void)({ base } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const bundle = Object.fromEntries(files.map((f) => [f, {}]));
  return hook.handler.call({} as ThisParameterType<IndexHtmlTransformHook>, '', {
    bundle,
  } as unknown as IndexHtmlTransformContext);
}

describe('font preload of the built page', () => {
  // The `latin-ext` file is listed first, yet the pattern needs `latin-400` and passes over it.
  it('links the hashed regular weight, not its neighbours, under the base path', () => {
    expect(
      tagsFor(
        ['assets/poppins-latin-ext-400-normal-a1.woff2', 'assets/poppins-latin-400-normal-cpx_A-1.woff2'],
        '/app/',
      ),
    ).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          crossorigin: '',
          href: '/app/assets/poppins-latin-400-normal-cpx_A-1.woff2',
        },
        injectTo: 'head',
      },
    ]);
  });

  // The name differs only in ending in `.woff`, which the pattern's `.woff2` refuses.
  it('fails the build when the font is no longer bundled', () => {
    expect(() => tagsFor(['assets/poppins-latin-400-normal-x.woff'])).toThrow(/no built file/);
  });
});
