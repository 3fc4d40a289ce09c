/**
 * Build plugin: `<link rel="modulepreload">` in index.html for a chunk the start loads on its
 * own (and the chunks it imports), so that the browser fetches and compiles it beside the
 * start-up chunk instead of after that chunk has run. The chunk's hashed name is only known
 * from the bundle.
 */
import type { Plugin, Rollup } from 'vite';
import { headLinksPlugin } from './vite_head_links.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The chunk whose entry module matches, then every chunk it imports, each once. */
export function chunkFilesOf(bundle: OutputBundle, entry: RegExp): string[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const first = chunks.find((c) => c.facadeModuleId !== null && entry.test(c.facadeModuleId));
  if (first === undefined) return [];
  const files: string[] = [];
  const visit = (file: string) => {
    if (files.includes(file)) return;
    files.push(file);
    for (const imported of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(imported);
  };
  visit(first.fileName);
  return files;
}

export function preloadChunk(entry: RegExp): Plugin {
  return headLinksPlugin('preload-chunk', (html, bundle, base) => {
    const files = chunkFilesOf(bundle, entry);
    if (files.length === 0) throw new Error(`preload-chunk: no chunk is built from ${String(entry)}`);
    // The start-up chunk and what it imports are preloaded already.
    return files
      .filter((file) => !html.includes(`${base}${file}"`))
      .map((file) => ({ rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }));
  });
}
