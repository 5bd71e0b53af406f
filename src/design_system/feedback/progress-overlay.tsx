/*
 * Draws a covering overlay with a percentage ring and a text that changes as the ring fills. One
 * effect drives it frame by frame: while visible, the ring runs from 0 to 0.85, waits, switches to
 * a final text and starts again; when hidden, it runs from where it stands to 1 and only then
 * leaves the screen. Each frame's value sets both the ring and the index of the text. The ring
 * component keeps no progress of its own and draws whatever value it is given.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { useDesignSystemTexts } from '../texts';

import brandIconUrl from '#assets/brand/icon-blue.svg';
import { easeInOut, easeOut } from '../theme/easing';

/** Index of the text shown at a ring value; undefined when outside the list. */
export function progressTextIndex(value: number, count: number): number | undefined {
  // With three texts, 0.5 gives floor(1.5) = 1, the second text. A value of 1 gives 3, which is
  // past the end, so the answer is undefined.
  const index = Math.floor(value * count);
  return index >= 0 && index < count ? index : undefined;
}

/**
 * A pass stops here rather than at 1, so 100 % is reached only by the closing run after visible
 * turns false.
 */
export const RING_PAUSE_VALUE = 0.85;
const FINAL_TEXT_DELAY_MS = 5000;

export interface ProgressOverlayProps {
  visible: boolean;
  radius: number;
  texts: readonly string[];
  durationMs: number;
}

export function ProgressOverlay(props: ProgressOverlayProps): ReactNode {
  const colors = useAppColors();
  const dsTexts = useDesignSystemTexts();
  const [value, setValue] = useState(0);
  const [active, setActive] = useState(false);
  const [index, setIndex] = useState(0);
  const [finalText, setFinalText] = useState<string | undefined>(undefined);
  // Holds the latest ring value for the closing run. Reading the state instead would make it a
  // dependency of the effect, which would then restart the animation on every frame.
  const valueRef = useRef(0);
  const { visible, durationMs } = props;
  const textCount = props.texts.length;
  const preparing = dsTexts.preparingResults;

  // Restarts when visibility, duration, number of texts or the final text changes. Replacing texts
  // with a list of the same length does not disturb a running pass.
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    const animate = (
      from: number,
      to: number,
      ms: number,
      curve: (t: number) => number,
      done: () => void,
    ): void => {
      const start = performance.now();
      const step = (now: number): void => {
        if (cancelled) return;
        // A duration of zero or less finishes on the first frame and avoids dividing by zero. The
        // cap at 1 keeps a late frame from overshooting the target.
        const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
        const v = from + (to - from) * curve(t);
        valueRef.current = v;
        setValue(v);
        const i = progressTextIndex(v, textCount);
        // When the closing run reaches 1 the index is undefined, and the last text stays instead
        // of going blank.
        if (i !== undefined) setIndex(i);
        if (t < 1) frame = requestAnimationFrame(step);
        else done();
      };
      frame = requestAnimationFrame(step);
    };
    if (visible) {
      const pass = (): void =>
        animate(0, RING_PAUSE_VALUE, durationMs, easeInOut, () => {
          clearTimeout(timer);
          // After the wait the final text replaces the list and the ring runs again from 0. This
          // repeats until the effect is cleaned up, since each pass schedules the next.
          timer = setTimeout(() => {
            if (cancelled) return;
            setFinalText(preparing);
            setIndex(0);
            pass();
          }, FINAL_TEXT_DELAY_MS);
        });
      // The first render has active false and so opacity 0. Turning it on a frame later gives the
      // 250 ms opacity transition a state to start from.
      frame = requestAnimationFrame(() => {
        if (cancelled) return;
        setActive(true);
        setIndex(0);
        setFinalText(undefined);
        pass();
      });
    } else {
      // Starts from the value last drawn, so hiding at 0.4 runs from 0.4 to 1 without a jump. The
      // overlay is dropped from the tree when this run is done.
      animate(valueRef.current, 1, 250, easeOut, () => {
        setActive(false);
        setFinalText(undefined);
      });
    }
    // A frame id is replaced on each step, so cancelling covers the pending one, and the flag
    // stops a callback that still gets through from setting state or scheduling more.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [visible, durationMs, textCount, preparing]);

  // Active outlasts visible by the closing run, which keeps the overlay drawn until the ring is
  // full.
  if (!active && !visible) return null;
  // The final text wins over the list for as long as it is set. The text is also the element's key
  // below, so a new text remounts it and replays the fade-in.
  const text = finalText ?? props.texts[index] ?? '';
  return (
    <Box
      data-testid="progress-overlay"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: toCss(colors.background),
        opacity: active ? 1 : 0,
        transition: 'opacity 250ms linear',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ProgressRing value={value} radius={props.radius} />
      <Box sx={{ height: 18 }} />
      <Typography
        key={text}
        data-testid="progress-text"
        sx={{
          fontSize: props.radius / 3,
          fontWeight: 600,
          color: toCss(colors.primary.base),
          textAlign: 'center',
          animation: 'ds-fade-in 300ms',
          '@keyframes ds-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Stacks a faint full circle, the progress arc, the icon and the percentage. MUI draws the circle
 * in a 44-unit box, so the thickness formula keeps the stroke 8 px wide at different radii: for 60
 * it is 8 / 120 * 44, about 2.93 units. The percentage is rounded down, so 100% appears only at a
 * value of 1.
 */
export function ProgressRing(props: { value: number; radius: number }): ReactNode {
  const colors = useAppColors();
  const { value: p, radius: r } = props;
  // Progress starts at the top and runs clockwise: 0 gives -π/2, the point straight above the
  // centre, and 0.25 gives 0, the point to its right.
  const angle = 2 * Math.PI * p - Math.PI / 2;
  const icon = 0.75 * r;
  return (
    <Box sx={{ position: 'relative', width: 2 * r, height: 2 * r }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={2 * r}
        thickness={(8 / (2 * r)) * 44}
        sx={{ position: 'absolute', inset: 0, color: toCss(withAlpha(colors.primary.base, 0.04)) }}
      />
      <CircularProgress
        variant="determinate"
        value={p * 100}
        size={2 * r}
        thickness={(8 / (2 * r)) * 44}
        sx={{
          position: 'absolute',
          inset: 0,
          color: toCss(withAlpha(colors.primary.base, 0.2)),
          '& .MuiCircularProgress-circle': { strokeLinecap: 'round', transition: 'none' },
        }}
      />
      {/* The brand icon rides on the arc's tip, turned along it. */}
      <Box
        component="img"
        data-testid="progress-ring-icon"
        src={brandIconUrl}
        alt=""
        sx={{
          width: icon,
          height: icon,
          position: 'absolute',
          left: r + r * Math.cos(angle) - icon / 2,
          top: r + r * Math.sin(angle) - icon / 2,
          transform: `rotate(${2 * Math.PI * p - Math.PI / 25 + Math.PI / 4}rad)`,
        }}
      />
      <Typography
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: r / 2,
          fontWeight: 900,
          color: toCss(colors.primary.base),
        }}
      >
        {`${Math.floor(p * 100)}%`}
      </Typography>
    </Box>
  );
}
