import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useBloc, useValue } from '../../platform/state/react';
import type { ScreenEffects } from '../../shell/screen-effects';
import { AuthFlowCubit, type AuthFlowScreen } from '../auth-flow-cubit';
import { hideKeyboard, SignInEmailPage } from './sign-in-email-page';
import { SignInProvidersPage } from './sign-in-providers-page';

/** The sheet's way of following a sign-in: the keyboard goes, a failure is a toast, a success closes it. */
export function signInSheetScreen(effects: ScreenEffects): AuthFlowScreen {
  return {
    effects,
    toastsFailures: true,
    beforeWork: hideKeyboard,
    keepsLoaderOnSuccess: false,
    succeeded: (isNewUser) => effects.close(isNewUser),
  };
}

/** The two pages of the sign-in sheet; only the flow moves between them. */
export function SignInSheetBody(props: { title?: string; subtitle?: string }): ReactNode {
  const flow = useBloc(AuthFlowCubit);
  const page = useValue(flow.pageController);
  return (
    <Box sx={{ overflow: 'hidden', width: '100%', bgcolor: 'background.paper' }}>
      <Box
        sx={{
          display: 'flex',
          width: '200%',
          transform: `translateX(${page === 0 ? '0' : '-50%'})`,
          transition: 'transform 300ms cubic-bezier(0.42, 0, 0.58, 1)',
        }}
      >
        <Box sx={{ width: '50%' }} inert={page !== 0}>
          <SignInProvidersPage title={props.title} subtitle={props.subtitle} />
        </Box>
        <Box sx={{ width: '50%' }} inert={page !== 1}>
          <SignInEmailPage />
        </Box>
      </Box>
    </Box>
  );
}
