/*
 * Feeds raw address texts to both predicates, which share one parser, and compares their answers
 * with each row's flag.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedLinkAddress, isWebAddress } from './link-address';

describe('link addresses', () => {
  it.for([
    ['JavaScript:alert(1)', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['JAVASCRIPT:x', false],
    [' data:text/html,x', false],
    ['vbscript:x', false],
    ['ftp://x', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['   ', false],
    ['www.example.com', false],
    ['https://x.y', true],
    [' https://x.y/a?b=c ', true],
    ['http://example.com', true],
    ['mailto:a@b.c', true],
    ['tel:+1', true],
  ] as const)('%j allowed: %s', ([text, allowed]) => {
    expect(isAllowedLinkAddress(text)).toBe(allowed);
  });

  // "mailto:" passes the link check but not this narrower one.
  it.for([
    ['https://x.y', true],
    ['http://x.y', true],
    ['mailto:a@b.c', false],
    ['java\tscript:alert(1)', false],
  ] as const)('%j is a web address: %s', ([text, web]) => {
    expect(isWebAddress(text)).toBe(web);
  });
});
