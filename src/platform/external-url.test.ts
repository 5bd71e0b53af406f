// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalUrl, openUrlInSameWindow } from './external-url';

// Vitest hoists this call above the imports, so external-url already gets the stub when it loads
// and no real plugin view opens.
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: { openWebView: vi.fn(() => Promise.resolve({ id: 'w1' })) },
  ToolBarType: { COMPACT: 'compact' },
}));

describe('openExternalUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row pairs an address with the expected answer. The tab inside "java\tscript:" matters
  // because URL parsers drop tabs, so a plain prefix test would miss that it is a script address.
  it.each([
    ['https://example.com/feature-request', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s is opened: %s', async (url, opened) => {
    // The stub answers an object because null would count as a blocked tab and turn the allowed
    // rows false.
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
    expect(await openExternalUrl(url)).toBe(opened);
    // Refused rows must stop before window.open, so the call count is checked as well as the
    // answer.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('openExternalUrl in the browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers true for an opened tab, which loses its way back to the app, and false for a blocked one', async () => {
    // The opener starts out set, so finding null later proves that openExternalUrl cut it.
    const tab = { opener: window } as unknown as Window;
    vi.spyOn(window, 'open')
      .mockImplementationOnce(() => tab)
      .mockImplementationOnce(() => null);
    expect(await openExternalUrl('https://example.com/a')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await openExternalUrl('https://example.com/b')).toBe(false);
  });
});

describe('openUrlInSameWindow', () => {
  afterEach(() => vi.restoreAllMocks());

  it('replaces the page in the web build', async () => {
    // Even a null from window.open gives true here: with "_self" the result is not looked at,
    // unlike the new tab above.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await openUrlInSameWindow('https://pay.example.com/s/1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example.com/s/1', '_self');
  });

  it('opens the in-app browser view on the device, never the app’s own web view', async () => {
    // This sends the call down the device branch; afterEach restores the spy so that later tests
    // run as web again.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = vi.spyOn(window, 'open');
    const browser = vi.mocked(InAppBrowser.openWebView);
    expect(await openUrlInSameWindow('https://pay.example.com/s/1')).toBe(true);
    expect(browser).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://pay.example.com/s/1' }));
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses what the platform cannot open', async () => {
    const open = vi.spyOn(window, 'open');
    // The address check comes before the platform choice, so nothing is opened.
    expect(await openUrlInSameWindow('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
