import type { Auth } from '../../platform/backend/ports';
import { nextBackgroundTask } from '../../platform/next-task';
import { BILLS_SCROLL_ATTRIBUTE } from '../../bills/lists/plain-bill-rows';
import { EARLY_HOME_ATTRIBUTE, isHomeCoverUp } from '../../shell/early-home/early-home-cover';
import {
  forgetHomeSnapshot,
  pageFacts,
  storeHomeSnapshot,
  type HomeSnapshot,
} from '../../shell/early-home/home-snapshot';

/** The locations the next start's early drawing stands for: the home on its invoices. */
const HOME_LOCATIONS = new Set(['/home', '/home?tab=invoices']);
/** How long the page stays unchanged before it is kept. */
const STILL_MS = 1000;
/** How far below the window the kept drawing reaches, in window heights. */
const SCREENS_KEPT = 2;

/**
 * A copy of the elements `root` draws within `bottom` pixels of the window's top: none that are not
 * drawn (hidden tabs), none far below, and without their test ids. Steps once per element, so that
 * a large page can be copied a slice at a time.
 */
function* copyDrawn(node: Node, bottom: number): Generator<void, Node | null> {
  if (node.nodeType === Node.TEXT_NODE) return node.cloneNode();
  if (!(node instanceof Element)) return null;
  yield;
  if (node instanceof HTMLElement) {
    const drawn = node.getClientRects().length > 0 || getComputedStyle(node).display === 'contents';
    if (!drawn || node.getBoundingClientRect().top > bottom) return null;
    // A hidden tab keeps its boxes (and so its scroll) under `visibility: hidden`, but shows nothing.
    if (node.hasAttribute('inert') && getComputedStyle(node).visibility === 'hidden') return null;
  }
  const copy = node.cloneNode(false) as Element;
  copy.removeAttribute('data-testid');
  for (const child of node.childNodes) {
    const kept = yield* copyDrawn(child, bottom);
    if (kept) copy.append(kept);
  }
  return copy;
}

/** Each style rule's text as last read: the page's rules are added, never changed in place. */
const ruleTexts = new WeakMap<CSSRule, string>();

/** Every style rule the page holds (the app's own), as text, in the order they apply. */
function* pageStyleRules(doc: Document): Generator<void, string> {
  const parts: string[] = [];
  for (const sheet of doc.styleSheets) {
    if ((sheet.ownerNode as Element | null)?.hasAttribute?.(EARLY_HOME_ATTRIBUTE)) continue;
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of rules) {
      let text = ruleTexts.get(rule);
      if (text === undefined) {
        yield;
        ruleTexts.set(rule, (text = rule.cssText));
      }
      parts.push(text);
    }
  }
  return parts.join('\n');
}

/** The drawing of the page in `root` as the next start would show it, a step at a time. */
function* snapshotSteps(
  root: HTMLElement,
  build: string,
  uid: string,
): Generator<void, Omit<HomeSnapshot, 'version'>> {
  const doc = root.ownerDocument;
  const win = doc.defaultView ?? window;
  const copy = doc.createElement('div');
  const bottom = win.innerHeight * SCREENS_KEPT;
  for (const child of root.childNodes) {
    const kept = yield* copyDrawn(child, bottom);
    if (kept) copy.append(kept);
  }
  const css = yield* pageStyleRules(doc);
  const lang = doc.documentElement.lang;
  return {
    ...pageFacts(build, uid, win),
    ...(lang !== '' ? { lang } : {}),
    html: copy.innerHTML,
    css,
  };
}

/** The drawing of the page in `root` as the next start would show it. */
export function snapshotOfPage(root: HTMLElement, build: string, uid: string): Omit<HomeSnapshot, 'version'> {
  const steps = snapshotSteps(root, build, uid);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** A slice of copying the page holds the thread this long: a large home takes many. */
const SLICE_MS = 8;

/**
 * The drawing of the page in slices, the app's own work going between them; none when `stale`
 * says the page changed meanwhile, as a copy of half of each would be wrong.
 */
export async function snapshotOfPageInSlices(
  root: HTMLElement,
  build: string,
  uid: string,
  stale: () => boolean,
): Promise<Omit<HomeSnapshot, 'version'> | undefined> {
  const steps = snapshotSteps(root, build, uid);
  for (let until = performance.now() + SLICE_MS; ;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() < until) continue;
    await nextBackgroundTask();
    if (stale()) return undefined;
    until = performance.now() + SLICE_MS;
  }
}

