/*
 * Draws a square orb of layered, absolutely placed boxes: glow, rings, frosted band and then the
 * circling items. Sizes and positions come from the geometry functions, so the layout scales with
 * the side, while the border width and blur stay fixed. One start time is taken at mount and
 * handed to each item. From there every item runs its own frame loop and moves its element
 * directly, without a React render per frame.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { frostedBand, ORB_RINGS, ORBIT_MS, orbitPosition, ringDiameter, ringOpacity } from './orb-geometry';

export interface OrbGradientBackgroundProps {
  size: number;
  /** CSS colours. */
  glowColor: string;
  ringColor: string;
  /** The items that circle on ring j (0 to 3); none without it. */
  itemBuilder?: (ring: number) => ReactNode[];
}

/** `color` at an opacity: a CSS colour mixed with transparent. */
function faded(color: string, opacity: number): string {
  // The opacity becomes a percentage with two decimals: 0.1075 gives 10.75%, and 0 gives 0.00%,
  // which is fully transparent.
  return `color-mix(in srgb, ${color} ${(opacity * 100).toFixed(2)}%, transparent)`;
}

/** One circling item: only its own transform changes on each frame. */
function OrbitItem(props: {
  size: number;
  ring: number;
  k: number;
  n: number;
  /**
   * On the clock of the animation frame timestamps, in milliseconds. Items sharing it keep their
   * spacing, and one mounted later joins the orbit where it stands.
   */
  start: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { size, ring, k, n, start } = props;
  useEffect(() => {
    let frame = 0;
    const tick = (now: number) => {
      // The remainder wraps the elapsed time into one orbit: 27,000 ms leaves 9,000, so t is 0.5
      // and the item has turned by -179.5 degrees.
      const t = ((now - start) % ORBIT_MS) / ORBIT_MS;
      const { x, y } = orbitPosition(size, ring, k, n, t);
      // The inline style outranks the class made from sx, so a later render does not throw the
      // item back to its starting place. The first translate centres the item on its point.
      if (ref.current) ref.current.style.transform = `translate(-50%, -50%) translate(${x}px, ${y}px)`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Each tick stores the handle of the next frame, so this cancels the pending one and the loop
    // ends.
    return () => cancelAnimationFrame(frame);
  }, [size, ring, k, n, start]);
  // The place at t = 0 serves the first paint, before the effect has run.
  const { x, y } = orbitPosition(size, ring, k, n, 0);
  return (
    <Box
      ref={ref}
      data-testid="orb-item"
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: `translate(-50%, -50%) translate(${x}px, ${y}px)`,
      }}
    >
      {props.children}
    </Box>
  );
}

/** A soft glow with four thin rings, a frosted band over its lower half, and items on an 18 s orbit. */
export function OrbGradientBackground(props: OrbGradientBackgroundProps): ReactNode {
  const { size } = props;
  const [start] = useState(() => (typeof performance === 'undefined' ? 0 : performance.now()));
  const band = frostedBand(size);
  return (
    <Box
      data-testid="orb"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Centred on the parent and never shrunk by it: a smaller parent is overflowed evenly. */}
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: size,
          height: size,
          marginLeft: `${-size / 2}px`,
          marginTop: `${-size / 2}px`,
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="orb-glow"
          sx={{
            position: 'absolute',
            inset: 0,
            background: `radial-gradient(circle closest-side at 50% 50%, ${props.glowColor} 15%, ${faded(props.glowColor, 0)} 100%)`,
          }}
        />
        {Array.from({ length: ORB_RINGS }, (_, j) => {
          // For a side of 300 the outermost ring is about 257.1 across and starts 21.4 px in, so
          // all four rings fit inside the clipped square.
          const d = ringDiameter(size, j);
          return (
            <Box
              key={j}
              data-testid="orb-ring"
              sx={{
                position: 'absolute',
                left: (size - d) / 2,
                top: (size - d) / 2,
                width: d,
                height: d,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${faded(props.ringColor, ringOpacity(j))}`,
              }}
            />
          );
        })}
        <Box
          data-testid="orb-band"
          sx={{
            position: 'absolute',
            bottom: 0,
            left: (size - band.width) / 2,
            width: band.width,
            height: band.height,
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
          }}
        />
        {props.itemBuilder !== undefined &&
          Array.from({ length: ORB_RINGS }, (_, j) => {
            // The list's length sets the spacing, so adding an item moves its neighbours on that
            // ring. Items come after the band in the tree and are therefore painted over it,
            // unblurred.
            const items = props.itemBuilder!(j);
            return items.map((item, k) => (
              <OrbitItem key={`${j}-${k}`} size={size} ring={j} k={k} n={items.length} start={start}>
                {item}
              </OrbitItem>
            ));
          })}
      </Box>
    </Box>
  );
}
