/*
 * Runs a table of links through isOpenableDocumentLink, passing origin and development flag
 * directly, so neither window nor the build mode matters.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableDocumentLink } from './open-document-link';

const app = 'http://127.0.0.1:4173';

describe('links tapped in a document', () => {
  // Script, data and foreign http links are tried with development on, because that flag admits
  // only http at the app's own origin.
  it.each([
    ['https://pay.example.com/s/1', false, true],
    ['mailto:ann@acme.com', false, true],
    ['tel:+34600000000', false, true],
    ['javascript:alert(1)', true, false],
    ['java\tscript:alert(1)', true, false],
    ['data:text/html,<b>x</b>', true, false],
    ['http://pay.example.com/s/1', true, false],
    [`${app}/local-provider/checkout.html?globalId=g1`, false, false],
    [`${app}/local-provider/checkout.html?globalId=g1`, true, true],
    ['not a link', true, false],
  ])('%s (development %s): %s', (url, development, allowed) => {
    expect(isOpenableDocumentLink(url, app, development)).toBe(allowed);
  });
});
