/*
 * Shows the first entry of a toast queue in a fixed layer above the page and hands that queue to
 * the views below through context. The host subscribes to the queue and redraws on each published
 * state; timing and order stay in the queue, while the host only reflects its entries and visible
 * flag. A chooser may supply its own view for an entry, otherwise the standard card is used. Taps
 * and upward swipes on a card go back to the queue as a dismissal, which starts the hand-over to
 * the next toast.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { CheckCircle, Info, WarningCircle } from '@phosphor-icons/react';
import { useAppColors } from '../theme/app-theme';
import { rgb, toCss, withAlpha } from '../theme/color';
import { PressScale } from '../components/press-scale';
import { ToastQueue } from './toast-queue';
import type { ToastType } from './toast-queue';
import type { ToastEntry } from './toast-queue';
import { ToastContext, useToastHost } from './toast-context';
import { useReleaseOnUnmount } from '../../platform/state/react';

/**
 * Typed over every toast kind, so a kind added to the union does not compile until it has a colour
 * here.
 */
export const TOAST_KIND_COLORS: Record<ToastType, number> = {
  success: 0x4caf50,
  info: 0x6d9fec,
  error: 0xf44336,
  warning: 0xff9800,
};

export { useToastHost };

/** Draws one toast; special ids (business switch, feedback prompt) are drawn by their owners. */
export type ToastViewChooser = (entry: ToastEntry, queue: ToastQueue) => ReactNode | undefined;

export interface ToastHostProps {
  children?: ReactNode;
  /** Views for special ids; answering undefined falls back to the standard toast. */
  chooseView?: ToastViewChooser;
  /**
   * Replaces the host's own queue, for example with one that services outside the view tree also
   * write to.
   */
  queue?: ToastQueue;
}

