/*
 * Checks the chunk preload plugin without running a build. `tagsFor` calls the plugin's hooks by
 * hand on a made-up bundle, and the tests look at the links it answers or the error it throws.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, ResolvedConfig, Rollup } from 'vite';
import { preloadChunk } from './vite_chunk_preload';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports }) as unknown as Rollup.OutputChunk;

/**
 * `configResolved` has to run before the handler, because it stores the base path that the links
 * begin with.
 */
function tagsFor(bundle: Rollup.OutputChunk[], html = '', base = '/') {
  const plugin = preloadChunk(/standins[\\/]host[\\/]host_stand_in\.ts$/);
  (plugin.configResolved as (c: ResolvedConfig) => void)({ base } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as ThisParameterType<IndexHtmlTransformHook>, html, {
    bundle: Object.fromEntries(bundle.map((c) => [c.fileName, c])),
  } as unknown as IndexHtmlTransformContext);
}

describe('module preload of a chunk the start loads on its own', () => {
  it('links the chunk and what it imports, each once, but not what the page already loads', () => {
    const tags = tagsFor(
      [
        chunk('assets/index-a.js', '/app/src/main.tsx', ['assets/runtime-r.js']),
        chunk('assets/host_stand_in-h.js', '/app/standins/host/host_stand_in.ts', [
          'assets/port-p.js',
          'assets/runtime-r.js',
        ]),
        chunk('assets/port-p.js', null, ['assets/runtime-r.js']),
        chunk('assets/runtime-r.js', null),
      ],
      '<link rel="modulepreload" crossorigin href="/app/assets/runtime-r.js">',
      '/app/',
    ) as unknown as { attrs: { href: string; rel: string } }[];
    expect(tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['modulepreload', '/app/assets/host_stand_in-h.js'],
      ['modulepreload', '/app/assets/port-p.js'],
    ]);
  });

  it('fails the build when no chunk comes from the module', () => {
    expect(() => tagsFor([chunk('assets/index-a.js', '/app/src/main.tsx')])).toThrow(/no chunk/);
  });
});
