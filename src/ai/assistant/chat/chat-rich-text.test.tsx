// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '#/design_system/test-support';
import { ChatRichText } from './chat-rich-text';

afterEach(cleanup);

const draw = (text: string) =>
  render(
    <Themed>
      <ChatRichText text={text} />
    </Themed>,
  ).container;

describe('ChatRichText', () => {
  it('draws a web link as a chip and a formula typeset, the rest as text', async () => {
    const view = draw('See https://www.example.com and \\(x^2\\) **now**');
    expect(screen.getByTestId('link-favicon').textContent).toBe('example.com');
    const formula = await screen.findByTestId('formula-inline');
    // Polled, because the typeset markup may arrive only after the formula's element is already on
    // the page.
    await expect.poll(() => formula.querySelector('[class^="katex"]')).not.toBeNull();
    expect(view.textContent).toContain('now');
  });

  it.each(['javascript:alert(1)', 'ftp://x', '<img src=x onerror=alert(1)>'])(
    'keeps %s as plain text',
    (text) => {
      const view = draw(text);
      // Text equal to the input shows that nothing was dropped or parsed; if the last case were
      // read as markup, it would leave an img element and no text.
      expect(view.textContent).toBe(text);
      expect(view.querySelector('img, a, script')).toBeNull();
      expect(screen.queryByTestId('link-favicon')).toBeNull();
    },
  );

  it('shows a formula that does not parse with its error, not as markup', async () => {
    // The brace after \frac is never closed, so the formula cannot be parsed; its source must
    // still be readable in the display block.
    draw('\\[\\frac{\\]');
    const formula = await screen.findByTestId('formula-display');
    await expect.poll(() => formula.textContent).toContain('\\frac{');
    expect(formula.querySelector('script')).toBeNull();
  });
});
