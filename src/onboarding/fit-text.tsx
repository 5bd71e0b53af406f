/*
 * Measures a line of text against its box and shrinks it with a CSS transform, measuring again
 * when the box or the text changes.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';

/** One line of text at its size, scaled down (never up) when it is wider than its box. */
export function FitText(props: {
  children: ReactNode;
  sx?: Record<string, unknown>;
  component?: 'h1' | 'div';
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect sets the scale before the browser paints, so the text isn't seen at full width
  // first.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      // The transform doesn't change scrollWidth, so measuring a line already scaled is stable:
      // 300 in a box of 200 gives 2/3 every time.
      const natural = inner.scrollWidth;
      setScale(natural > outer.clientWidth && natural > 0 ? outer.clientWidth / natural : 1);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(outer);
    return () => observer?.disconnect();
  }, [props.children]);
  return (
    <Box
      ref={box}
      component={props.component ?? 'div'}
      sx={{ m: 0, whiteSpace: 'nowrap', overflow: 'hidden', ...props.sx }}
    >
      <Box
        component="span"
        ref={line}
        sx={{ display: 'inline-block', transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