export interface HomeSnapshotDeps {
  readonly build: string;
  readonly root: HTMLElement;
  readonly router: { readonly location: string; subscribe(listener: () => void): () => void };
  readonly auth: Pick<Auth, 'currentUser' | 'onUserChanged'>;
  /** The chosen look of the app (theme, language), which the kept drawing shows as it was. */
  readonly look: { read(): string; subscribe(listener: () => void): () => void };
}

function inMovingDrawing(node: Node): boolean {
  const element = node instanceof Element ? node : node.parentElement;
  return element?.closest('[data-moving-drawing]') != null;
}

/**
 * Keeps the home's drawing while the app shows it, once it has been still for a moment and when
 * the page is hidden (closed, or the app sent to the background), for the next start to show
 * early. A sign-out, another user or another look forgets it. Answers how to stop.
 */
export function followHomeSnapshots(deps: HomeSnapshotDeps): () => void {
  const { root, router, auth } = deps;
  const win = root.ownerDocument.defaultView ?? window;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // Bumped by every change a copy in progress must not outlive.
  let generation = 0;
  const scrollers = () => [...root.querySelectorAll(`[${BILLS_SCROLL_ATTRIBUTE}]`)];
  /** The user to keep the page for, when the page is one to keep. */
  const keptFor = (): string | undefined => {
    const uid = auth.currentUser?.uid;
    if (uid === undefined || isHomeCoverUp() || !HOME_LOCATIONS.has(router.location)) return undefined;
    // A list scrolled far down may not hold the rows at its top.
    return scrollers().some((list) => list.scrollTop > win.innerHeight) ? undefined : uid;
  };
  const scrolledTo = () =>
    scrollers()
      .map((list) => list.scrollTop)
      .join(' ');
  // The page is going away: copied at once.
  const keep = () => {
    clearTimeout(timer);
    timer = undefined;
    generation++;
    const uid = keptFor();
    if (uid !== undefined) storeHomeSnapshot(snapshotOfPage(root, deps.build, uid));
  };
  // The page has been still: copied in slices, and dropped if anything moved meanwhile.
  const keepInSlices = () => {
    timer = undefined;
    const uid = keptFor();
    if (uid === undefined) return;
    const taken = ++generation;
    const scrolled = scrolledTo();
    const stale = () => taken !== generation || keptFor() !== uid || scrolledTo() !== scrolled;
    void snapshotOfPageInSlices(root, deps.build, uid, stale).then((snapshot) => {
      if (snapshot && !stale()) storeHomeSnapshot(snapshot);
    });
  };
  const later = () => {
    clearTimeout(timer);
    generation++;
    timer = setTimeout(keepInSlices, STILL_MS);
  };
  const hidden = () => {
    if (root.ownerDocument.visibilityState === 'hidden') keep();
  };

  // An animation that plays on (an empty list's) changes the page every frame: the page is still
  // when nothing else changes.
  const changes = new MutationObserver((records) => {
    if (records.some((r) => !inMovingDrawing(r.target))) later();
  });
  changes.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  const stopRouter = router.subscribe(later);
  // Another user's or no user's start must not find this one's clients and amounts.
  let user: string | null | undefined;
  const stopAuth = auth.onUserChanged((next) => {
    const uid = next?.uid ?? null;
    if (uid === null || (user !== undefined && uid !== user)) {
      generation++;
      forgetHomeSnapshot();
    }
    user = uid;
  });
  // A look chosen elsewhere than on the home (the settings) would be drawn as it was.
  let look = deps.look.read();
  const stopLook = deps.look.subscribe(() => {
    const next = deps.look.read();
    if (next === look) return;
    look = next;
    forgetHomeSnapshot();
    later();
  });
  root.ownerDocument.addEventListener('visibilitychange', hidden);
  // A reload or a closed tab: the page is hidden only after it has gone.
  win.addEventListener('pagehide', keep);
  return () => {
    win.removeEventListener('pagehide', keep);
    clearTimeout(timer);
    generation++;
    changes.disconnect();
    stopRouter();
    stopAuth();
    stopLook();
    root.ownerDocument.removeEventListener('visibilitychange', hidden);
  };
}
