import { useCallback, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { PlainEventName } from '../analytics/app-events';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { useBloc } from '../platform/state/react';
import { OnboardingCubit } from './onboarding-cubit';
import { useOnboardingEvents } from './onboarding-analytics';
import {
  AfterFirstFrame,
  OnboardingContinueButton,
  OnboardingPictureHeader,
  OnboardingTopBar,
} from './onboarding-elements';

/**
 * A form step of the onboarding: the back arrow and the progress bar over its own body, and the
 * continue button at the foot. Once painted, it moves the progress to `step` and logs `shownEvent`.
 */
export function OnboardingStepFrame(props: {
  step: number;
  /** The step the bar fills from. */
  from: number;
  shownEvent: PlainEventName;
  onBack: () => void;
  /** A picture strip above the bar; without one, the arrow and the bar share a top line. */
  picture?: { url: string; height: string; position: 'center' | 'top' };
  children: ReactNode;
  onContinue: () => void;
  /** Corner radius of the continue button. */
  radius?: number;
  /** Puts the continue button into what the step draws around it. */
  wrapContinue?: (button: ReactNode) => ReactNode;
  /** A CSS background in place of the theme's. */
  background?: string;
  color?: string;
  /** `data-*` attributes of the page's outer box. */
  data?: Record<`data-${string}`, string>;
}): ReactNode {
  const { step, shownEvent } = props;
  const cubit = useBloc(OnboardingCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const events = useOnboardingEvents();
  const onShown = useCallback(() => {
    cubit.setProgress(step);
    events.now(shownEvent);
  }, [cubit, events, step, shownEvent]);
  const button = (
    <OnboardingContinueButton
      enabled
      radius={props.radius ?? 13}
      label={texts.continueAction}
      onPressed={props.onContinue}
    />
  );
  return (
    <AfterFirstFrame onShown={onShown}>
      <Box
        {...props.data}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          ...(props.background === undefined
            ? { bgcolor: toCss(colors.background) }
            : { background: props.background }),
          ...(props.color === undefined ? {} : { color: props.color }),
        }}
      >
        {props.picture ? (
          <OnboardingPictureHeader
            imageUrl={props.picture.url}
            height={props.picture.height}
            position={props.picture.position}
            onBack={props.onBack}
            progressFrom={props.from}
            progressTo={step}
          />
        ) : (
          <OnboardingTopBar from={props.from} to={step} onBack={props.onBack} />
        )}
        {props.children}
        <Box sx={{ position: 'relative', pb: 'env(safe-area-inset-bottom)' }}>
          {props.wrapContinue ? props.wrapContinue(button) : button}
        </Box>
      </Box>
    </AfterFirstFrame>
  );
}
