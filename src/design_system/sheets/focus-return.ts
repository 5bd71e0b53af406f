/**
 * Where the keyboard focus goes back to when a sheet, a dialog or a page above closes: the element
 * that had it, or, when that is gone (a section drawn anew with the sheet's answer), the first
 * control of its nearest ancestor still on the page.
 */
export interface FocusMark {
  readonly element: HTMLElement;
  /** The element's ancestors, nearest first. */
  readonly ancestors: readonly HTMLElement[];
}

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The first control in `root` that Tab would reach, if any. */
export function firstTabbable(root: HTMLElement): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>(TABBABLE)) {
    if (element.getClientRects().length > 0 && element.closest('[inert]') === null) return element;
  }
  return undefined;
}

/** Marks `element` (by default what has the focus now) to give the focus back to later. */
export function markFocus(element: Element | null = document.activeElement): FocusMark | undefined {
  if (!(element instanceof HTMLElement) || element === element.ownerDocument.body) return undefined;
  const ancestors: HTMLElement[] = [];
  for (
    let node = element.parentElement;
    node && node !== element.ownerDocument.body;
    node = node.parentElement
  )
    ancestors.push(node);
  return { element, ancestors };
}

/** Whether nothing in particular has the focus: the page's body, or an element that left the page. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !active.isConnected;
}

function focusWhereMarked(mark: FocusMark): void {
  const { element } = mark;
  if (element.isConnected && element.closest('[inert]') === null) {
    element.focus({ preventScroll: true });
    if (element.ownerDocument.activeElement === element) return;
  }
  for (const ancestor of mark.ancestors) {
    if (!ancestor.isConnected) continue;
    firstTabbable(ancestor)?.focus({ preventScroll: true });
    return;
  }
}

/** A control a page asked to focus while a closing sheet still covered it. */
let asked: HTMLElement | undefined;

/**
 * Focuses `element`, or, while a sheet above it is still closing and keeps the page out of reach,
 * as that sheet gives the focus back: a page that answers a sheet by focusing a field gets it.
 */
export function focusWhenUncovered(element: HTMLElement | null | undefined): void {
  if (!element) return;
  element.focus({ preventScroll: true });
  asked = element.ownerDocument.activeElement === element ? undefined : element;
}

/**
 * Gives the focus back to the mark, now and once more after the next frame, in case what answered
 * the closing drew the marked element anew. Nothing is taken from a control that has the focus.
 */
export function returnFocus(given: FocusMark | undefined): void {
  const wanted = asked?.isConnected === true ? markFocus(asked) : undefined;
  asked = undefined;
  const mark = wanted ?? given;
  if (mark === undefined) return;
  const doc = mark.element.ownerDocument;
  if (focusLost(doc)) focusWhereMarked(mark);
  const view = doc.defaultView;
  if (typeof view?.requestAnimationFrame !== 'function') return;
  view.requestAnimationFrame(() => {
    if (focusLost(doc)) focusWhereMarked(mark);
  });
}
