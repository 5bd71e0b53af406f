import { routeExtra } from '../../shell/router/route-extras';
import { Avatar, Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { Buildings, SignOut, Warning, X } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { useClosePage } from '../../shell/router/navigator';
import { toCss } from '../../design_system/theme/color';
import { white } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';
import type { RouteState } from '../../shell/router/core/route';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { AppButton } from '../../design_system/components/buttons';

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

/** Route "acceptInvitePopup": answers "confirm" when the person accepts, "cancel" on close. */
export function AcceptInvitePopup(props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  const [accepting, setAccepting] = useState(false);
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
      <Avatar
        src={invite?.businessLogoUrl}
        variant="rounded"
        sx={{ width: '20dvh', height: '20dvh', maxWidth: 140, maxHeight: 140, bgcolor: 'action.selected' }}
      >
        <Buildings size={56} aria-hidden />
      </Avatar>
      <Typography sx={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {texts.invitedToJoin(invite?.businessName ?? '')}
      </Typography>
      <AppButton
        variant="primary"
        fullWidth
        disabled={accepting}
        onClick={() => {
          if (accepting) return;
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
  const texts = useAppLocalizations();
  const close = useClosePage();
  return (
    <Card>
      <Warning size={64} weight="fill" color={toCss(roleColors.warningIcon)} aria-hidden />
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
