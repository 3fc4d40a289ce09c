/**
 * Build plugin: a `<link rel="preload">` in index.html for the font file the first screen
 * shows its text in, so the browser fetches it with the page instead of after the script
 * has run and the styles have named it. The file's hashed name is only known from the bundle.
 */
import type { Plugin } from 'vite';

export function preloadFont(file: RegExp): Plugin {
  let base = '/';
  return {
    name: 'preload-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const name = Object.keys(context.bundle ?? {}).find((f) => file.test(f));
        if (name === undefined) throw new Error(`preload-font: no built file matches ${String(file)}`);
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `${base}${name}`,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
