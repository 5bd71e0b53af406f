/*
 * Shows the generated logo proposals as a snapping carousel with dots, and lets the user
 * regenerate, skip or continue. The strip's scroll offset decides the selection: swipes, dot taps
 * and animated moves change the offset, and `onScroll` turns it into a fractional position for
 * scaling and a whole index for the selection. The proposals come from the onboarding cubit, and
 * the chosen one is handed back to it on Continue. Regenerating notes where to move, and the strip
 * moves once the list has grown far enough. Confetti hangs on a separate subscription to the same
 * cubit.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { Image as ImageIcon } from '@phosphor-icons/react';
import confetti from 'canvas-confetti';
import { useResponsiveScale, useResponsiveTextScale } from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { log } from '../../platform/log';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import {
  AI_LOGO_CONFETTI,
  aiLogoContinue,
  CELEBRATION_DELAY_MS,
  celebratesProposal,
  initialLogoIndex,
  proposalsCaption,
  showsNoLogoLine,
} from '../ai-logo-step';
import { OnboardingCubit } from '../onboarding-cubit';
import { useOnboardingEvents } from '../onboarding-analytics';
import { OnboardingStep } from '../onboarding-flow';
import type { OnboardingPageProps } from '../onboarding-page';
import { OnboardingStepFrame } from '../onboarding-step-frame';
import { OnboardingLogoTile } from './ai-logo-tile';
import { AppButton } from '../../design_system/components/buttons';

const TAG = '[Onboarding]';
const PAGE_SHARE = 0.7;
/**
 * The space on either side of a centred page: in a strip 400 px wide, a page takes 280 px and each
 * spacer 60 px. The spacers let the first and last pages reach the centre, and put page i in the
 * centre at a scroll offset of i * 280.
 */
const SIDE_SHARE = (1 - PAGE_SHARE) / 2;
const NEIGHBOUR_SHRINK = 0.35;
const MOVE_MS = 300;

