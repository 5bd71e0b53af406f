/*
 * Draws the button for one sign-in provider and runs the matching sign-in on the nearest
 * AuthFlowCubit. The provider picks the glyph, label and theme colours, and the caller may
 * override the colours or the tap. A provider the flow does not offer renders nothing, so pages
 * can list their buttons without checking first. The tap logic is a separate hook, which lets
 * other controls start the same sign-in with the same event.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppleLogo, EnvelopeSimple, UserCircle } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import googleMarkUrl from '#assets/auth/google.png';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import type { AppColors } from '../../design_system/theme/app-colors';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useBloc } from '../../platform/state/react';
import { AuthFlowCubit } from '../auth-flow-cubit';
import type { AuthProvider } from '../signed-in-user';

export interface SignInProviderButtonProps {
  provider: AuthProvider;
  /**
   * Replaces the standard tap completely: with it set, the haptic, the analytics event and the
   * sign-in all fall to the caller. The providers page uses it to open the e-mail page instead of
   * signing in.
   */
  onTap?: () => void;
  /**
   * Goes through the sx prop, so it may be a CSS colour or a theme path; without it the provider's
   * own colour applies.
   */
  background?: string;
  color?: string;
}

/**
 * The Record type demands an entry for each provider, so adding one to AuthProvider fails to
 * compile until it has a glyph here.
 */
const GLYPHS: Record<AuthProvider, ReactNode> = {
  google: (
    <Box
      component="img"
      src={googleMarkUrl}
      alt=""
      data-testid="google-mark"
      sx={{ width: 16, height: 16 }}
    />
  ),
  apple: <AppleLogo size={22} weight="fill" />,
  email: <EnvelopeSimple size={22} />,
  anonymous: <UserCircle size={22} />,
};

/** Each provider's own colours from the theme: Google light, Apple in the ink, e-mail in the primary. */
function providerColors(provider: AuthProvider, c: AppColors): { background: string; text: string } {
  // Google and Apple use the same two theme colours swapped, so both follow a theme change and
  // still contrast with each other.
  switch (provider) {
    case 'google':
      return { background: toCss(c.background), text: toCss(c.ink.base) };
    case 'apple':
      return { background: toCss(c.ink.base), text: toCss(c.background) };
    case 'email':
      return { background: toCss(c.primary.base), text: toCss(c.white) };
    case 'anonymous':
      return { background: toCss(c.surface), text: toCss(c.ink.base) };
  }
}

/** Taps a provider: a light tap, its event, then the sign-in on the nearest flow. */
export function useProviderTap(provider: AuthProvider): () => void {
  const flow = useBloc(AuthFlowCubit);
  const analytics = useService(analyticsServiceToken);
  // The event name is built from the provider, for example sign_in_with_google_button, so renaming
  // a provider value also renames its event.
  return () => {
    lightImpact();
    analytics.logEvent(`sign_in_with_${provider}_button`, {}, false, true);
    // E-mail has its own call because its credentials are already in the flow's state; the others
    // are identified by name. The promise is not awaited, so the tap returns at once.
    void (provider === 'email' ? flow.signInWithEmail() : flow.signIn(provider));
  };
}

export function SignInProviderButton(props: SignInProviderButtonProps): ReactNode {
  const t = useAppLocalizations();
  const colors = useAppColors();
  const standardTap = useProviderTap(props.provider);
  // The flow decides what is offered, but the result is acted on after the hooks and lookups,
  // since React needs the same hooks to run on every render.
  const offered = useBloc(AuthFlowCubit).offers(props.provider);
  const label = {
    google: t.continueWithGoogle,
    apple: t.continueWithApple,
    email: t.continueWithEmail,
    anonymous: t.continueAsGuest,
  }[props.provider];
  const own = providerColors(props.provider, colors);
  // Google's light button needs its edge on the light page; the dark theme shows it without one.
  const outlined = props.provider === 'google' && colors.brightness === 'light';
  if (!offered) return null;
  return (
    <ButtonBase
      data-provider={props.provider}
      data-outlined={outlined}
      onClick={props.onTap ?? standardTap}
      sx={{
        width: '100%',
        height: 48,
        gap: '10px',
        borderRadius: '4px',
        bgcolor: props.background ?? own.background,
        color: props.color ?? own.text,
        border: outlined ? `0.5px solid ${toCss(withAlpha(colors.ink.base, 0.5))}` : 'none',
      }}
    >
      {GLYPHS[props.provider]}
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'inherit' }}>{label}</Typography>
    </ButtonBase>
  );
}
