/*
 * Shows the stored PayPal account as a switch and, while it is on with an address, a row to change
 * that address. The page keeps no copy of the account: it renders from the business state, and the
 * presses start flows that ask for the address, save and report errors. The result comes back
 * through the same business state.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Card, Divider, Typography } from '@mui/material';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit } from '../business';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { useService } from '../platform/services/react';
import { useAfterFirstFrame } from '../platform/state/after-first-frame';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { enablePayPalWithEmail, togglePayPalAccount } from './paypal-payments';
import { usePaymentFlows } from './use-payment-flows';
import { AppSwitch } from '../design_system/components/buttons';

/** Route "paypalpaymentmethod": PayPal payments to the business's PayPal address. */
export default function PayPalPaymentMethodPage(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  // Subscribes the page to the account, so the switch and the address row follow the stored value.
  const account = useBlocSelector(business, (s) => s.business.settingsOrDefault.paymentMethods.paypal);
  // Supplies what the PayPal functions need to run, such as the sheet, the loader and the
  // repository.
  const flows = usePaymentFlows();
  useAfterFirstFrame(() => analytics.logEventWithoutProperties('paypal_payment_method_page'));
  // Reads the account at the moment of a press instead of using the one captured by the last
  // render.
  const current = () => business.currentSettings.paymentMethods.paypal;
  // The switch ignores the new value it is offered: the flow looks at the account's enabled flag
  // and does the opposite. Switching on therefore goes through the address sheet first, and
  // closing that sheet saves nothing, so the switch stays off. The address row uses the enabling
  // flow directly, which proposes the current address and saves the account as enabled with the
  // new one. The row is absent while PayPal is off, even if an address is still stored.
  return (
    <Box
      data-testid="paypal-payment-method-page"
      sx={{ minHeight: '100%', backgroundColor: toCss(colors.surface) }}
    >
      <SettingsTopBar title="PayPal" />
      <Card variant="outlined" sx={{ mx: 2, mt: 2, borderRadius: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 600 }}>Paypal</Typography>
          <AppSwitch
            value={account.enabled}
            onChange={() => void togglePayPalAccount(flows.payPal, current())}
            label="Paypal"
            data-testid="paypal-switch"
          />
        </Box>
        {account.enabled && account.email !== undefined && (
          <>
            <Divider />
            <ButtonBase
              data-testid="paypal-email-row"
              onClick={() => void enablePayPalWithEmail(flows.payPal, current())}
              sx={{
                width: '100%',
                display: 'flex',
                justifyContent: 'space-between',
                px: 2,
                py: '14px',
                gap: 2,
              }}
            >
              <Typography sx={{ fontSize: 15 }}>{texts.paypalEmail}</Typography>
              <Typography
                sx={{ fontSize: 15, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {account.email}
              </Typography>
            </ButtonBase>
          </>
        )}
      </Card>
      <Typography sx={{ fontSize: 13, color: toCss(colors.ink.shades[400]), px: 3, pt: 2 }}>
        {texts.paypalFootnote}
      </Typography>
    </Box>
  );
}
