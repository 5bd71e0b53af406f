// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalUrl } from './external-url';

describe('openExternalUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://example.com/feature-request', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s is opened: %s', async (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
    expect(await openExternalUrl(url)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
