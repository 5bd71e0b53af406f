/*
 * Draws the two popups of a business invite on a shared card. Neither joins a business or logs out
 * by itself: a tap closes the page with a string, and whoever opened the route acts on that
 * answer. The accept popup takes the invite from the route's extra and still renders without one,
 * with an empty name and the placeholder picture.
 */
import { routeExtra } from '../../shell/router/route-extras';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { SignOut, X } from '@phosphor-icons/react';
import warningAnimation from '#assets/animations/warning.json';
import { AppLottie } from '../../design_system/components/lottie-views';
import { businessLogoPlaceholder } from '../business-logo-avatar';
import { useState, type ReactNode } from 'react';
import { useClosePage } from '../../shell/router/navigator';
import { toCss } from '../../design_system/theme/color';
import { white } from '../../design_system/theme/app-colors';
import type { RouteState } from '../../shell/router/core/route';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { AppButton } from '../../design_system/components/buttons';

/**
 * On a screen 375 px wide the card takes 327, since 375 - 48 is below 360; from 408 up it stays at
 * 360. The relative position anchors the close button of the accept popup.
 */
function Card(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '20px',
        p: '20px 24px 24px',
        width: 'min(360px, calc(100vw - 48px))',
        position: 'relative',
        display: 'grid',
        justifyItems: 'center',
        gap: '14px',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The inviting business's logo, a fifth of the screen high: an empty box while it loads, the
 * placeholder picture without one or when it fails.
 */
function InviteLogo(props: { url: string | undefined }): ReactNode {
  // 'failed' is final. The placeholder then loads in the same img element, and its load event must
  // not turn the state into 'logo', which would bring the broken url back.
  const [shown, setShown] = useState<'loading' | 'logo' | 'failed'>('loading');
  // Undefined for a missing or empty url and after a failure, and each of these selects the
  // placeholder. Hiding needs a defined logo, so the placeholder is visible at once instead of
  // waiting for a load event.
  const logo = props.url !== undefined && props.url !== '' && shown !== 'failed' ? props.url : undefined;
  return (
    <Box
      data-testid="invite-logo"
      sx={{ height: '20dvh', width: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <img
        src={logo ?? businessLogoPlaceholder}
        alt=""
        onLoad={() => setShown((s) => (s === 'failed' ? s : 'logo'))}
        onError={() => setShown('failed')}
        style={{
          height: '100%',
          maxWidth: '100%',
          objectFit: 'contain',
          visibility: logo !== undefined && shown === 'loading' ? 'hidden' : 'visible',
        }}
      />
    </Box>
  );
}

/** Route "acceptInvitePopup": answers "confirm" when the person accepts, "cancel" on close. */
export function AcceptInvitePopup(props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  // Turns true with the first accept and is not reset here. It disables both buttons, so that no
  // "cancel" can follow a "confirm" while the page is still on screen.
  const [accepting, setAccepting] = useState(false);
  // The extra is absent when the route is opened by its path alone, hence the optional reads
  // below.
  const invite = routeExtra(props.state, 'acceptInvitePopup')?.invite;
  return (
    <Card>
      <IconButton
        aria-label={texts.close}
        disabled={accepting}
        onClick={() => close('cancel')}
        sx={{ position: 'absolute', top: 8, right: 8 }}
      >
        <X size={20} />
      </IconButton>
      <Typography sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
        {texts.businessInvite}
      </Typography>
      <InviteLogo url={invite?.businessLogoUrl} />
      <Typography sx={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {texts.invitedToJoin(invite?.businessName ?? '')}
      </Typography>
      <AppButton
        variant="primary"
        fullWidth
        disabled={accepting}
        onClick={() => {
          if (accepting) return;
          // Set before closing, so the spinner covers the time until the page is gone.
          setAccepting(true);
          close('confirm');
        }}
        sx={{ py: '12px', borderRadius: '10px', fontWeight: 600 }}
      >
        {accepting ? <CircularProgress size={20} sx={{ color: toCss(white) }} /> : texts.acceptInvite}
      </AppButton>
    </Card>
  );
}

/** Route "businessInviteLogoutPopup": answers "confirm" when the person logs out for the invite. */
export function InviteLogoutPopup(_props: { state: RouteState }): ReactNode {
  // The route state goes unread, as the texts need no invite data. There is no close button
  // either: "confirm" is the one answer given here, and leaving in another way is not reported by
  // this component.
  const texts = useAppLocalizations();
  const close = useClosePage();
  return (
    <Card>
      <AppLottie animation={warningAnimation} width={96} height={96} autoplay />
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{texts.logOut}</Typography>
      <Typography sx={{ textAlign: 'center' }}>{texts.thisInviteIsFor}</Typography>
      <AppButton
        variant="primary"
        fullWidth
        startIcon={<SignOut />}
        onClick={() => close('confirm')}
        sx={{ py: '12px', borderRadius: '10px', fontWeight: 600 }}
      >
        {texts.logOut}
      </AppButton>
    </Card>
  );
}
