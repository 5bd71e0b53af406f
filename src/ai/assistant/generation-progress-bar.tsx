/*
 * Draws a bar whose width follows a linear run computed by one GenerationProgress object. An
 * effect samples that object on animation frames and copies the fraction into React state until
 * the run ends. A changed target or duration retargets the same object, so the fill goes on from
 * its present width.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useAppLocalizations } from '#/l10n';
import { toCss, type Color } from '../../design_system/theme/color';
import { GenerationProgress } from './generation-progress';

export interface GenerationProgressBarProps {
  targetFraction: number;
  durationMs: number;
  fillColor: Color;
  trackColor: Color;
  height: number;
}

/** The thin bar that fills while a picture is being made; a new target runs on from where it stands. */
export function GenerationProgressBar(props: GenerationProgressBarProps): ReactNode {
  const { targetFraction, durationMs } = props;
  const texts = useAppLocalizations();
  // The object is kept across renders, so later props reach it only through retarget.
  const [progress] = useState(() => new GenerationProgress(targetFraction, durationMs, performance.now()));
  const [fraction, setFraction] = useState(() => progress.fractionAt(performance.now()));
  const first = useRef(true);

  useEffect(() => {
    // The constructor already took the first target, so the first run skips retarget.
    if (first.current) first.current = false;
    else progress.retarget(targetFraction, durationMs, performance.now());
    let frame = 0;
    const tick = () => {
      const now = performance.now();
      setFraction(progress.fractionAt(now));
      // With a duration of zero this is false at once: the fraction is set and no frame is
      // requested.
      if (progress.runningAt(now)) frame = requestAnimationFrame(tick);
    };
    tick();
    // Stops the old loop before a new target starts its own, and on unmount.
    return () => cancelAnimationFrame(frame);
  }, [progress, targetFraction, durationMs]);

  return (
    <Box
      role="progressbar"
      aria-label={texts.generating}
      aria-valuenow={Math.round(fraction * 100)}
      data-testid="generation-progress"
      sx={{
        mx: '8px',
        height: props.height,
        borderRadius: '99px',
        bgcolor: toCss(props.trackColor),
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          height: '100%',
          width: `${fraction * 100}%`,
          borderRadius: '99px',
          bgcolor: toCss(props.fillColor),
        }}
      />
    </Box>
  );
}
