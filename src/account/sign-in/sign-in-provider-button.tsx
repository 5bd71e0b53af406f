import { ButtonBase, Typography } from '@mui/material';
import { AppleLogo, EnvelopeSimple, GoogleLogo, User } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useBloc } from '../../platform/state/react';
import { AuthFlowCubit } from '../auth-flow-cubit';
import type { AuthProvider } from '../signed-in-user';

export interface SignInProviderButtonProps {
  provider: AuthProvider;
  onTap?: () => void;
  background?: string;
  color?: string;
}

const GLYPHS: Record<AuthProvider, ReactNode> = {
  google: <GoogleLogo size={22} weight="bold" />,
  apple: <AppleLogo size={22} weight="fill" />,
  email: <EnvelopeSimple size={22} />,
  anonymous: <User size={22} />,
};

/** Taps a provider: a light tap, its event, then the sign-in on the nearest flow. */
export function useProviderTap(provider: AuthProvider): () => void {
  const flow = useBloc(AuthFlowCubit);
  const analytics = useService(analyticsServiceToken);
  return () => {
    lightImpact();
    analytics.logEvent(`sign_in_with_${provider}_button`, {}, false, true);
    void (provider === 'email' ? flow.signInWithEmail() : flow.signIn(provider));
  };
}

export function SignInProviderButton(props: SignInProviderButtonProps): ReactNode {
  const t = useAppLocalizations();
  const standardTap = useProviderTap(props.provider);
  const offered = useBloc(AuthFlowCubit).offers(props.provider);
  const label = {
    google: t.continueWithGoogle,
    apple: t.continueWithApple,
    email: t.continueWithEmail,
    anonymous: t.continueAsGuest,
  }[props.provider];
  if (!offered) return null;
  return (
    <ButtonBase
      data-provider={props.provider}
      onClick={props.onTap ?? standardTap}
      sx={{
        width: '100%',
        height: 52,
        gap: '10px',
        borderRadius: '14px',
        bgcolor: props.background ?? 'text.primary',
        color: props.color ?? 'background.paper',
      }}
    >
      {GLYPHS[props.provider]}
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'inherit' }}>{label}</Typography>
    </ButtonBase>
  );
}
