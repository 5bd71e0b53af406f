import { createContext, type ComponentType } from 'react';

/** What one embedded browser tells the page that holds it. */
export interface WebViewEvents {
  /** The browser exists and starts loading its first address. */
  onCreated(): void;
  /** Load progress, 0 to 100. */
  onProgress(progress: number): void;
  onLoadStart(address: string): void;
  onLoadStop(address: string): void;
  onLoadError(description: string, address: string): void;
  /** Asked for every navigation after the first load; false cancels it. */
  onNavigation(address: string): boolean;
  /** The page asked for a new window; true when the holder shows it. */
  onNewWindow(request: NewWindowRequest): boolean;
  /** The user closed a browser that has its own close control. */
  onClosedByUser(): void;
}

export interface NewWindowRequest {
  readonly windowId: number;
  /** The address the page asked for, when the browser knows it. */
  readonly address?: string;
  /** The browser already shows the window itself; the holder only takes note. */
  readonly shownByBrowser?: boolean;
}

export interface WebViewProps {
  /** The first address to load; a popup browser loads the address of its window request. */
  readonly address: string;
  /** Set for the browser of a window the page asked for. */
  readonly windowId?: number;
  readonly events: WebViewEvents;
}

/**
 * The embedded browser as a view. The web form draws a sandboxed frame in place; the device form
 * shows a separate native browser view over the app and draws nothing itself.
 */
export interface WebViewPort {
  readonly WebView: ComponentType<WebViewProps>;
  /** Whether the browser's own view covers the app, so the page's own layers stay behind it. */
  readonly coversApp: boolean;
}

export const WebViewPortContext = createContext<WebViewPort | null>(null);
