import { useRef, useState, type ReactNode } from 'react';
import { Box, InputBase, Typography } from '@mui/material';
import { Buildings } from '@phosphor-icons/react';
import headerUrl from '../../../assets/onboarding/company-info.jpg';
import { ToastType, useToastHost } from '../../shell/toast';
import { useResponsiveScale, useResponsiveTextScale } from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc } from '../../platform/state/react';
import { OnboardingCubit } from '../onboarding-cubit';
import { useOnboardingEvents } from '../onboarding-analytics';
import { OnboardingStep } from '../onboarding-flow';
import type { OnboardingPageProps } from '../onboarding-page';
import { OnboardingStepFrame } from '../onboarding-step-frame';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';

export const BUSINESS_NAME_REQUIRED_TOAST = 'business_name_required';

export function BusinessPage({ onNext, onBack }: OnboardingPageProps): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const events = useOnboardingEvents();
  const toasts = useToastHost();
  const [name, setName] = useState(() => cubit.state.businessDetails.name);
  const [nameValid, setNameValid] = useState(true);
  const field = useRef<HTMLInputElement>(null);

  const onChange = (text: string) => {
    setName(text);
    cubit.setBusinessName(text);
    if (!nameValid && text !== '') {
      setNameValid(true);
      toasts.dismissCurrent();
    }
  };

  const onContinue = () => {
    const details = cubit.state.businessDetails;
    const given = details.name.length > 0;
    setNameValid(given);
    if (given) {
      events.now('onboarding_business_button', {
        name: details.name,
        email: details.email,
        phone: details.phone,
        address: details.address,
      });
      onNext();
      return;
    }
    field.current?.focus();
    toasts.show(texts.businessNameIsRequired, {
      type: ToastType.error,
      id: BUSINESS_NAME_REQUIRED_TOAST,
    });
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
      onContinue={onContinue}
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
