/*
 * Pins down the rules for in-app web pages as plain function calls, without rendering anything.
 * One fixed configuration feeds both address checks: whether a page may be shown, and whether
 * reaching it ends the page. The remaining cases cover how that configuration is read from
 * environment values and at which progress the loading cover goes away.
 */
import { describe, expect, it } from 'vitest';
import {
  isAllowedWebPageAddress,
  isWebAppAddress,
  webPageConfigFromEnv,
  webPageCoverShown,
  type WebPageConfig,
} from './web-page-rules';

const config: WebPageConfig = {
  webAppHost: 'app.ledgerlark.test',
  allowedHosts: ['checkout.pay.test'],
  allowLoopback: false,
};

describe('web page addresses', () => {
  // Host names must match whole: listing checkout.pay.test does not admit its subdomain, and a
  // listed name inside a query or a longer host does not count. Letter case is ignored, and text
  // that cannot be parsed is refused.
  it.for([
    ['https://app.ledgerlark.test/pay', true],
    ['https://checkout.pay.test/s/1', true],
    ['https://CHECKOUT.pay.test/s/1', true],
    ['http://checkout.pay.test/s/1', false],
    ['https://evil.test/?r=app.ledgerlark.test', false],
    ['https://app.ledgerlark.test.evil.test/', false],
    ['https://sub.checkout.pay.test/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['http://localhost:4173/x', false],
    ['not an address', false],
  ] as const)('%s allowed: %s', ([address, allowed]) => {
    expect(isAllowedWebPageAddress(address, config)).toBe(allowed);
  });

  it('local builds also show this machine over http, but no other host', () => {
    const local = { ...config, allowLoopback: true };
    expect(isAllowedWebPageAddress('http://localhost:4173/x', local)).toBe(true);
    expect(isAllowedWebPageAddress('http://127.0.0.1:4173/x', local)).toBe(true);
    expect(isAllowedWebPageAddress('http://checkout.pay.test/', local)).toBe(false);
  });

  // The port is not part of the compared host name, so 8443 still ends the page, while an empty
  // address fails to parse and matches nothing.
  it.for([
    ['https://app.ledgerlark.test/pay', true],
    ['https://app.ledgerlark.test:8443/done?x=1', true],
    ['https://evil.test/?r=app.ledgerlark.test', false],
    ['https://app.ledgerlark.test.evil.test/pay', false],
    ['https://evil.test/app.ledgerlark.test', false],
    ['', false],
  ] as const)('%s ends the page: %s', ([address, ends]) => {
    expect(isWebAppAddress(address, config)).toBe(ends);
  });

  it('reads the hosts from the configuration, the web app host defaulting to the product one', () => {
    expect(
      webPageConfigFromEnv({
        VITE_WEB_APP_HOST: ' App.Example.test ',
        VITE_WEBVIEW_HOSTS: 'a.test, B.test,,',
        MODE: 'production',
      }),
    ).toEqual({ webAppHost: 'app.example.test', allowedHosts: ['a.test', 'b.test'], allowLoopback: false });
    // With no host list the result is an empty array, and the e2e mode alone turns loopback on.
    expect(webPageConfigFromEnv({ MODE: 'e2e' })).toMatchObject({ allowedHosts: [], allowLoopback: true });
    expect(webPageConfigFromEnv({}).webAppHost).toBe('app.ledgerlark.com');
  });
});

describe('web page cover', () => {
  it.for([
    [0, true],
    [99, true],
    [100, false],
  ] as const)('at %i shown: %s', ([progress, shown]) => {
    expect(webPageCoverShown(progress)).toBe(shown);
  });
});
