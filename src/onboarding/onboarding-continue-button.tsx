/*
 * Draws the onboarding's continue button, scaled to the screen, and routes its taps: an enabled
 * button takes the focus from the field and then continues, a disabled one calls its own optional
 * handler.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { AppButton } from '../design_system/components/buttons';
import { useResponsiveScale, useResponsiveTextScale } from '../design_system/layout/breakpoints';
import { useAppColors } from '../design_system/theme/app-theme';
import { accentColor, shade } from '../design_system/theme/app-colors';

// Its own module: the app's first paint draws the first step's button before the onboarding's holders load.

/** Takes the keyboard focus away from the focused field. */
export function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function OnboardingContinueButton(props: {
  enabled: boolean;
  label: string;
  onPressed: () => void;
  onDisabledPressed?: () => void;
  radius: number;
}): ReactNode {
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const [start, end] = props.enabled
    ? [colors.primary.base, accentColor]
    : [shade(colors.neutral, 700), shade(colors.neutral, 400)];
  return (
    <Box sx={{ mx: `${12 * s}px`, mt: `${12 * s}px`, mb: `${24 * s}px` }} data-testid="onboarding-continue">
      <AppButton
        label={props.label}
        height={74 * s}
        radius={props.radius * s}
        gradient={[start, end]}
        fontSize={22 * ts}
        onClick={() => {
          // AppButton is given no disabled flag, so a tap on the grey button still arrives here;
          // without `onDisabledPressed` it does nothing.
          if (!props.enabled) {
            props.onDisabledPressed?.();
            return;
          }
          // `blur()` fires its events synchronously, so a field's blur handler has run before the
          // page continues.
          blurFocusedField();
          props.onPressed();
        }}
      />
    </Box>
  );
}
