import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import paidAnimation from '../../assets/animations/paid-animation.json';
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
  // The run that has played to its end; the stamp shows while a newer one plays.
  const [finished, setFinished] = useState(props.run);
  const desktop = useIsDesktopLayout();
  const { play, run } = props;
  useEffect(() => {
    if (!play) {
      controller.current?.stop();
      return;
    }
    let live = true;
    void (controller.current?.playFromStart() ?? Promise.resolve()).then(() => {
      if (live) setFinished(run);
    });
    return () => {
      live = false;
    };
  }, [play, run]);
  const opacity = play && finished !== run ? 1 : 0;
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
