import { Box } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { ToastType, useToastHost } from '../../shell/toast';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useService } from '../../platform/services/react';
import { BlocListener, useBloc, useValue } from '../../platform/state/react';
import { AuthFlowCubit } from '../auth-flow-cubit';
import type { AuthFlowState } from '../auth-flow-state';
import { hideKeyboard, SignInEmailPage } from './sign-in-email-page';
import { SignInProvidersPage } from './sign-in-providers-page';

import { SIGN_IN_LOADER } from './sign-in-loader';

export { SIGN_IN_LOADER };
export const SIGN_IN_TOAST_MS = 4000;

/** The status reactions every sign-in screen shares: loader, toast, reset, and success handed on. */
export function useSignInStatusListener(
  onSuccess: (isNewUser: boolean) => void,
): (state: AuthFlowState) => void {
  const flow = useBloc(AuthFlowCubit);
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  return (state) => {
    switch (state.status) {
      case 'loading':
        hideKeyboard();
        showLoader(loaders, SIGN_IN_LOADER);
        return;
      case 'failure':
        hideLoader(loaders, SIGN_IN_LOADER);
        if (state.errorMessage !== undefined)
          toasts.show(state.errorMessage, {
            id: 'tag',
            type: ToastType.error,
            durationMs: SIGN_IN_TOAST_MS,
          });
        flow.reset();
        return;
      case 'success':
        hideLoader(loaders, SIGN_IN_LOADER);
        onSuccess(state.isNewUser ?? false);
        return;
      case 'initial':
        hideLoader(loaders, SIGN_IN_LOADER);
    }
  };
}

/** The two pages of the sign-in sheet; only the flow moves between them. */
export function SignInSheetBody(props: { title?: string; subtitle?: string }): ReactNode {
  const flow = useBloc(AuthFlowCubit);
  const close = useCloseSheet();
  const page = useValue(flow.pageController);
  const listener = useSignInStatusListener((isNewUser) => close?.(isNewUser));
  const loaders = useService(loaderManagerToken);
  // A sheet dismissed while a sign-in runs must not leave the page blocked.
  useEffect(() => () => hideLoader(loaders, SIGN_IN_LOADER), [loaders]);
  return (
    <BlocListener holder={flow} listener={listener} listenWhen={(a, b) => a.status !== b.status}>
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
    </BlocListener>
  );
}
