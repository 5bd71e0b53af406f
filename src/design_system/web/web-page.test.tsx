// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogLines } from '../../platform/testing/log-capture';
import { fakeWebViewPort, type FakeWebViewPort } from '../../platform/web-view/fake-web-view';
import { WebViewPortContext } from '../../platform/web-view/web-view-port';
import { ModalHost } from '../sheets/modal-presenter';
import { Themed } from '../test-support';
import { useShowResponsiveBottomSheet } from '../sheets/show-sheet';
import { PopupWindowSheet, WebPage } from './web-page';
import type { WebPageConfig } from './web-page-rules';

const HOST = 'app.ledgerlark.test';
const config: WebPageConfig = { webAppHost: HOST, allowedHosts: ['pay.test'], allowLoopback: false };

const lines = captureLogLines();
afterEach(() => {
  cleanup();
});

/** The page as its route shows it: the windows it asks for open in sheets. */
function WebPageWithWindows(props: { onClose: () => void }) {
  // A hook can only run inside a component, so the window opener is built in this wrapper and not
  // in the open helper.
  const showSheet = useShowResponsiveBottomSheet();
  return (
    <WebPage
      address="https://pay.test/start"
      loadingMessage="Connecting"
      config={config}
      onClose={props.onClose}
      openWindow={(request) =>
        void showSheet<void>(
          (close) => <PopupWindowSheet request={request} onClose={() => close()} />,
          'regular',
        )
      }
    />
  );
}

/**
 * Renders the page against a fake web view port, passed through context. The tests then play the
 * device's part by calling the returned browser's events directly. A test can pass its own port to
 * change how the fake behaves.
 */
function open(port: FakeWebViewPort = fakeWebViewPort()) {
  const onClose = vi.fn();
  render(
    <Themed>
      <WebViewPortContext.Provider value={port}>
        <ModalHost>
          <WebPageWithWindows onClose={onClose} />
        </ModalHost>
      </WebViewPortContext.Provider>
    </Themed>,
  );
  return { port, onClose, browser: port.browser() };
}

describe('WebPage navigation', () => {
  // Only the host name decides: a port or path after it still closes the page, while the same name
  // in a query or as the start of a longer host does not. The handler returns false for the
  // closing navigation and true for the others, hence the negated expectation below.
  it.for([
    [`https://${HOST}/pay`, true],
    [`https://${HOST}:8443/done?x=1`, true],
    [`https://evil.test/?r=${HOST}`, false],
    [`https://${HOST}.evil.test/pay`, false],
    ['https://pay.test/step-2', false],
  ] as const)('%s closes the page: %s', ([address, closes]) => {
    const { browser, onClose } = open();
    let allowed: boolean | undefined;
    act(() => {
      allowed = browser.events.onNavigation(address);
    });
    expect(allowed).toBe(!closes);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // Navigation and the user's own closing share one guarded close function. The first call sets
  // its flag, so the two later reports leave onClose at a single call.
  it('closes once even when the browser keeps reporting', () => {
    const { browser, onClose } = open();
    act(() => {
      browser.events.onNavigation(`https://${HOST}/a`);
      browser.events.onNavigation(`https://${HOST}/b`);
      browser.events.onClosedByUser();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('WebPage loading cover', () => {
  it('shows the cover at 99 and lets it fade at 100, coming back for a later load', () => {
    const { browser } = open();
    const cover = () => screen.getByTestId('web-page-cover');
    // Progress starts at 0, so the cover is up before the browser has reported anything.
    expect(cover().dataset.shown).toBe('true');
    expect(screen.getByText('Connecting')).toBeTruthy();
    // 99 is the last value that keeps the cover; at 100 it turns transparent and stops taking
    // touches, but stays mounted.
    act(() => browser.events.onProgress(99));
    expect(cover().dataset.shown).toBe('true');
    expect(getComputedStyle(cover()).opacity).toBe('1');
    act(() => browser.events.onProgress(100));
    expect(cover().dataset.shown).toBe('false');
    expect(cover().style.pointerEvents === 'none' || getComputedStyle(cover()).pointerEvents === 'none').toBe(
      true,
    );
    // The cover follows the latest progress alone and does not remember that a load finished, so
    // dropping from 100 to 40 brings it back.
    act(() => browser.events.onProgress(40));
    expect(cover().dataset.shown).toBe('true');
  });
});

describe('WebPage log and windows', () => {
  it('writes one line per browser event, the popup browser its own', () => {
    const { browser, port } = open();
    act(() => {
      browser.events.onLoadStart('https://pay.test/start');
      browser.events.onLoadStop('https://pay.test/start');
      browser.events.onLoadError('net::ERR_FAILED', 'https://pay.test/broken');
      browser.events.onNavigation('https://pay.test/step-2');
      // This request is not marked as shown by the browser, so the page passes it to openWindow,
      // which opens the sheet holding the second browser.
      expect(browser.events.onNewWindow({ windowId: 7, address: 'https://pay.test/popup' })).toBe(true);
    });
    // The popup's browser is looked up by the window ID from the request, and only after act has
    // let the sheet render.
    const popup = port.browser(7);
    expect(popup.address).toBe('https://pay.test/popup');
    act(() => {
      popup.events.onLoadStart('https://pay.test/popup');
      popup.events.onLoadStop('https://pay.test/popup');
    });
    // The whole list is compared in order, so a missing, repeated or extra line fails the test.
    // The load error is matched by pattern because it goes through the error log with a tag,
    // unlike the plainly printed lines around it.
    expect(lines).toEqual([
      'WebView created with URL: https://pay.test/start',
      'Page load started: https://pay.test/start',
      'Page load stopped: https://pay.test/start',
      expect.stringMatching(
        /\[WebPage\].*Error received: net::ERR_FAILED for URL: https:\/\/pay.test\/broken/,
      ),
      'Navigation action: https://pay.test/step-2',
      'Request to create new window with ID: 7',
      'Popup WebView created with window ID: 7',
      'Popup load started: https://pay.test/popup',
      'Popup load stopped: https://pay.test/popup',
    ]);
    // The new window opened in a sheet over the page, which still shows its own browser.
    expect(document.querySelector('[data-modal-name="regular"]')).not.toBeNull();
    // Opening the popup must not replace the page's own browser, or the flow running in it would
    // be lost.
    expect(browser.mounted).toBe(true);
  });

  it('only takes note of a window the device browser shows itself', () => {
    const { browser, port } = open(fakeWebViewPort({ coversApp: true }));
    act(() => {
      // The page logs the request and answers true before reaching openWindow, so no second
      // browser is created and no sheet appears.
      expect(browser.events.onNewWindow({ windowId: 3, shownByBrowser: true })).toBe(true);
    });
    expect(port.browsers).toHaveLength(1);
    expect(document.querySelector('[data-modal-name]')).toBeNull();
  });
});
