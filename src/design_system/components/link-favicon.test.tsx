// @vitest-environment happy-dom
import { Typography } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { faviconAddress, LinkFavicon, linkChipLabel, linkChipUrl } from './link-favicon';

afterEach(() => {
  cleanup();
  // Puts `window.open` and `console.error` back, so no case sees the calls or stubs of another.
  vi.restoreAllMocks();
});

describe('link chip', () => {
  it.each([
    ['https://www.example.com/a?b=1', 'example.com', 'https://icons.test/icon/www.example.com'],
    ['https://docs.example.com/', 'docs.example.com', 'https://icons.test/icon/docs.example.com'],
    ['http://wwwexample.org', 'wwwexample.org', 'https://icons.test/icon/wwwexample.org'],
  ])('%s shows %s and asks %s', (text, label, icon) => {
    const url = linkChipUrl(text)!;
    expect(linkChipLabel(url)).toBe(label);
    // The base ends in a slash here, which is cut so that only one stands before "icon".
    expect(faviconAddress(url, 'https://icons.test/')).toBe(icon);
  });

  // The first two have no scheme and do not parse at all. The others parse as URLs but are turned
  // down for a protocol other than http or https.
  it.each(['not a link', 'example.com', 'javascript:alert(1)', 'mailto:a@b.c', 'file:///etc/passwd'])(
    '%s stays plain text',
    (text) => {
      expect(linkChipUrl(text)).toBeNull();
    },
  );

  it('shows the link icon when the site has none, and opens the link in a new tab on a tap', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(
      <Themed>
        <LinkFavicon uri={new URL('https://www.example.com/page')} />
      </Themed>,
    );
    expect(screen.getByText('example.com')).toBeTruthy();
    const icon = document.querySelector('img')!;
    // Only the end is matched, because the service's base address can be set by the environment.
    expect(icon.getAttribute('src')).toMatch(/\/icon\/www\.example\.com$/);
    // A failed load is played by hand: it moves the icon to its failed state, which draws the
    // fallback in place of the image.
    fireEvent.error(icon);
    expect(screen.getByTestId('link-favicon-fallback')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByTestId('link-favicon'));
    expect(open).toHaveBeenCalledWith('https://www.example.com/page', '_blank');
  });

  it.each([
    ['while its icon loads', false],
    ['with the link icon in place of the site’s', true],
  ])('sits inside a paragraph as valid markup %s', (_, iconFails) => {
    // React reports invalid nesting through `console.error`, so a silent spy on it catches bad
    // markup.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Themed>
        <Typography data-testid="paragraph">
          Read more on <LinkFavicon uri={new URL('https://www.example.com/guide')} /> first.
        </Typography>
      </Themed>,
    );
    if (iconFails) fireEvent.error(document.querySelector('img')!);
    const paragraph = screen.getByTestId('paragraph');
    expect(paragraph.tagName).toBe('P');
    // A paragraph cannot hold a `div` in HTML, so both states of the icon must be made of inline
    // elements.
    expect(paragraph.querySelector('div')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