/** Moves the strip linearly; snapping waits until the move is done, so it does not fight it. */
function animateScroll(element: HTMLElement, to: number, ms: number): void {
  const from = element.scrollLeft;
  const start = performance.now();
  // An inline override of the carousel's own snap rule, which applies again once the last frame
  // clears it.
  element.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Capped at 1 so that the move ends exactly on `to`: from 0 to 280 in 300 ms, the strip is at
    // 140 after 150 ms, and a frame at 310 ms still gives 280.
    const share = Math.min(1, (now - start) / ms);
    element.scrollLeft = from + (to - from) * share;
    if (share < 1) requestAnimationFrame(step);
    else element.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

export function AiLogoPage({ onNext, onBack }: OnboardingPageProps): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const proposals = useBlocSelector(cubit, (s) => s.generatedLogoUrls);
  const logoServiceMissing = useBlocSelector(cubit, (s) => s.logoServiceMissing);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const events = useOnboardingEvents();
  const [selected, setSelected] = useState(() =>
    initialLogoIndex(cubit.state.generatedLogoUrls, cubit.state.selectedLogoUrl),
  );
  // Mirrors `selected` but changes at once, so a second scroll event before the next render is
  // compared with the current index and not a stale one.
  const selectedRef = useRef(selected);
  const strip = useRef<HTMLDivElement>(null);
  // The scroll offset counted in pages, fractional during a move: 1.5 is halfway between the
  // second and third proposals.
  const [position, setPosition] = useState(selected);
  const moveAfterGrowth = useRef<number | undefined>(undefined);

  const pageWidth = () => (strip.current?.clientWidth ?? 0) * PAGE_SHARE;

  useLayoutEffect(() => {
    const element = strip.current;
    // Done before the first paint, so an already selected logo appears without a visible jump. The
    // ref holds this index already, so the scroll event that follows does not log a swipe.
    if (element) element.scrollLeft = selectedRef.current * pageWidth();
  }, []);

  // The first proposal of a series this page sees is celebrated once it is on screen.
  useEffect(() => {
    // Starts empty, so the list already there at mount goes through the same check as later
    // changes.
    let previous: readonly (string | undefined)[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const react = (next: readonly (string | undefined)[]) => {
      if (celebratesProposal(previous, next)) {
        // A newer celebration replaces one still waiting, so at most one is pending.
        clearTimeout(timer);
        timer = setTimeout(() => {
          log.debug(TAG, 'Confetti for the first logo proposal');
          void confetti({ ...AI_LOGO_CONFETTI, colors: [...AI_LOGO_CONFETTI.colors] });
        }, CELEBRATION_DELAY_MS);
      }
      previous = next;
    };
    react(cubit.state.generatedLogoUrls);
    const unsubscribe = cubit.subscribe((state) => react(state.generatedLogoUrls));
    return () => {
      unsubscribe();
      // Leaving the page before the delay is over cancels the confetti.
      clearTimeout(timer);
    };
  }, [cubit]);

  useLayoutEffect(() => {
    const target = moveAfterGrowth.current;
    const element = strip.current;
    // With one proposal and a target of 1 nothing moves yet; at a length of 2 the tile exists and
    // the strip goes to it. The target is then cleared, so later growth does not move the strip
    // again.
    if (target === undefined || element === null || target >= proposals.length) return;
    moveAfterGrowth.current = undefined;
    animateScroll(element, target * pageWidth(), MOVE_MS);
  }, [proposals.length]);

  const onScroll = () => {
    const width = pageWidth();
    // A strip without a width gives no usable index, as the division below would be by zero.
    if (width <= 0 || strip.current === null) return;
    const at = strip.current.scrollLeft / width;
    setPosition(at);
    // The nearest page, held inside the list: at 420 px with pages of 280 px, `at` is 1.5 and
    // rounds to 2, but with two proposals the result is 1.
    const centre = Math.max(0, Math.min(proposals.length - 1, Math.round(at)));
    if (centre !== selectedRef.current) {
      selectedRef.current = centre;
      setSelected(centre);
      events.now('onboarding_ai_logo_carousel_swipe');
    }
  };

  const jumpTo = (index: number) => {
    const element = strip.current;
    // The selection is not set here; the scroll event this causes does that in `onScroll`.
    if (element) element.scrollLeft = index * pageWidth();
  };

  const onRegenerate = () => {
    // Noted before generation starts, so the target is in place whenever the list grows.
    moveAfterGrowth.current = selectedRef.current + 1;
    void cubit.generateLogo(true);
    events.now('onboarding_ai_logo_regenerate_button');
  };

  const onSkip = () => {
    events.now('onboarding_ai_logo_skip_button');
    cubit.clearLogoSelection();
    onNext();
  };

  const onContinue = () => {
    // Reads the cubit and the ref at the moment of the tap, not the values of the last render.
    const { select, properties } = aiLogoContinue(cubit.state.generatedLogoUrls, selectedRef.current);
    if (select !== undefined) cubit.selectLogo(select);
    events.analytics.logEvent('onboarding_ai_logo_continue_button', properties, false, true);
    onNext();
  };

  return (
    <OnboardingStepFrame
      step={OnboardingStep.logoGeneration}
      from={OnboardingStep.logo}
      shownEvent="onboarding_ai_logo_page"
      onBack={onBack}
      onContinue={onContinue}
    >
      <Typography
        component="h1"
        sx={{
          fontWeight: 700,
          fontSize: 32 * ts,
          textAlign: 'center',
          mx: `${24 * s}px`,
          my: `${10 * s}px`,
        }}
      >
        {texts.onboardingAiLogoTitle}
      </Typography>
      <Box sx={{ height: 10 * s }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {showsNoLogoLine(proposals) ? (
          <Box
            data-testid="onboarding-no-logo"
            sx={{
              aspectRatio: '4 / 3',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              px: `${40 * s}px`,
              color: toCss(MATERIAL_GREY),
              textAlign: 'center',
            }}
          >
            <ImageIcon size={64} />
            <Typography sx={{ fontSize: 17 * ts }}>
              {logoServiceMissing ? texts.onboardingAiLogoNoService : texts.onboardingAiLogoNone}
            </Typography>
          </Box>
        ) : (
          <Box
            ref={strip}
            data-testid="onboarding-logo-carousel"
            data-selected={selected}
            onScroll={onScroll}
            sx={{
              display: 'flex',
              aspectRatio: '4 / 3',
              overflowX: 'auto',
              overflowY: 'visible',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
              alignItems: 'center',
            }}
          >
            {/* Spacers rather than padding, so that the pages' shares are of the whole strip. */}
            <Box sx={{ flex: `0 0 ${SIDE_SHARE * 100}%` }} />
            {proposals.map((url, i) => {
              // The centred tile has distance 0 and full size; halfway to the next page it is
              // scaled to 0.825, and from one page away onwards to 0.65. The url in the key below
              // mounts a new tile when a pending proposal gets its picture, so the tile's loading
              // state starts afresh.
              const distance = Math.min(1, Math.abs(i - position));
              return (
                <Box
                  key={`${i}-${url ?? 'pending'}`}
                  sx={{
                    flex: `0 0 ${PAGE_SHARE * 100}%`,
                    scrollSnapAlign: 'center',
                    display: 'flex',
                    justifyContent: 'center',
                    py: '12px',
                  }}
                >
                  <Box sx={{ width: '90%', transform: `scale(${1 - NEIGHBOUR_SHRINK * distance})` }}>
                    <OnboardingLogoTile url={url} onRegenerate={onRegenerate} />
                  </Box>
                </Box>
              );
            })}
            <Box sx={{ flex: `0 0 ${SIDE_SHARE * 100}%` }} />
          </Box>
        )}
        <Box sx={{ height: '5dvh' }} />
        <Box
          data-testid="onboarding-logo-dots"
          sx={{ display: 'flex', justifyContent: 'center', opacity: proposals.length > 1 ? 1 : 0 }}
        >
          {proposals.map((_, i) => (
            <Box
              key={i}
              role="button"
              aria-label={`${i + 1}`}
              data-testid="onboarding-logo-dot"
              onClick={() => jumpTo(i)}
              sx={{
                width: 8 * s,
                height: 8 * s,
                mx: `${8 * s}px`,
                borderRadius: '50%',
                cursor: 'pointer',
                bgcolor: toCss(i === selected ? colors.primary.base : withAlpha(colors.neutral.base, 0.2)),
              }}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ px: `${24 * s}px`, textAlign: 'center' }}>
        <Box sx={{ height: '2dvh' }} />
        {!showsNoLogoLine(proposals) && (
          <Typography sx={{ fontSize: 18 * ts, color: toCss(MATERIAL_GREY) }}>
            {proposalsCaption(proposals) === 'localMarks'
              ? texts.onboardingLocalLogoCaption
              : texts.onboardingAiLogoCaption}
          </Typography>
        )}
        <AppButton
          variant="text"
          data-testid="onboarding-logo-skip"
          onClick={onSkip}
          sx={{ fontSize: 18 * ts }}
        >
          {texts.onboardingAiLogoSkip}
        </AppButton>
      </Box>
    </OnboardingStepFrame>
  );
}