export function ToastHost(props: ToastHostProps): ReactNode {
  // The initializer runs once per mount, so redraws keep the same queue and its timers. It is
  // created even when a queue is passed in, but then stays unused.
  const [ownQueue] = useState(() => new ToastQueue());
  const queue = props.queue ?? ownQueue;
  // The queue's state is a stored object replaced only when it publishes. React compares snapshots
  // by identity, so building a new object in this getter would make it render without end.
  const state = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.state,
    () => queue.state,
  );

  // Only the host's own queue is handed over for release. A queue passed in belongs to its creator
  // and may outlive this host, so its timers are left running.
  useReleaseOnUnmount(ownQueue, (q) => q.stopTimers());

  // The entry stays first during the gap after its time, so the card still has content while the
  // layer fades out.
  const first = state.entries[0];
  // The fallback applies to null as well as undefined, so a chooser can't hide a toast by
  // answering null.
  const content =
    first === undefined
      ? null
      : (props.chooseView?.(first, queue) ?? <StandardToast entry={first} queue={queue} />);

  // The fixed layer ignores the pointer, so its top padding doesn't block the bar beneath it. The
  // inner row takes the pointer back only while a toast is visible, so a faded one can't be
  // tapped.
  return (
    <ToastContext.Provider value={queue}>
      <Box sx={{ position: 'relative', overflow: 'hidden', height: '100%' }}>
        {props.children}
        <Box
          data-testid="toast-layer"
          data-visible={state.visible}
          sx={{
            position: 'fixed',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 1400,
            display: 'flex',
            justifyContent: 'center',
            // Below the top bar (56 high), so a toast never covers the back arrow or the save action.
            pt: 'calc(env(safe-area-inset-top) + 60px)',
            pb: '4px',
            opacity: state.visible ? 1 : 0,
            transition: 'opacity 250ms linear',
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              pointerEvents: state.visible ? 'auto' : 'none',
              width: '100%',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {content}
          </Box>
        </Box>
      </Box>
    </ToastContext.Provider>
  );
}

/**
 * Info and warning share one icon; the card's colour tells them apart.
 */
function kindIcon(type: ToastType, color: string): ReactNode {
  if (type === 'success') return <CheckCircle size={20} color={color} weight="fill" />;
  if (type === 'error') return <WarningCircle size={20} color={color} weight="fill" />;
  return <Info size={20} color={color} weight="fill" />;
}

/**
 * The finger must travel more than this: 40 px up springs back, 41 px dismisses.
 */
const SWIPE_DISMISS_PX = 40;

/** A toast's text: wrapped in full, never cut, a long word broken where it must be. */
export const TOAST_TEXT_LINES = {
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
} as const;

export interface ToastSurfaceProps {
  entry: ToastEntry;
  queue: ToastQueue;
  /** The card's look; the swipe offset and the touch handling are added to it. */
  sx: SxProps<Theme>;
  /** Style of the pressable wrapper around the card. */
  style?: CSSProperties;
  /** The kind, as the card's data-toast-type. */
  toastType?: ToastType;
  children: ReactNode;
}

/** A toast card's behaviour: tap to dismiss and run its action, swipe up to dismiss. */
export function ToastSurface(props: ToastSurfaceProps): ReactNode {
  const { entry, queue, sx } = props;
  // Undefined means no press is in progress. It is a ref because changing it needs no redraw,
  // unlike the offset.
  const startY = useRef<number | undefined>(undefined);
  // Set by a swipe so that the click the browser may send after the pointer is released isn't
  // taken for a tap.
  const swiped = useRef(false);
  const [offset, setOffset] = useState(0);

  const onTap = (): void => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    // The dismissal comes first, so a new toast shown by the action finds the gap already running
    // and waits for the hand-over.
    queue.dismissCurrent();
    entry.action?.();
  };

  return (
    <PressScale onClick={onTap} style={props.style}>
      <Box
        key={entry.id}
        role="status"
        data-toast-id={entry.id}
        data-toast-type={props.toastType}
        onPointerDown={(e) => {
          startY.current = e.clientY;
        }}
        onPointerMove={(e) => {
          // The card follows the finger upwards only: 30 px down gives 0, 30 px up gives -30.
          // Moves without a press, such as a hovering mouse, are ignored.
          if (startY.current !== undefined) setOffset(Math.min(0, e.clientY - startY.current));
        }}
        onPointerUp={(e) => {
          // Measured from the event rather than the offset state, so it doesn't depend on the last
          // move having been rendered. From 200 to 150 gives -50, which dismisses.
          const dy = startY.current === undefined ? 0 : e.clientY - startY.current;
          startY.current = undefined;
          // Reset in both cases: a short drag springs back, and a dismissed card returns to its
          // place for the hand-over or the fade.
          setOffset(0);
          if (dy < -SWIPE_DISMISS_PX) {
            swiped.current = true;
            queue.dismissCurrent();
          }
        }}
        sx={[
          ...(Array.isArray(sx) ? sx : [sx]),
          { transform: `translateY(${offset}px)`, touchAction: 'none', userSelect: 'none' },
        ]}
      >
        {props.children}
      </Box>
    </PressScale>
  );
}

/**
 * The standard card, coloured by kind. An icon given with the entry replaces the kind's icon, and
 * the theme's background colour serves as the text and icon colour.
 */
export function StandardToast(props: { entry: ToastEntry; queue: ToastQueue }): ReactNode {
  const { entry, queue } = props;
  const colors = useAppColors();
  const foreground = toCss(colors.background);

  return (
    <ToastSurface
      entry={entry}
      queue={queue}
      style={{ width: '100%' }}
      toastType={entry.type}
      sx={{
        maxWidth: 1150,
        width: 'calc(100% - 32px)',
        boxSizing: 'border-box',
        mx: 'auto',
        my: '8px',
        px: '16px',
        py: '12px',
        borderRadius: '16px',
        backgroundColor: toCss(rgb(TOAST_KIND_COLORS[entry.type], 0.98)),
        boxShadow: `0 6px 15px 10px ${toCss(withAlpha(colors.ink.base, 0.1))}`,
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: '0 0 40px',
          borderRadius: '50%',
          backgroundColor: toCss(withAlpha(colors.background, 0.2)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {entry.icon ?? kindIcon(entry.type, foreground)}
      </Box>
      <Typography
        sx={{
          flex: 1,
          fontSize: 16,
          fontWeight: 500,
          color: foreground,
          ...TOAST_TEXT_LINES,
        }}
      >
        {entry.text}
      </Typography>
    </ToastSurface>
  );
}
