/**
 * Build plugin: a `<link rel="preload">` in index.html for the font file the first screen
 * shows its text in, so the browser fetches it with the page instead of after the script
 * has run and the styles have named it. The file's hashed name is only known from the bundle.
 */
import type { Plugin } from 'vite';
import { headLinksPlugin } from './vite_head_links.ts';

export function preloadFont(file: RegExp): Plugin {
  return headLinksPlugin('preload-font', (_html, bundle, base) => {
    const name = Object.keys(bundle).find((f) => file.test(f));
    if (name === undefined) throw new Error(`preload-font: no built file matches ${String(file)}`);
    return [{ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${name}` }];
  });
}
