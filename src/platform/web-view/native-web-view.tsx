import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { useEffect, useRef, type ReactNode } from 'react';
import type { WebViewPort, WebViewProps } from './web-view-port';

/**
 * Numbers the plugin's popup ids for the holder's log lines and keeps the id the plugin uses
 * for each.
 */
const popupIds = new Map<string, number>();
let nextWindowId = 1;

function windowIdOf(pluginId: string): number {
  let id = popupIds.get(pluginId);
  if (id === undefined) {
    id = nextWindowId++;
    popupIds.set(pluginId, id);
  }
  return id;
}

/**
 * The device's browser: a separate native browser view of the in-app-browser plugin, never the
 * app's own web view. It is shown once its first page has loaded, so the page's cover stays in
 * sight while it loads. Window requests open as the plugin's own popup views over it.
 */
function NativeWebView(props: WebViewProps): ReactNode {
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  useEffect(() => {
    const events = () => propsRef.current.events;
    let id: string | undefined;
    let closed = false;
    let lastAddress = propsRef.current.address;
    const handles: Promise<PluginListenerHandle>[] = [];
    const mine = (eventId: string | undefined) => eventId === undefined || eventId === id;
    const close = () => {
      if (closed) return;
      closed = true;
      void InAppBrowser.close(id === undefined ? undefined : { id }).catch(() => undefined);
    };
    handles.push(
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!mine(e.id)) return;
        lastAddress = e.url;
        events().onLoadStart(e.url);
        if (!events().onNavigation(e.url)) close();
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!mine(e.id)) return;
        events().onLoadStop(lastAddress);
        events().onProgress(100);
      }),
      InAppBrowser.addListener('pageLoadError', (e) => {
        if (mine(e.id)) events().onLoadError('The page could not be loaded', lastAddress);
      }),
      InAppBrowser.addListener('popupWindowOpened', (e) => {
        if (e.parentId !== undefined && e.parentId !== id) return;
        events().onNewWindow({
          windowId: windowIdOf(e.id),
          shownByBrowser: true,
          ...(e.url ? { address: e.url } : {}),
        });
      }),
      InAppBrowser.addListener('closeEvent', (e) => {
        if (!mine(e.id) || closed) return;
        closed = true;
        events().onClosedByUser();
      }),
    );
    events().onCreated();
    events().onLoadStart(lastAddress);
    events().onProgress(10);
    InAppBrowser.openWebView({
      url: lastAddress,
      isPresentAfterPageLoad: true,
      toolbarType: ToolBarType.COMPACT,
      preventDeeplink: true,
    }).then(
      (opened) => {
        id = opened.id;
        if (closed) void InAppBrowser.close({ id }).catch(() => undefined);
      },
      (error: unknown) => events().onLoadError(String(error), lastAddress),
    );
    return () => {
      close();
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }, []);
  return null;
}

export const nativeWebViewPort: WebViewPort = { WebView: NativeWebView, coversApp: true };

/** Opens an address in the in-app browser view, outside any page of the app. */
export async function openInAppBrowserView(address: string): Promise<void> {
  await InAppBrowser.openWebView({ url: address, toolbarType: ToolBarType.COMPACT, preventDeeplink: true });
}
