import { Box, ButtonBase } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';

export interface Segment<T> {
  readonly value: T;
  readonly label: ReactNode;
}

export interface SegmentedSelectorProps<T> {
  readonly segments: readonly Segment<T>[];
  /** The selected value; one that no segment holds hides the indicator. */
  readonly value: T | undefined;
  readonly onChange: (value: T) => void;
}

/** Segments with an indicator that slides to the selected one, measured after each layout. */
export function SegmentedSelector<T>(props: SegmentedSelectorProps<T>): ReactNode {
  const colors = useAppColors();
  const box = useRef<HTMLDivElement>(null);
  const segmentRefs = useRef<(HTMLElement | null)[]>([]);
  const indicator = useRef<HTMLDivElement>(null);
  const index = props.segments.findIndex((s) => Object.is(s.value, props.value));

  // After every layout: measure the selected segment and move the indicator there, or hide it.
  useLayoutEffect(() => {
    const container = box.current;
    const bar = indicator.current;
    if (!container || !bar) return;
    const segment = index >= 0 ? segmentRefs.current[index] : null;
    if (!segment) {
      bar.dataset.shown = 'false';
      bar.style.opacity = '0';
      return;
    }
    const rect = segment.getBoundingClientRect();
    bar.style.left = `${rect.left - container.getBoundingClientRect().left}px`;
    bar.style.width = `${rect.width}px`;
    bar.style.opacity = '1';
    bar.dataset.shown = 'true';
  });

  return (
    <Box
      ref={box}
      role="radiogroup"
      sx={{
        position: 'relative',
        display: 'flex',
        p: '4px',
        borderRadius: '12px',
        backgroundColor: toCss(withAlpha(colors.ink.base, 0.06)),
      }}
    >
      <Box
        ref={indicator}
        data-testid="segment-indicator"
        data-shown="false"
        sx={{
          position: 'absolute',
          top: 4,
          bottom: 4,
          borderRadius: '9px',
          backgroundColor: toCss(colors.background),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
          opacity: 0,
          transition: 'left 250ms ease, width 250ms ease, opacity 150ms',
        }}
      />
      {props.segments.map((segment, i) => (
        <ButtonBase
          // One key per segment, made anew when the number of segments changes.
          key={`${props.segments.length}-${i}`}
          ref={(el: HTMLElement | null) => {
            segmentRefs.current[i] = el;
          }}
          role="radio"
          aria-checked={i === index}
          onClick={() => props.onChange(segment.value)}
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 36,
            borderRadius: '9px',
            fontSize: 14,
            fontWeight: i === index ? 600 : 500,
            color: toCss(i === index ? colors.ink.base : withAlpha(colors.ink.base, 0.6)),
          }}
        >
          {segment.label}
        </ButtonBase>
      ))}
    </Box>
  );
}
