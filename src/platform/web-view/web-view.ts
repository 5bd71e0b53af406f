import { Capacitor } from '@capacitor/core';
import { useContext } from 'react';
import { iframeWebViewPort } from './iframe-web-view';
import { nativeWebViewPort } from './native-web-view';
import { WebViewPortContext, type WebViewPort } from './web-view-port';

/** The browser of the view context (a fake in tests), else the platform's. */
export function useWebViewPort(): WebViewPort {
  const provided = useContext(WebViewPortContext);
  return provided ?? (Capacitor.isNativePlatform() ? nativeWebViewPort : iframeWebViewPort);
}
