/*
 * Warns that the card account still needs attention and opens its page when tapped. The account
 * comes from the current business's settings, and the same value decides whether the banner shows
 * and which label and message it carries.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { WarningCircle } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { BusinessCubit } from '../business';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { lightImpact } from '../platform/haptics';
import { useService } from '../platform/services/react';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { STATUS_RED } from './payment-method-tile';
import { isStripeIncomplete } from './stripe-account-status';
import { stripeStatusLabel, stripeStatusMessage } from './stripe-status-texts';
import { toCss } from '../design_system/theme/color';
import { white } from '../design_system/theme/app-colors';

/** On the invoices tab while the card account is switched on but cannot take payments yet. */
export function StripeHomeBanner(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  const router = useRouter();
  // Selects just the card account from the business state, so the banner follows changes to it.
  // Settings that are missing are replaced by their defaults.
  const account = useBlocSelector(business, (s) => s.business.settingsOrDefault.paymentMethods.stripe);
  // Leaves an empty box when there is nothing to warn about. An account that is switched on with
  // details submitted but payouts closed shows the banner; the same account switched off does not.
  if (!isStripeIncomplete(account)) return <Box />;
  return (
    <ButtonBase
      data-testid="stripe-home-banner"
      onClick={() => {
        // The haptic tap and the analytics event come before the navigation, which is started
        // without waiting for it to finish.
        lightImpact();
        analytics.logEventWithoutProperties('stripe_home_banner_click');
        void router.pushRoute('stripepaymentmethod');
      }}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        mx: 2,
        my: 1,
        p: '12px',
        borderRadius: '12px',
        backgroundColor: STATUS_RED,
        color: toCss(white),
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <WarningCircle size={24} weight="fill" color={toCss(white)} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, color: toCss(white) }}>
          {stripeStatusLabel(texts, account)}
        </Typography>
        <Typography sx={{ fontSize: 14, color: toCss(white) }}>
          {stripeStatusMessage(texts, account)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
