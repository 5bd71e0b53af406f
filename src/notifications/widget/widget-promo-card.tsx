import { Box } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { white } from '../../design_system/theme/app-colors';

/** The tilt's clock runs from 0 to 40π in 100 s, then starts again at 0. */
export const PROMO_TILT_PERIOD = 40 * Math.PI;
const PERIOD_MS = 100_000;

/** The angles (radians) of the tilt at t: about z, then y, then x. */
export function promoTilt(t: number): { z: number; y: number; x: number } {
  return { z: 0.04 * Math.cos(0.7 * t), y: 0.04 * Math.cos(t + 1), x: 0.04 * Math.cos(2 * t) };
}

/** The tilt clock after `elapsedMs` from `phase`, wrapped into [0, 40π). */
export function promoTiltTime(phase: number, elapsedMs: number): number {
  const t = phase + (elapsedMs / PERIOD_MS) * PROMO_TILT_PERIOD;
  return t % PROMO_TILT_PERIOD;
}

type M = readonly (readonly number[])[];
const at = (m: M, i: number, j: number) => m[i]?.[j] ?? 0;
const INDEX = [0, 1, 2, 3] as const;
const mul = (a: M, b: M): M =>
  INDEX.map((i) => INDEX.map((j) => INDEX.reduce<number>((sum, k) => sum + at(a, i, k) * at(b, k, j), 0)));

/** A slight perspective, then the three rotations multiplied on the right, as a CSS matrix3d. */
export function promoCardTransform(t: number): string {
  const { z, y, x } = promoTilt(t);
  const perspective: M = [
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0.002, 1],
  ];
  const rz: M = [
    [Math.cos(z), -Math.sin(z), 0, 0],
    [Math.sin(z), Math.cos(z), 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0, 1],
  ];
  const ry: M = [
    [Math.cos(y), 0, Math.sin(y), 0],
    [0, 1, 0, 0],
    [-Math.sin(y), 0, Math.cos(y), 0],
    [0, 0, 0, 1],
  ];
  const rx: M = [
    [1, 0, 0, 0],
    [0, Math.cos(x), -Math.sin(x), 0],
    [0, Math.sin(x), Math.cos(x), 0],
    [0, 0, 0, 1],
  ];
  const m = mul(mul(mul(perspective, rz), ry), rx);
  // CSS lists the matrix column by column.
  const columns = INDEX.flatMap((j) => INDEX.map((i) => at(m, i, j)));
  return `matrix3d(${columns.map((v) => Number(v.toFixed(6))).join(',')})`;
}

/** A floating picture card of the widget popup, tilting slowly in 3D; the phase keeps two cards out of step. */
export function WidgetPromoCard(props: { imagePath: string; phase: number }): ReactNode {
  const colors = useAppColors();
  const card = useRef<HTMLDivElement>(null);
  const { phase } = props;
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      if (card.current) card.current.style.transform = promoCardTransform(promoTiltTime(phase, now - start));
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [phase]);
  return (
    <Box
      data-testid="widget-promo-card"
      sx={{
        bgcolor: toCss(colors.background),
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '30px',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Box
        ref={card}
        sx={{
          transform: promoCardTransform(phase),
          bgcolor: toCss(white),
          borderRadius: '20px',
          boxShadow: `0 0 15px 1px ${toCss(withAlpha(colors.primary.base, 30 / 255))}`,
          p: '10px',
          maxHeight: 160,
          boxSizing: 'border-box',
          display: 'flex',
        }}
      >
        <Box
          component="img"
          src={props.imagePath}
          alt=""
          sx={{ display: 'block', maxHeight: 140, maxWidth: '100%', width: 'auto', height: 'auto' }}
        />
      </Box>
    </Box>
  );
}
