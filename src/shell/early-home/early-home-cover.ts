import type { HomeSnapshot } from './home-snapshot';

/** Marks what the early drawing of the home adds to the page. */
export const EARLY_HOME_ATTRIBUTE = 'data-early-home';

/** How long the drawing waits at most for the app's home beneath it (a slow start shows its own). */
const COVER_MAX_MS = 8000;
/** How long the app's code waits at most for the drawing to show (a page in the background draws no frames). */
const PAINT_WAIT_MS = 1000;

// What the page is and does is not kept: nothing in a stored drawing may run or reach elsewhere.
const DROPPED_ELEMENTS =
  'script, iframe, frame, object, embed, link, meta, base, style, template, form, noscript';
const URL_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'action',
  'formaction',
  'poster',
  'data',
]);
const KEPT_URL = /^(#|\/(?!\/)|https?:|data:image\/(png|jpeg|gif|webp|svg\+xml)[;,])/;

/** The drawing's elements, with nothing that runs code, loads a page or leaves a dead picture. */
export function safeDrawing(html: string, doc: Document = document): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  for (const element of content.querySelectorAll(DROPPED_ELEMENTS)) element.remove();
  for (const element of content.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      const lower = name.toLowerCase();
      const url = value.trim().toLowerCase();
      if (lower.startsWith('on') || (URL_ATTRIBUTES.has(lower) && !KEPT_URL.test(url))) {
        element.removeAttribute(name);
      }
    }
  }
  return content;
}

/** A language tag as the page's `lang` takes it ("de", "pt-BR"). */
const LANGUAGE_TAG = /^[a-z]{2,3}(-[A-Za-z0-9]{1,8})*$/;

const SETTLED_MOTION = '*, *::before, *::after { animation-delay: -1000s !important; }';

export interface HomeCover {
  /** Resolves once the drawing has been painted (or could not be within a second). */
  readonly shown: Promise<void>;
  /** Takes the drawing away, in this frame; again does nothing. */
  release(): void;
}

let current: { released: boolean; release(): void } | undefined;

/** Whether the early drawing of the home is on the page now. */
export function isHomeCoverUp(): boolean {
  return current !== undefined && !current.released;
}

/** The app's home is drawn beneath the early drawing, or the app went elsewhere: the drawing goes. */
export function releaseEarlyHome(): void {
  current?.release();
}

/**
 * Draws `snapshot` over the page, before the app's code is in. Its elements lie in a closed shadow
 * root, out of reach of the page's scripts and queries, and take no taps or focus; its style rules
 * are also given to the page, for the fonts and the root's size, until the drawing goes.
 */
export function drawEarlyHome(snapshot: HomeSnapshot, doc: Document = document): HomeCover {
  const host = doc.createElement('div');
  host.setAttribute(EARLY_HOME_ATTRIBUTE, '');
  host.setAttribute('aria-busy', 'true');
  host.style.cssText = 'position:fixed;inset:0;z-index:2000;overflow:hidden;';
  const shadow = host.attachShadow({ mode: 'closed' });
  const rules = doc.createElement('style');
  // The page was drawn whole: its entry motions are over, what moves on goes on where it is.
  rules.textContent = `${snapshot.css}\n${SETTLED_MOTION}`;
  // Stands where the page's root does, so rules on it hold here too.
  const page = doc.createElement('div');
  page.id = 'root';
  page.inert = true;
  page.append(safeDrawing(snapshot.html, doc));
  shadow.append(rules, page);
  const pageRules = doc.createElement('style');
  pageRules.setAttribute(EARLY_HOME_ATTRIBUTE, '');
  pageRules.textContent = snapshot.css;
  doc.head.append(pageRules);
  doc.body.append(host);
  if (snapshot.lang !== undefined && LANGUAGE_TAG.test(snapshot.lang))
    doc.documentElement.lang = snapshot.lang;

  // Let go of once taken off the page: a cover kept for the page's life holds its whole drawing.
  let drawn: { host: HTMLElement; pageRules: HTMLStyleElement } | undefined = { host, pageRules };
  const state = {
    released: false,
    release() {
      if (state.released) return;
      state.released = true;
      clearTimeout(timer);
      drawn?.host.remove();
      drawn?.pageRules.remove();
      drawn = undefined;
      if (current === state) current = undefined;
    },
  };
  const timer = setTimeout(() => state.release(), COVER_MAX_MS);
  current?.release();
  current = state;

  const view = doc.defaultView;
  const shown = new Promise<void>((resolve) => {
    if (!view || typeof view.requestAnimationFrame !== 'function') return resolve();
    const fallback = setTimeout(resolve, PAINT_WAIT_MS);
    view.requestAnimationFrame(() => {
      // After the frame's paint: the app's code does not share it.
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0);
    });
  });
  return { shown, release: () => state.release() };
}
