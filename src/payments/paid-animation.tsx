import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import paidAnimation from '../../assets/animations/paid-animation.json';
import { animateFromStart } from '../design_system/components/animate-from-start';
import { AppLottie, type AnimationController } from '../design_system/components/lottie-views';
import { useIsDesktopLayout } from '../design_system/layout/breakpoints';
import type { Invoice } from '../model/bill';

const FADE_MS = 600;

/**
 * The paid stamp over the bill details. Each change of `run` while `play` is on plays it once from
 * its start, then it fades out; with `play` off it stays invisible. It never takes touches.
 */
export function PaidAnimation(props: { play: boolean; run: number }): ReactNode {
  const controller = useRef<AnimationController | undefined>(undefined);
  // The run that is playing now; none once it has played to its end.
  const [playing, setPlaying] = useState<number | undefined>(undefined);
  const desktop = useIsDesktopLayout();
  const { play, run } = props;
  useEffect(() => {
    if (!play) {
      controller.current?.stop();
      return;
    }
    let live = true;
    void animateFromStart({
      // A run replaced by a newer one (or by play off) no longer says anything about the stamp.
      setPlaying: (on) => {
        if (live) setPlaying(on ? run : undefined);
      },
      runFromStart: () => controller.current?.playFromStart() ?? Promise.resolve(),
    }).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [play, run]);
  const opacity = play && playing === run ? 1 : 0;
  return (
    <Box
      data-testid="paid-animation"
      data-visible={opacity === 1 ? 'true' : 'false'}
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        opacity,
        transition: `opacity ${FADE_MS}ms`,
        zIndex: 2,
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 420,
          transform: `scale(${desktop ? 2 : 1})`,
          transformOrigin: 'bottom center',
          mb: '25%',
        }}
      >
        <AppLottie animation={paidAnimation} controllerRef={controller} />
      </Box>
    </Box>
  );
}

/** Plays the stamp each time the shown invoice turns paid while its details are open. */
export function InvoicePaidAnimation(props: { invoice: Invoice }): ReactNode {
  const paid = props.invoice.paid;
  const [seen, setSeen] = useState({ paid, run: 0 });
  if (seen.paid !== paid) setSeen({ paid, run: paid ? seen.run + 1 : seen.run });
  return <PaidAnimation play={paid && seen.run > 0} run={seen.run} />;
}
