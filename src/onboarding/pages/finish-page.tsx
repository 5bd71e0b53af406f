/*
 * Shows the outcome of the onboarding submission and offers one button to act on it. The status
 * held by OnboardingCubit picks one of three faces: success, failure, or waiting for every other
 * status. That choice decides the texts, the picture and whether the button can be pressed. A
 * press goes to a FinishStepCubit that is built once per page and reaches analytics, the
 * notification permission and the flow's retry through the callbacks given to it here. Drawing
 * therefore follows the status, while the reaction to a press lives outside the component.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { WarningCircle } from '@phosphor-icons/react';
import taskCompleted from '#assets/animations/task-completed.json';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { appInitializationToken } from '../../shell/app-initialization';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { useResponsiveScale, useResponsiveTextScale } from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations, useLatestTexts } from '../../l10n/app-localizations-provider';
import { requestNotificationPermission } from '../../platform/notification-permission';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { FinishStepCubit } from '../finish-screen';
import { OnboardingCubit } from '../onboarding-cubit';
import { useOnboardingEvents } from '../onboarding-analytics';
import { AfterFirstFrame, OnboardingContinueButton } from '../onboarding-elements';
import type { OnboardingPageProps } from '../onboarding-page';
import { isSubmissionFailure, isSubmissionSuccess } from '../onboarding-state';
import { LottiePlayer } from '../../design_system/components/lottie-player';
import { CenteredContentBox } from '../../design_system/layout/sections';
import { MATERIAL_GREY, materialRed } from '../../design_system/theme/app-colors';

/** The sample document behind the success animation; it comes with the sample previews. */
export type FinishSampleCard = () => ReactNode;

/**
 * Without sampleCard the page still works: the success face then shows the animation alone in a
 * smaller box. The function is called during render and only on success, so it must be cheap and
 * must not call hooks of its own.
 */
export function FinishPage({
  onRetry,
  sampleCard,
}: OnboardingPageProps & { sampleCard?: FinishSampleCard }): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  // Subscribes to the status alone, so other changes in the onboarding state do not redraw the
  // page through this hook.
  const status = useBlocSelector(cubit, (s) => s.status);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const events = useOnboardingEvents();
  const analytics = useService(analyticsServiceToken);
  const initialization = useService(appInitializationToken);
  const effects = useScreenEffects();
  // Two sources of texts on purpose: texts draws the current render, while latestTexts goes into
  // the holder, whose deps are taken only once.
  const latestTexts = useLatestTexts();
  // The holder keeps its first deps; the flow's retry is read when it is called.
  const latestRetry = useRef(onRetry);
  // There is no dependency array, so this runs after every committed render and the ref follows
  // the newest onRetry. Adding an empty array would freeze the ref at the callback of the first
  // render.
  useEffect(() => {
    latestRetry.current = onRetry;
  });
  // The factory's closures are those of the first render. Anything that can change between renders
  // has to be read through something stable, as retry does with its ref; passing onRetry directly
  // would pin the first one.
  const step = useOwnedHolder(
    () =>
      new FinishStepCubit({
        effects,
        onboarding: cubit,
        initialization,
        texts: latestTexts,
        logFinish: () => analytics.logOnboardingFinishButton(),
        logError: (statusText) => events.now('onboarding_error_finish_button', { status: statusText }),
        requestNotificationPermission: () => requestNotificationPermission(true),
        // The arrow matters: latestRetry.current is looked up at the moment of the call, not when
        // the cubit is built.
        retry: () => latestRetry.current(),
      }),
  );
  // Memoized so that AfterFirstFrame gets the same callback across redraws, for instance when the
  // status moves from waiting to success, for as long as events stays the same object.
  const onShown = useCallback(() => events.now('onboarding_finish_page'), [events]);
  const success = isSubmissionSuccess(status);
  const failure = isSubmissionFailure(status);
  // Success is tested first, then failure, and whatever remains gets the waiting texts, so a new
  // status value falls into the waiting face and leaves the button disabled until one of the two
  // predicates accepts it.
  const [title, text, label] = success
    ? [
        texts.onboardingFinishSuccessTitle,
        texts.onboardingFinishSuccessText,
        texts.onboardingFinishSuccessButton,
      ]
    : failure
      ? [texts.onboardingFinishErrorTitle, texts.onboardingFinishErrorText, texts.onboardingFinishErrorButton]
      : [
          texts.onboardingFinishWaitingTitle,
          texts.onboardingFinishWaitingText,
          texts.onboardingFinishWaitingButton,
        ];

  // Without a sample, the success box is exactly as tall as the animation's offset plus its
  // height: at a scale of 1, 60 + 150 = 210px. With a sample, the card and the animation overlap
  // in a 55dvh box, and the animation is painted on top because it comes later. The spinner's size
  // subtracts 32px for its own margin, two sides of 16px at MUI's default spacing, so that it fits
  // the 20dvh square. Changing one of these numbers means changing its partner.
  return (
    <AfterFirstFrame onShown={onShown}>
      <Box
        data-testid="onboarding-finish"
        data-status={status}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: toCss(colors.background) }}
      >
        <CenteredContentBox
          align="center"
          sx={{
            flex: 1,
            justifyContent: success ? 'flex-start' : 'center',
            px: 3,
            pt: 'env(safe-area-inset-top)',
            textAlign: 'center',
          }}
        >
          {success ? (
            <Box
              sx={{
                position: 'relative',
                width: '55dvh',
                maxWidth: '100%',
                // Without the sample document only the animation is shown, so the square shrinks to it.
                height: sampleCard ? '55dvh' : `${(60 + 150) * s}px`,
                flexShrink: 0,
              }}
            >
              {sampleCard ? (
                <Box
                  sx={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 80 * s,
                    display: 'flex',
                    justifyContent: 'center',
                  }}
                >
                  {sampleCard()}
                </Box>
              ) : null}
              <Box
                sx={{
                  position: 'absolute',
                  top: 60 * s,
                  left: 0,
                  right: 0,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                <LottiePlayer
                  src={taskCompleted}
                  autoplay
                  loop={false}
                  style={{ height: 150 * s, width: 150 * s }}
                />
              </Box>
            </Box>
          ) : (
            <Box
              sx={{
                width: '20dvh',
                height: '20dvh',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {failure ? (
                <WarningCircle size={135 * s} color={toCss(materialRed.base)} />
              ) : (
                <CircularProgress
                  sx={{ color: toCss(colors.primary.base), m: 2 }}
                  size="calc(20dvh - 32px)"
                />
              )}
            </Box>
          )}
          <Typography
            component="h1"
            sx={{ fontSize: 32 * ts, fontWeight: 700, mt: `${(success ? 15 : 32) * s}px`, mb: `${10 * s}px` }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 18 * ts, color: toCss(MATERIAL_GREY) }}>{text}</Typography>
        </CenteredContentBox>
        <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          <OnboardingContinueButton
            enabled={success || failure}
            radius={13}
            label={label}
            onPressed={() => void step.press()}
          />
        </Box>
      </Box>
    </AfterFirstFrame>
  );
}
