/** Which addresses the in-app web page may show and which one ends it. */
export interface WebPageConfig {
  /** Host name of the product's web app; a navigation to it ends the page. */
  readonly webAppHost: string;
  /** Host names whose pages may be shown, besides the web app's. */
  readonly allowedHosts: readonly string[];
  /** Development and e2e builds also show pages of this machine over plain http. */
  readonly allowLoopback: boolean;
}

const DEFAULT_WEB_APP_HOST = 'app.ledgerlark.com';
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

function hostList(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/** From VITE_WEB_APP_HOST and VITE_WEBVIEW_HOSTS (comma-separated host names). */
export function webPageConfigFromEnv(env: Record<string, unknown> = import.meta.env): WebPageConfig {
  const host = hostList(env.VITE_WEB_APP_HOST)[0] ?? DEFAULT_WEB_APP_HOST;
  return {
    webAppHost: host,
    allowedHosts: hostList(env.VITE_WEBVIEW_HOSTS),
    allowLoopback: env.MODE === 'development' || env.MODE === 'e2e',
  };
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** https on the web app's host or a listed one; http too for this machine in local builds. */
export function isAllowedWebPageAddress(address: string, config: WebPageConfig): boolean {
  const url = parse(address);
  if (!url) return false;
  const host = url.hostname.toLowerCase();
  const loopback = config.allowLoopback && LOOPBACK.includes(host);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) return false;
  return loopback || host === config.webAppHost || config.allowedHosts.includes(host);
}

/** Only the web app's own host name: the host merely appearing in an address does not count. */
export function isWebAppAddress(address: string, config: WebPageConfig): boolean {
  return parse(address)?.hostname.toLowerCase() === config.webAppHost;
}

/** The loading cover stays until the page has fully loaded. */
export function webPageCoverShown(progress: number): boolean {
  return progress <= 99;
}

export const WEB_PAGE_COVER_FADE_MS = 500;
