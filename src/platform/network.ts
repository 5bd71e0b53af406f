import { Network } from '@capacitor/network';

/** The probe path that the dev server, the preview server and the local backend answer with 204. */
export const PROBE_PATH = '/generate_204';

/** The built-in probe address: configuration, else the probe path on the app's own origin. */
export function defaultInternetCheckUri(env: Record<string, unknown> = import.meta.env): string {
  const configured = env.VITE_INTERNET_CHECK_URI;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : PROBE_PATH;
}

/** One kind of current connection, as the platform reports it. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none';

export interface Connectivity {
  /** Reports the current connection kinds on every change. */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): Promise<() => Promise<void>>;
}

/** Connectivity from the platform's network plugin (the browser's online state on the web). */
export const platformConnectivity: Connectivity = {
  async onChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) => {
      listener([status.connected ? (status.connectionType as ConnectionKind) : 'none']);
    });
    return () => handle.remove();
  },
};

/** A plain GET: answers the status, or throws on a bad address, a network error or the time-out. */
export type HttpProbe = (uri: string, timeoutMs: number) => Promise<number>;

export const fetchProbe: HttpProbe = async (uri, timeoutMs) => {
  const base = typeof location === 'undefined' ? undefined : location.href;
  const url = new URL(uri, base);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new TypeError(`Not an HTTP address: ${uri}`);
  const response = await fetch(url, {
    method: 'GET',
    cache: 'no-store',
    signal: AbortSignal.timeout(timeoutMs),
  });
  await response.body?.cancel().catch(() => {});
  return response.status;
};
