/*
 * Asks for the business name on a framed onboarding step with a picture header. The text lives in
 * local state for the input, and each change also goes to a `BusinessStepCubit` owned by the page,
 * which stores it in the onboarding cubit. The frame's Continue goes to that step cubit, which
 * either moves on or refuses. A refusal comes back as `nameValid`, which colours the border and
 * the placeholder, and the focus returns to the field.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, InputBase, Typography } from '@mui/material';
import { Buildings } from '@phosphor-icons/react';
import headerUrl from '#assets/onboarding/company-info.jpg';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { useResponsiveScale, useResponsiveTextScale } from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc, useBlocState, useOwnedHolder } from '../../platform/state/react';
import { OnboardingCubit } from '../onboarding-cubit';
import { useOnboardingEvents } from '../onboarding-analytics';
import { OnboardingStep } from '../onboarding-flow';
import type { OnboardingPageProps } from '../onboarding-page';
import { OnboardingStepFrame } from '../onboarding-step-frame';
import { BusinessStepCubit } from '../onboarding-step-screens';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';

export function BusinessPage({ onNext, onBack }: OnboardingPageProps): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const events = useOnboardingEvents();
  const effects = useScreenEffects();
  // The holder keeps its first deps; the flow's continue is read when it is called.
  const latestNext = useRef(onNext);
  useEffect(() => {
    // With no dependency list this runs after every render, so Continue does not call an outdated
    // `onNext`.
    latestNext.current = onNext;
  });
  // Read once at mount, so a name already in the onboarding state is shown when the page opens.
  // From then on the input feeds the cubit and not the other way round.
  const [name, setName] = useState(() => cubit.state.businessDetails.name);
  const field = useRef<HTMLInputElement>(null);
  const step = useOwnedHolder(
    () =>
      new BusinessStepCubit({
        effects,
        onboarding: cubit,
        logEvent: (event, properties) => events.now(event, properties),
        texts,
        // Looked up at call time, because the input is not mounted yet when the step cubit is
        // built.
        focusName: () => field.current?.focus(),
        next: () => latestNext.current(),
      }),
  );
  // False after a refused Continue. The empty field then shows its placeholder in the error
  // colour, and the border turns from transparent to the error colour at the same 1 px width, so
  // the layout does not shift.
  const { nameValid } = useBlocState(step);

  const onChange = (text: string) => {
    setName(text);
    // `continue` checks the onboarding's name, not the local one. Without this call the two would
    // drift apart and Continue would judge an old text.
    step.type(text);
  };

  const fill =
    colors.brightness === 'dark' ? withAlpha(colors.surface, 0.5) : withAlpha(colors.primary.base, 0.1);
  return (
    <OnboardingStepFrame
      step={OnboardingStep.business}
      from={0}
      shownEvent="onboarding_business_page"
      onBack={onBack}
      picture={{ url: headerUrl, height: '20%', position: 'center' }}
      onContinue={() => step.continue()}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: `${24 * s}px` }}>
        <Typography
          component="h1"
          data-testid="business-page-title"
          sx={{
            fontWeight: 700,
            fontSize: 32 * ts,
            mt: `${16 * s}px`,
            mb: `${20 * s}px`,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {texts.whatsYourBusinessName}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            minHeight: 52,
            borderRadius: '5px',
            backgroundColor: toCss(fill),
            border: nameValid ? '1px solid transparent' : `1px solid ${toCss(colors.error.base)}`,
          }}
        >
          <Buildings size={25} color={toCss(colors.ink.base)} />
          <InputBase
            fullWidth
            value={name}
            inputRef={field}
            error={!nameValid}
            placeholder={texts.businessName}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Enter logs the text but does not continue. Stopping the default keeps the
                // browser from acting on the key itself, for example by submitting a surrounding
                // form.
                e.preventDefault();
                events.now('onboarding_business_name_submitted', {
                  name: (e.target as HTMLInputElement).value,
                });
              }
            }}
            inputProps={{
              'aria-label': texts.businessName,
              'data-testid': 'business-name-field',
              autoCapitalize: 'words',
              enterKeyHint: 'done',
            }}
            sx={{
              fontSize: 16 * ts,
              color: toCss(colors.ink.base),
              caretColor: toCss(colors.primary.base),
              '& input::placeholder': {
                color: nameValid
                  ? toCss(withAlpha(colors.ink.base, 0.5))
                  : toCss(roleColors.onboardingNameError),
                opacity: 1,
              },
            }}
          />
        </Box>
        <Typography sx={{ mt: `${4 * s}px`, fontSize: 16 * ts, color: toCss(MATERIAL_GREY) }}>
          {texts.onboardingBusinessNameExplanation}
        </Typography>
      </Box>
    </OnboardingStepFrame>
  );
}
