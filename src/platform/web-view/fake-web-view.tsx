import { useEffect, useRef, type ReactNode } from 'react';
import type { WebViewEvents, WebViewPort, WebViewProps } from './web-view-port';

/** One browser the fake drew; a test plays the page's side through its events. */
export interface FakeBrowser {
  readonly address: string;
  readonly windowId: number | undefined;
  /** The events of the browser's latest render. */
  events: WebViewEvents;
  mounted: boolean;
}

export interface FakeWebViewPort extends WebViewPort {
  readonly browsers: readonly FakeBrowser[];
  /** The last browser made for the window (the page's own without one). */
  browser(windowId?: number): FakeBrowser;
}

/** A browser that loads nothing: tests send its events and read what it was asked to show. */
export function fakeWebViewPort(options: { coversApp?: boolean } = {}): FakeWebViewPort {
  const browsers: FakeBrowser[] = [];
  function FakeWebView(props: WebViewProps): ReactNode {
    const record = useRef<FakeBrowser | null>(null);
    useEffect(() => {
      if (record.current) record.current.events = props.events;
    });
    useEffect(() => {
      const entry: FakeBrowser = {
        address: props.address,
        windowId: props.windowId,
        events: props.events,
        mounted: true,
      };
      record.current = entry;
      browsers.push(entry);
      entry.events.onCreated();
      return () => {
        entry.mounted = false;
      };
      // Like a real browser, it is made once per view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div data-testid="fake-web-view" data-address={props.address} />;
  }
  return {
    WebView: FakeWebView,
    coversApp: options.coversApp ?? false,
    browsers,
    browser(windowId?: number): FakeBrowser {
      const found = browsers.filter((b) => b.windowId === windowId).at(-1);
      if (!found)
        throw new Error(`No fake browser${windowId === undefined ? '' : ` for window ${windowId}`}`);
      return found;
    },
  };
}
