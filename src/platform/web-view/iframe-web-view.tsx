import { useEffect, useRef, type ReactNode } from 'react';
import type { WebViewPort, WebViewProps } from './web-view-port';

// Scripts, forms and popups work as on any site; the frame keeps its own origin, so an outside
// page stays walled off from the app by the browser's same-origin rule.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

let nextWindowId = 1;

/** The frame's address when the browser lets us read it (same origin), else undefined. */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends the window requests of a readable page to the holder: `window.open` and links that
 * target another window. Anything the holder does not take keeps the browser's own behaviour.
 */
function interceptNewWindows(frame: HTMLIFrameElement, props: WebViewProps): void {
  let win: Window | null;
  try {
    win = frame.contentWindow;
    if (!win || !win.document) return;
  } catch {
    return;
  }
  const original = win.open.bind(win);
  const request = (address: string | undefined): boolean =>
    props.events.onNewWindow({
      windowId: nextWindowId++,
      ...(address ? { address: new URL(address, win!.location.href).href } : {}),
    });
  win.open = (url?: string | URL, target?: string, features?: string) => {
    const address = url === undefined ? undefined : String(url);
    if ((target === undefined || target === '_blank') && request(address)) return null;
    return original(url, target, features);
  };
  win.document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[target="_blank"]') as HTMLAnchorElement | null | undefined;
      if (!link?.href) return;
      if (request(link.href)) event.preventDefault();
    },
    true,
  );
}

function IframeWebView(props: WebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const events = () => propsRef.current.events;
    let loads = 0;
    let lastAddress = propsRef.current.address;
    events().onCreated();
    events().onLoadStart(lastAddress);
    events().onProgress(10);
    const onLoad = () => {
      loads += 1;
      const address = readableAddress(el) ?? lastAddress;
      lastAddress = address;
      // A frame reports a navigation only once it has arrived; the first load is the one we asked for.
      if (loads > 1) {
        events().onLoadStart(address);
        if (!events().onNavigation(address)) return;
      }
      interceptNewWindows(el, propsRef.current);
      events().onLoadStop(address);
      events().onProgress(100);
    };
    const onError = () => events().onLoadError('The page could not be loaded', lastAddress);
    el.addEventListener('load', onLoad);
    el.addEventListener('error', onError);
    el.src = propsRef.current.address;
    return () => {
      el.removeEventListener('load', onLoad);
      el.removeEventListener('error', onError);
    };
  }, []);
  return (
    <iframe
      ref={frame}
      title="web page"
      data-testid="web-view-frame"
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      allow="payment"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** The web build's browser: a sandboxed frame without referrer. */
export const iframeWebViewPort: WebViewPort = { WebView: IframeWebView, coversApp: false };
