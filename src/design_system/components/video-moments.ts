import { parseAddress } from '../../model/link-address';

/** A moment text as whole seconds; anything else is no moment. */
export function momentSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const seconds = Number(trimmed);
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

/** Minutes, ":" and two-digit seconds: 75 reads 1:15, 3600 reads 60:00. */
export function momentLabel(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The video link set to start at the moment, or undefined for a link that is not a web page. */
export function momentAddress(link: string, seconds: number): string | undefined {
  const url = parseAddress(link);
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:') return undefined;
  url.searchParams.set('t', String(seconds));
  return url.href;
}
