import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Box } from '@mui/material';

/**
 * One line of text at its size, scaled down (never up) when it is wider than its box: a title stays
 * whole, and an amount cut with an ellipsis ("$2,222,…") would read as another amount.
 */
export function FitText(props: {
  children: ReactNode;
  sx?: Record<string, unknown> | CSSProperties;
  component?: 'h1' | 'div' | 'span';
  testId?: string;
  /** The box also takes the scaled line's height, as a picture scaled to fit would. */
  shrinkHeight?: boolean;
}): ReactNode {
  const box = useRef<HTMLElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const [lineHeight, setLineHeight] = useState<number | undefined>(undefined);
  const shrink = props.shrinkHeight === true;
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = inner.scrollWidth;
      setScale(natural > outer.clientWidth && natural > 0 ? outer.clientWidth / natural : 1);
      if (shrink) setLineHeight(inner.offsetHeight);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The text changes with the language or as a figure counts up; the box changes with the screen.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [shrink]);
  return (
    <Box
      ref={box}
      component={props.component ?? 'div'}
      data-testid={props.testId}
      sx={{
        m: 0,
        display: 'block',
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        ...props.sx,
        ...(shrink && lineHeight !== undefined && scale < 1 ? { height: lineHeight * scale } : {}),
      }}
    >
      <Box
        component="span"
        ref={line}
        sx={{
          display: 'inline-block',
          transform: `scale(${scale})`,
          // Scaled from the top when the box shrinks to the line, so that the line stays inside it.
          transformOrigin: shrink ? 'left top' : 'left center',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
