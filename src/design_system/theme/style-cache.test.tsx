// @vitest-environment happy-dom
import { CacheProvider } from '@emotion/react';
import { GlobalStyles, Typography } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStyleCache, pixelsToRem, RULES_A_SHEET } from './style-cache';

afterEach(cleanup);

describe('text sizes in rem', () => {
  // Results keep four decimals with trailing zeros dropped: 13.5 / 16 = 0.84375 becomes 0.8438.
  // Only px lengths change, even inside calc(); unitless numbers and percentages pass through.
  it.each([
    ['16px', '1rem'],
    ['18px', '1.125rem'],
    ['13.5px', '0.8438rem'],
    ['.5px', '0.0313rem'],
    ['calc(12px + 2vw)', 'calc(0.75rem + 2vw)'],
    ['1.2', '1.2'],
    ['120%', '120%'],
  ])('%s is written %s', (pixels, rem) => {
    expect(pixelsToRem(pixels)).toBe(rem);
  });

  it('writes the sizes of views in rem, and leaves other lengths in pixels', () => {
    const cache = createAppStyleCache();
    render(
      <CacheProvider value={cache}>
        <Typography data-testid="text" sx={{ fontSize: 18, lineHeight: '24px', width: 40 }}>
          Total
        </Typography>
      </CacheProvider>,
    );
    // Outside speedy mode Emotion writes rules as text, so `textContent` holds them. The query
    // takes every matching element in the document, not just those of this cache.
    const rules = [...document.querySelectorAll('style[data-emotion^="ll"]')]
      .map((s) => s.textContent)
      .join('');
    // The element also carries MUI's own class names, so the generated one is found by the cache
    // key's prefix.
    const own = screen
      .getByTestId('text')
      .className.split(' ')
      .find((c) => /^ll-/.test(c) && c !== 'll-0');
    const rule = rules.split('}').find((r) => own !== undefined && r.includes(own));
    expect(rule).toMatch(/font-size:1\.125rem;/);
    // 24 / 16 = 1.5. The width below stays in pixels because it is not one of the text properties.
    expect(rule).toMatch(/line-height:1\.5rem;/);
    expect(rule).toMatch(/width:40px;/);
  });

  // Both selectors get the same 16px, so the differing results show that the exemption depends on
  // the selector and not on the value.
  it('leaves the root’s own size in pixels, where a rem would be the browser’s size', () => {
    render(
      <CacheProvider value={createAppStyleCache()}>
        <GlobalStyles styles={{ html: { fontSize: '16px' }, body: { fontSize: '16px' } }} />
      </CacheProvider>,
    );
    const rules = [...document.querySelectorAll('style[data-emotion^="ll"]')]
      .map((s) => s.textContent)
      .join('');
    expect(rules).toMatch(/html\{font-size:16px;\}/);
    expect(rules).toMatch(/body\{font-size:1rem;\}/);
  });
});

describe('the style elements of the app cache', () => {
  it(`puts at most ${RULES_A_SHEET} rules in each, in the order they came`, () => {
    const cache = createAppStyleCache();
    // As in the built app, where the rules go in through the style sheet's own interface.
    cache.sheet.isSpeedy = true;
    // Two full sheets and a partial one, so both the first and a repeated changeover are crossed.
    const count = RULES_A_SHEET * 2 + 50;
    // Numbered selectors let the flattened sheets be compared with the order of insertion.
    for (let i = 0; i < count; i++) cache.sheet.insert(`.rule-${i}{order:${i};}`);
    const sheets = cache.sheet.tags.map((tag) =>
      [...tag.sheet!.cssRules].map((rule) => (rule as CSSStyleRule).selectorText),
    );
    // In the page, one after another.
    expect(
      cache.sheet.tags.every((tag, i) => i === 0 || tag.previousElementSibling === cache.sheet.tags[i - 1]),
    ).toBe(true);
    expect(sheets.map((rules) => rules.length)).toEqual([RULES_A_SHEET, RULES_A_SHEET, 50]);
    expect(sheets.flat()).toEqual(Array.from({ length: count }, (_, i) => `.rule-${i}`));
    // Removes this cache's style elements from the shared document.
    cache.sheet.flush();
  });
});
