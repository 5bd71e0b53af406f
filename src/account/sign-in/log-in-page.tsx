/*
 * Builds the full-page log-in for existing accounts around a sign-in cubit that the page creates
 * and provides to everything below it. The layout picks one of three arrangements from the screen
 * width and the mobile flag, and places the create-account offer so that it appears exactly once
 * in each. A successful log-in leaves through the splash, as set in the cubit's screen options.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { useRouter } from '../../shell/router/navigator';
import { BrandHeader } from '../../design_system/components/brand-header';
import { MutedVideo } from '../../design_system/components/muted-video';
import { useIsMobileLayout, useScreenWidth } from '../../design_system/layout/breakpoints';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { BlocProvider, useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { authCubitToken } from '../auth-cubit';
import { AuthFlowCubit } from '../auth-flow-cubit';
import { sessionServiceToken } from '../session-service';
import { WebSignInForm } from './web-sign-in-form';
import { WEB_SITE_URL } from './site-links';
import GET_STARTED_VIDEO from '#assets/onboarding/get-started-big.mp4';
import { AppButton } from '../../design_system/components/buttons';

/**
 * Inclusive lower bound in pixels for the two-column layout: 1024 shows the video panel, 1023 does
 * not.
 */
export const WIDE_LOG_IN_WIDTH = 1024;

/**
 * The flag changes more than the look. The outlined form sits in the header, logs an event and
 * moves with goToRoute; the text form sits under the sign-in form on phones and pushes the
 * onboarding route without logging.
 */
function CreateAccountOffer(props: { outlined: boolean }): ReactNode {
  const t = useAppLocalizations();
  const router = useRouter();
  const analytics = useService(analyticsServiceToken);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', justifyContent: 'center', minWidth: 0 }}>
      <Typography noWrap sx={{ color: 'text.secondary' }}>
        {t.dontHaveAccount}
      </Typography>
      <AppButton
        variant={props.outlined ? 'secondary' : 'text'}
        onClick={() => {
          lightImpact();
          if (props.outlined) {
            analytics.logEvent('sign_in_change_signin_login_button_web', {}, false, true);
            router.goToRoute('onboarding');
          } else {
            void router.pushRoute('onboarding');
          }
        }}
      >
        {t.createAccountButton}
      </AppButton>
    </Box>
  );
}

function Header(props: { offer: boolean }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '16px 24px' }}>
      <BrandHeader website={WEB_SITE_URL} />
      {props.offer && <CreateAccountOffer outlined />}
    </Box>
  );
}

function LogInLayout(): ReactNode {
  // Width is tested first and wins over the mobile flag. A wide screen gets the header offer and
  // the video, a narrower non-mobile one the header offer alone, and a narrower mobile one the
  // offer below the form.
  const wide = useScreenWidth() >= WIDE_LOG_IN_WIDTH;
  const phone = useIsMobileLayout();
  // Shared by both arrangements. It scrolls on its own, so a short window keeps the header in
  // place while the form moves.
  const form = (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      <WebSignInForm />
      {!wide && phone && (
        <Box sx={{ mt: '24px' }}>
          <CreateAccountOffer outlined={false} />
        </Box>
      )}
    </Box>
  );
  // The header leaves out the offer on phones because the form block already shows it there;
  // changing one condition without the other would show it twice or not at all.
  if (!wide)
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Header offer={!phone} />
        {form}
      </Box>
    );
  // The columns split 60 to 40, with the header inside the left one so that the video fills the
  // full height on the right.
  return (
    <Box sx={{ height: '100dvh', display: 'flex' }}>
      <Box sx={{ width: '60%', display: 'flex', flexDirection: 'column' }}>
        <Header offer />
        {form}
      </Box>
      <Box
        data-testid="log-in-video-panel"
        sx={{ width: '40%', bgcolor: 'primary.main', overflow: 'hidden' }}
      >
        <MutedVideo src={GET_STARTED_VIDEO} loop style={{ width: '100%', height: '100%' }} />
      </Box>
    </Box>
  );
}

/** The web's full-page log-in for existing accounts. */
export default function LogInPage(_props: { state: RouteState }): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const session = useService(sessionServiceToken);
  const auth = useService(authCubitToken);
  const texts = useAppLocalizations();
  const effects = useScreenEffects();
  // Waits for the first frame, so logging the page view does not hold up the first drawing.
  useAfterFirstFrame(() => analytics.logEvent('log_in_page_web', {}, false, true));
  // The capability marks this flow as a log-in to an existing account, the same value the
  // saved-account flow passes to the sign-in sheet. The guest flag is read when the cubit is
  // built, so a later change of user does not alter it.
  const authFlow = useOwnedHolder(
    () =>
      new AuthFlowCubit({
        analytics,
        session,
        capability: 'logInToExistingAccount',
        isGuest: auth.isAnonymousUser,
        texts,
        // The error box shows a failure; the splash takes the loader over after a log-in.
        screen: {
          effects,
          toastsFailures: false,
          keepsLoaderOnSuccess: true,
          // Runs with the loader still showing, since the option above keeps it up after a
          // success; the destination is the same splash route the saved-account flows use.
          succeeded: () => effects.navigate('splash_user_intialization'),
        },
      }),
  );
  // The layout takes no props, so components below it reach the cubit through this provider and
  // must be rendered inside it.
  return (
    <BlocProvider value={authFlow}>
      <LogInLayout />
    </BlocProvider>
  );
}
