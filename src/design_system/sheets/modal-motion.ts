import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ModalKind, OpenModal } from './modal-presenter';

/** A phone sheet slides up in this time; the app's popup routes come and go in theirs. */
export const SHEET_ENTER_MS = 250;
export const POPUP_ROUTE_MS = 400;
const SHEET_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const POPUP_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Whether the page may move: not where the user asked for reduced motion. */
export function motionAllowed(): boolean {
  return !(
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

function animate(
  element: HTMLElement | null,
  frames: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | undefined {
  return element !== null && typeof element.animate === 'function'
    ? element.animate(frames, options)
    : undefined;
}

function contentFrames(kind: ModalKind, popupRoute: boolean): Keyframe[] | undefined {
  if (kind === 'sheet') return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
  // Dialogs of the responsive kind appear at once; the app's own popup routes fade in.
  return popupRoute ? [{ opacity: 0 }, { opacity: 1 }] : undefined;
}

/**
 * Moves a modal's barrier and body in when it opens (a sheet slides up from the bottom, a popup
 * route comes in over 400 ms) and, for popup routes, out again while `leaving`.
 */
export function useModalMotion(
  modal: OpenModal,
  leaving: boolean,
  barrier: HTMLElement | null,
  body: HTMLElement | null,
): void {
  const popupRoute = modal.options.transition === 'popupRoute';
  const kind = modal.options.kind;
  const entered = useRef(false);
  useLayoutEffect(() => {
    // Once, as soon as both elements are there.
    if (entered.current || barrier === null || body === null) return;
    entered.current = true;
    if (!motionAllowed()) return;
    const ms = popupRoute ? POPUP_ROUTE_MS : SHEET_ENTER_MS;
    const frames = contentFrames(kind, popupRoute);
    if (frames === undefined) return;
    const easing = popupRoute ? POPUP_CURVE : SHEET_CURVE;
    animate(barrier, [{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'linear' });
    animate(body, frames, { duration: ms, easing });
  }, [barrier, body, kind, popupRoute]);
  useLayoutEffect(() => {
    if (!leaving || !motionAllowed()) return;
    const frames = contentFrames(kind, true)!;
    const options = { duration: POPUP_ROUTE_MS, easing: POPUP_CURVE, fill: 'forwards' } as const;
    animate(barrier, [{ opacity: 1 }, { opacity: 0 }], options);
    animate(body, [...frames].reverse(), options);
  }, [leaving, barrier, body, kind]);
}

/**
 * The open modals and, after them, the popup routes just closed, kept drawn while they move out.
 * Closing answers at once; the leaving copy is inert and goes after `POPUP_ROUTE_MS`.
 */
export function useLeavingModals(modals: readonly OpenModal[]): readonly OpenModal[] {
  const [previous, setPrevious] = useState(modals);
  const [leaving, setLeaving] = useState<readonly OpenModal[]>([]);
  if (previous !== modals) {
    const gone = previous.filter(
      (m) => !modals.includes(m) && m.options.transition === 'popupRoute' && motionAllowed(),
    );
    setPrevious(modals);
    if (gone.length > 0) setLeaving((l) => [...l, ...gone]);
  }
  const timers = useRef(new Map<OpenModal, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const modal of leaving) {
      if (timers.current.has(modal)) continue;
      timers.current.set(
        modal,
        setTimeout(() => {
          timers.current.delete(modal);
          setLeaving((l) => l.filter((m) => m !== modal));
        }, POPUP_ROUTE_MS),
      );
    }
  }, [leaving]);
  useEffect(() => {
    const running = timers.current;
    return () => running.forEach((timer) => clearTimeout(timer));
  }, []);
  return leaving;
}
