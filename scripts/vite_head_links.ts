/**
 * The shape of the build plugins that add `<link>` tags to index.html's head from what the
 * bundle holds (hashed file names are only known then): `links` answers each link's attributes
 * for the page's base path.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

export type HeadLinks = (
  html: string,
  bundle: NonNullable<IndexHtmlTransformContext['bundle']>,
  base: string,
) => Record<string, string>[];

export function headLinksPlugin(name: string, links: HeadLinks): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context): HtmlTagDescriptor[] {
        return links(html, context.bundle ?? {}, base).map((attrs) => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        }));
      },
    },
  };
}
