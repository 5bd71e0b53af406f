import { Box, Paper, Popper, Portal } from '@mui/material';
import { useEffect, useId, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ShowcaseController } from './showcase-controller';

/** Room left around the highlighted target inside the cut-out. */
const PADDING = 6;
const RADIUS = 12;
const ARROW = 8;

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function sameRect(a: Rect | undefined, b: Rect): boolean {
  return (
    a !== undefined && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height
  );
}

function measure(element: HTMLElement): Rect {
  const r = element.getBoundingClientRect();
  // A zero-size anchor marks a place for a hint only: nothing is cut out around it.
  if (r.width === 0 && r.height === 0) return { left: r.left, top: r.top, width: 0, height: 0 };
  return {
    left: r.left - PADDING,
    top: r.top - PADDING,
    width: r.width + 2 * PADDING,
    height: r.height + 2 * PADDING,
  };
}

function scrollParentOf(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

/** Brings `element` to the middle of its scrolling box over `durationMs`, unless it is already in view. */
function scrollIntoView(element: HTMLElement, durationMs: number): () => void {
  const parent = scrollParentOf(element);
  if (!parent) return () => undefined;
  const box = parent.getBoundingClientRect();
  const target = element.getBoundingClientRect();
  if (target.top >= box.top && target.bottom <= box.bottom) return () => undefined;
  const from = parent.scrollTop;
  const wanted = from + (target.top - box.top) - (box.height - target.height) / 2;
  const to = Math.max(0, Math.min(wanted, parent.scrollHeight - parent.clientHeight));
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    parent.scrollTop = to;
    return () => undefined;
  }
  const started = performance.now();
  let frame = 0;
  const step = (now: number): void => {
    const t = Math.min(1, (now - started) / durationMs);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    parent.scrollTop = from + (to - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Whether a node lies in a sheet or dialog, which keeps its own focus. */
const inDialog = (node: EventTarget | null): boolean =>
  node instanceof Element && node.closest('[role="dialog"]') !== null;

/**
 * Keeps the keyboard on `target` while its step shows: the focus goes to its first control (or to the
 * target itself), Tab and Shift+Tab go round its controls, and focus that lands on the dimmed page
 * comes back. Answers how to let go.
 */
function holdFocusOn(target: HTMLElement): () => void {
  const addedTabIndex = !target.hasAttribute('tabindex');
  if (addedTabIndex) target.tabIndex = -1;
  const controls = () => [...target.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const home = () => (controls()[0] ?? target).focus({ preventScroll: true });
  if (!target.contains(document.activeElement)) home();
  const onFocusIn = (event: FocusEvent): void => {
    if (event.target instanceof Node && !target.contains(event.target) && !inDialog(event.target)) home();
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || event.defaultPrevented || inDialog(document.activeElement)) return;
    event.preventDefault();
    const list = controls();
    if (list.length === 0) return home();
    const at = list.indexOf(document.activeElement as HTMLElement);
    const to = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at + 1) % list.length;
    list[to]!.focus();
  };
  document.addEventListener('focusin', onFocusIn);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    window.removeEventListener('keydown', onKeyDown);
    if (addedTabIndex) target.removeAttribute('tabindex');
  };
}

/**
 * The tour drawn over the page: a dimming with a cut-out around the highlighted target, which stays
 * usable through it, and the target's hint beside it. A tap on the dimming moves to the next step.
 */
export function ShowcaseOverlay({ controller }: { controller: ShowcaseController }): ReactNode {
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.snapshot,
  );
  const key = controller.current;
  const entry = key === undefined ? undefined : controller.entryOf(key);
  const element = entry?.element;
  const [rect, setRect] = useState<Rect | undefined>(undefined);
  const maskId = useId();
  const [arrow, setArrow] = useState<HTMLElement | null>(null);

  useEffect(() => {
    if (!element) return;
    return scrollIntoView(element, controller.options.scrollDurationMs);
  }, [element, controller]);

  // The target may move while highlighted (scrolling, a section growing): follow it every frame.
  useEffect(() => {
    if (!element) return;
    let frame = 0;
    const follow = (): void => {
      const next = measure(element);
      setRect((previous) => (sameRect(previous, next) ? previous : next));
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(follow);
    };
    follow();
    return () => {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
  }, [element]);

  // The dimmed page is out of the keyboard's reach as it is out of the pointer's.
  useEffect(() => (element ? holdFocusOn(element) : undefined), [element]);

  // Escape ends the tour, as a tap past its last step does; the page below stays as it is.
  const running = entry !== undefined;
  useEffect(() => {
    if (!running) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      controller.dismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [running, controller]);

  const anchor = useMemo(
    () =>
      rect && {
        getBoundingClientRect: () =>
          DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height }),
      },
    [rect],
  );

  if (!entry || !rect || !anchor) return null;
  const opacity = entry.overlayOpacity;
  const blur = controller.options.blurValue;
  const blocker = {
    position: 'absolute',
    pointerEvents: 'auto',
    ...(blur > 0 ? { backdropFilter: `blur(${blur}px)` } : {}),
  } as const;
  const next = (): void => controller.next();
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  return (
    <Portal>
      <Box
        data-testid="showcase-overlay"
        data-showcase-current={key}
        sx={{ position: 'fixed', inset: 0, zIndex: 1400, pointerEvents: 'none' }}
      >
        <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
          <defs>
            <mask id={maskId}>
              <rect x="0" y="0" width="100%" height="100%" fill="white" />
              <rect
                x={rect.left}
                y={rect.top}
                width={rect.width}
                height={rect.height}
                rx={RADIUS}
                fill="black"
              />
            </mask>
          </defs>
          <rect
            data-testid="showcase-dimming"
            x="0"
            y="0"
            width="100%"
            height="100%"
            fill="#000000"
            fillOpacity={opacity}
            mask={`url(#${maskId})`}
          />
        </svg>
        <Box
          data-testid="showcase-cutout"
          style={{
            position: 'absolute',
            left: rect.left,
            top: rect.top,
            width: rect.width,
            height: rect.height,
          }}
          sx={{ borderRadius: `${RADIUS}px` }}
        />
        {/* Four tap areas around the cut-out; the target itself takes its own taps. */}
        <Box
          data-testid="showcase-barrier"
          onClick={next}
          sx={blocker}
          style={{ left: 0, right: 0, top: 0, height: Math.max(0, rect.top) }}
        />
        <Box onClick={next} sx={blocker} style={{ left: 0, right: 0, top: bottom, bottom: 0 }} />
        <Box
          onClick={next}
          sx={blocker}
          style={{ left: 0, width: Math.max(0, rect.left), top: rect.top, height: rect.height }}
        />
        <Box
          onClick={next}
          sx={blocker}
          style={{ left: right, right: 0, top: rect.top, height: rect.height }}
        />
      </Box>
      {entry.hint !== undefined && (
        <Popper
          open
          anchorEl={anchor}
          placement={entry.arrow === 'up' ? 'bottom' : 'top'}
          modifiers={[
            { name: 'offset', options: { offset: [0, ARROW + 4] } },
            { name: 'preventOverflow', options: { padding: 12 } },
            { name: 'arrow', enabled: arrow !== null, options: { element: arrow, padding: RADIUS } },
          ]}
          sx={{ zIndex: 1401, maxWidth: 'calc(100vw - 24px)' }}
        >
          {({ placement }) =>
            entry.bareHint === true ? (
              <Box data-testid="showcase-hint" data-arrow={placement.startsWith('bottom') ? 'up' : 'down'}>
                {entry.hint}
              </Box>
            ) : (
              <Hint placement={placement} onArrowElement={setArrow}>
                {entry.hint}
              </Hint>
            )
          }
        </Popper>
      )}
    </Portal>
  );
}

function Hint(props: {
  placement: string;
  onArrowElement: (element: HTMLElement | null) => void;
  children?: ReactNode;
}): ReactNode {
  const { placement, onArrowElement, children } = props;
  const below = placement.startsWith('bottom');
  return (
    <Paper
      data-testid="showcase-hint"
      data-arrow={below ? 'up' : 'down'}
      elevation={6}
      sx={{ position: 'relative', px: 2, py: 1.5, borderRadius: `${RADIUS}px`, maxWidth: 320 }}
    >
      {/* Placed along the edge by the popper so that it points at the target. */}
      <Box
        ref={onArrowElement}
        component="span"
        sx={{
          position: 'absolute',
          width: 2 * ARROW,
          height: ARROW,
          ...(below ? { bottom: '100%' } : { top: '100%' }),
          '&::before': {
            content: '""',
            position: 'absolute',
            left: 0,
            border: `${ARROW}px solid transparent`,
            ...(below
              ? { bottom: 0, borderBottomColor: 'background.paper', borderTopWidth: 0 }
              : { top: 0, borderTopColor: 'background.paper', borderBottomWidth: 0 }),
          },
        }}
      />
      {children}
    </Paper>
  );
}
