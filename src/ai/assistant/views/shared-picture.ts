/** The attribute both views of one picture carry, so that a move finds where the picture lands. */
export const SHARED_PICTURE_ATTRIBUTE = 'data-shared-picture';

const ARRIVAL_POLL_MS = 16;
/** A page slow to come (its code still loading) gets this long before the move goes on without it. */
const ARRIVAL_LIMIT_MS = 640;

/**
 * The name a picture's tile and its full-screen view share: keyed by its address, or by its file
 * when it has none. A CSS name, whatever the address holds.
 */
export function sharedPictureName(url: string, localPath = ''): string {
  const key = url !== '' ? url : localPath;
  // FNV-1a: short, stable, and only letters and digits.
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `picture-${(hash >>> 0).toString(36)}`;
}

type TransitionStart = (update: () => Promise<void>) => { finished: Promise<unknown> };

function transitionStart(): TransitionStart | undefined {
  const start = (document as { startViewTransition?: TransitionStart }).startViewTransition;
  if (typeof start !== 'function') return undefined;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return undefined;
  return start.bind(document);
}

function isShown(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  return !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0);
}

/** The other view of the picture once it is there (a picture once it has loaded), or none in time. */
async function arrival(name: string, from: HTMLElement): Promise<HTMLElement | undefined> {
  for (let waited = 0; waited <= ARRIVAL_LIMIT_MS; waited += ARRIVAL_POLL_MS) {
    const found = [...document.querySelectorAll<HTMLElement>(`[${SHARED_PICTURE_ATTRIBUTE}="${name}"]`)].find(
      (element) => element !== from && isShown(element),
    );
    if (found !== undefined) return found;
    // Timers, not frames: the browser draws no frame while it waits for the new page.
    await new Promise((resolve) => setTimeout(resolve, ARRIVAL_POLL_MS));
  }
  return undefined;
}

/**
 * Runs `update` (a page opened or closed) as a move of the picture `name` from `from` to its other
 * view. The name is on one element at a time: a page holding both views still moves one picture.
 * Without the browser's transitions the update runs at once.
 */
export function moveSharedPicture(name: string, from: HTMLElement | null, update: () => void): void {
  const start = transitionStart();
  if (start === undefined || from === null) {
    update();
    return;
  }
  from.style.viewTransitionName = name;
  let to: HTMLElement | undefined;
  const transition = start(async () => {
    from.style.viewTransitionName = '';
    update();
    to = await arrival(name, from);
    if (to !== undefined) to.style.viewTransitionName = name;
  });
  void transition.finished
    .catch(() => undefined)
    .finally(() => {
      from.style.viewTransitionName = '';
      if (to !== undefined) to.style.viewTransitionName = '';
    });
}
