import { Box, ButtonBase } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';

export interface Segment<T> {
  readonly value: T;
  readonly label: ReactNode;
  /** The segment's name where its label is a picture: what a screen reader says of it. */
  readonly name?: string;
}

export interface SegmentedSelectorProps<T> {
  readonly segments: readonly Segment<T>[];
  /** The selected value; one that no segment holds hides the indicator. */
  readonly value: T | undefined;
  readonly onChange: (value: T) => void;
  /** Colours and shape of a pill selector (the reports'); the plain look without. */
  readonly pill?: {
    readonly track: string;
    readonly pill: string;
    /** The track's height; the pill fills it less 2 px each side. */
    readonly height: number;
    /** Width of the pill's faint outline, in pixels; half a pixel unless given. */
    readonly outlineWidth?: number;
  };
  /** Segments share the width (the default), or are as wide as their content. */
  readonly expand?: boolean;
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

  const pill = props.pill;
  const inset = pill ? 2 : 4;
  const expand = props.expand ?? true;
  return (
    <Box
      ref={box}
      role="radiogroup"
      sx={{
        position: 'relative',
        display: expand ? 'flex' : 'inline-flex',
        p: `${inset}px`,
        borderRadius: pill ? `${pill.height}px` : '12px',
        height: pill ? pill.height : undefined,
        boxSizing: 'border-box',
        backgroundColor: pill ? pill.track : toCss(withAlpha(colors.ink.base, 0.06)),
      }}
    >
      <Box
        ref={indicator}
        data-testid="segment-indicator"
        data-shown="false"
        sx={{
          position: 'absolute',
          top: inset,
          bottom: inset,
          borderRadius: pill ? `${pill.height}px` : '9px',
          backgroundColor: pill ? pill.pill : toCss(colors.background),
          boxShadow: pill
            ? `0 0 0 ${pill.outlineWidth ?? 0.5}px rgba(0, 0, 0, 0.04)`
            : '0 1px 3px rgba(0, 0, 0, 0.12)',
          opacity: 0,
          transition: pill
            ? 'left 300ms cubic-bezier(0.42, 0, 0.58, 1), width 300ms cubic-bezier(0.42, 0, 0.58, 1), background-color 200ms'
            : 'left 250ms ease, width 250ms ease, opacity 150ms',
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
          aria-label={segment.name}
          onClick={() => props.onChange(segment.value)}
          sx={{
            position: 'relative',
            fontFamily: 'inherit',
            flex: expand ? 1 : '0 0 auto',
            minHeight: pill ? undefined : 36,
            borderRadius: pill ? `${pill.height}px` : '9px',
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
