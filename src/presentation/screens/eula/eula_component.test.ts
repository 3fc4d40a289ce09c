/*
 * Checks, without rendering anything, the two pure helpers behind the consent document body: the
 * HTML handed to the frame and the address that may be opened outside.
 */
import { describe, expect, it } from 'vitest';
import { EulaEntity } from '../../../domain/entity/eula_entity';
import { documentAddress, staticDocumentHtml } from './eula_component';

const VIEWPORT = "<meta name='viewport' content='width=device-width, initial-scale=1'/>";

describe('consent document body', () => {
  // The search for the viewport tag ignores case, so the upper-case tag stays untouched. Undefined
  // content counts as empty text, which leaves the declaration alone.
  it.each([
    ['<p>Terms</p>', `${VIEWPORT}<p>Terms</p>`],
    ["<META NAME='VIEWPORT' content='x'><p>T</p>", "<META NAME='VIEWPORT' content='x'><p>T</p>"],
    ['<meta name="viewport" content="x"><p>T</p>', `${VIEWPORT}<meta name="viewport" content="x"><p>T</p>`],
    [undefined, VIEWPORT],
  ])('static content %j loads as %j', (content, html) => {
    expect(staticDocumentHtml(content)).toBe(html);
  });

  // The http and javascript addresses parse but fail the protocol check; the last two make the URL
  // constructor throw, which also ends as undefined.
  it.each([
    ['https://example.com/terms', 'https://example.com/terms'],
    ['http://example.com/terms', undefined],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
    ['', undefined],
  ])('a web-address document %j opens at %j', (content, address) => {
    const doc = EulaEntity.fromJson({ id: 1, contenttype: 'STATIC', content });
    expect(doc.isStaticContent).toBe(false);
    expect(documentAddress(doc)).toBe(address);
  });
});
