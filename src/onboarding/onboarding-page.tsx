import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useService } from '../platform/services/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useSystemBack } from '../shell/router/system-back';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { OnboardingCubit } from './onboarding-cubit';
import { blurFocusedField } from './onboarding-elements';
import type { OnboardingPageKey } from './onboarding-flow';
import {
  backKeyOf,
  onboardingSequence,
  requestsLogosMovingBack,
  requestsLogosMovingForward,
  systemBackMoves,
} from './onboarding-flow';

/** The moves a page receives from the host page. */
export interface OnboardingPageProps {
  onNext: () => void;
  /** Moves back one page, logging the page's key. */
  onBack: () => void;
  /** The rating page's continue: starts the submission and moves on. */
  onContinue: () => void;
  /** The finish page's retry: back to the video page at once. */
  onRetry: () => void;
}

export type OnboardingPages = Partial<Record<OnboardingPageKey, ComponentType<OnboardingPageProps>>>;

export const PAGE_MOVE_MS = 600;
const MOVE_CURVE = 'cubic-bezier(0.42, 0, 0.58, 1)';

interface Move {
  readonly from: number;
  readonly to: number;
}

/**
 * Holds the flow's pages in their fixed order and moves between them; only the controls move it.
 * A page is mounted only while it is in view, so its start actions run again on every visit.
 */
export function OnboardingPage({ pages }: { pages: OnboardingPages }): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const analytics = useService(analyticsServiceToken);
  const hasOwnLogo = useBlocSelector(cubit, (s) => s.hasOwnLogo);
  const sequence = onboardingSequence(hasOwnLogo, (key) => pages[key] !== undefined);
  const [index, setIndex] = useState(0);
  const [move, setMove] = useState<Move | undefined>(undefined);
  const indexRef = useRef(0);
  const sequenceRef = useRef(sequence);
  useEffect(() => {
    sequenceRef.current = sequence;
  });

  useEffect(() => {
    if (!move) return;
    const timer = setTimeout(() => setMove(undefined), PAGE_MOVE_MS);
    return () => clearTimeout(timer);
  }, [move]);

  // A move asked for during another one starts from the page that one was going to.
  const animateTo = useCallback((to: number) => {
    const from = indexRef.current;
    if (to < 0 || to >= sequenceRef.current.length || to === from) return;
    indexRef.current = to;
    setIndex(to);
    setMove({ from, to });
  }, []);

  const next = useCallback(() => {
    const current = sequenceRef.current[indexRef.current];
    if (current !== undefined && requestsLogosMovingForward(cubit.state, current)) {
      if (cubit.state.generatedLogoUrls.length > 0) cubit.clearGeneratedLogos();
      void cubit.generateLogo();
    }
    blurFocusedField();
    cubit.setGoingBack(false);
    animateTo(indexRef.current + 1);
  }, [animateTo, cubit]);

  // The holder's advance signal moves the flow on as a page's continue does.
  useEffect(() => cubit.advanceSignal.subscribe(() => next()), [cubit, next]);

  const back = useCallback(
    (fromUser: boolean, pageKey?: string) => {
      blurFocusedField();
      analytics.logEvent(
        'onboarding_back_button',
        pageKey === undefined
          ? { fromUser: String(fromUser) }
          : { fromUser: String(fromUser), from_page: pageKey },
        false,
        true,
      );
      cubit.setGoingBack(true);
      const leaving = sequenceRef.current[indexRef.current];
      animateTo(indexRef.current - 1);
      if (leaving !== undefined && requestsLogosMovingBack(cubit.state, leaving)) void cubit.generateLogo();
    },
    [analytics, animateTo, cubit],
  );

  const retry = useCallback(() => {
    indexRef.current = 1;
    setMove(undefined);
    setIndex(1);
  }, []);

  // A page sliding out still takes taps; a second tap there would move one page too far.
  const fromPage = useCallback((key: OnboardingPageKey, move: () => void) => {
    if (sequenceRef.current[indexRef.current] === key) move();
  }, []);

  useSystemBack(() => {
    if (systemBackMoves(indexRef.current, sequenceRef.current.length - 1)) back(false);
  });

  // The page being shown takes the keyboard's focus from the one sliding out, which takes no keys.
  const target = move ? move.to : index;
  const pageBoxes = useRef(new Map<OnboardingPageKey, HTMLElement>());
  useEffect(() => {
    const key = sequenceRef.current[target];
    const box = key === undefined ? undefined : pageBoxes.current.get(key);
    if (box && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
  }, [target]);

  const renderPage = (at: number) => {
    const key = sequence[at];
    const Page = key === undefined ? undefined : pages[key];
    if (key === undefined || Page === undefined) return null;
    const backKey = backKeyOf(key);
    return (
      <Box
        key={key}
        ref={(box: HTMLElement | null) => {
          if (box) pageBoxes.current.set(key, box);
          else pageBoxes.current.delete(key);
        }}
        tabIndex={-1}
        inert={at !== target || undefined}
        data-testid={`onboarding-page-${key}`}
        sx={{ width: '100%', height: '100%', flexShrink: 0, outline: 'none' }}
      >
        <Page
          onNext={() => fromPage(key, next)}
          onBack={() => fromPage(key, () => back(true, backKey))}
          onContinue={() =>
            fromPage(key, () => {
              void cubit.submit();
              next();
            })
          }
          onRetry={retry}
        />
      </Box>
    );
  };

  const shown = move ? [Math.min(move.from, move.to), Math.max(move.from, move.to)] : [index];
  const forward = move !== undefined && move.to > move.from;
  return (
    <Box
      data-testid="onboarding"
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, [contenteditable="true"]')) blurFocusedField();
      }}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <Box
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          ...(move
            ? {
                '@keyframes onboardingMove': {
                  from: { transform: forward ? 'translateX(0)' : 'translateX(-100%)' },
                  to: { transform: forward ? 'translateX(-100%)' : 'translateX(0)' },
                },
                animation: `onboardingMove ${PAGE_MOVE_MS}ms ${MOVE_CURVE} forwards`,
              }
            : {}),
        }}
      >
        {shown.map(renderPage)}
      </Box>
    </Box>
  );
}
