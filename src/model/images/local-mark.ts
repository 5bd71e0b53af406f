// A picture the local engine drew (a plain mark, no drawing) is stored under a name that says so, so
// that a screen never presents it as drawn by AI.

export const LOCAL_MARK_PREFIX = 'local-mark-';

/** The stored file name of a new local mark. */
export function localMarkFileName(): string {
  return `${LOCAL_MARK_PREFIX}${crypto.randomUUID()}.png`;
}

/** Whether a picture's address names a local mark's file. */
export function isLocalMarkUrl(url: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0]!);
  } catch {
    return false;
  }
  return path.slice(path.lastIndexOf('/') + 1).startsWith(LOCAL_MARK_PREFIX);
}
