import { type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { useSystemBack } from '../shell/router/system-back';
import { BusinessCubit, businessRepositoryToken, PermissionGate } from '../business';
import { MaxWidthBox } from '../design_system/layout/max-width-box';
import { SettingsSection, SettingsTile } from '../design_system/layout/sections';
import { RichTextInput } from '../design_system/rich-text/rich-text-input';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations, useLatestTexts } from '../l10n/app-localizations-provider';
import { useService } from '../platform/services/react';
import { useAfterFirstFrame } from '../platform/state/after-first-frame';
import { useBloc, useBlocSelector, useBlocState, useOwnedHolder } from '../platform/state/react';
import { useScreenEffects } from '../shell/use-screen-effects';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { LOGOS } from './payment-brand-logos';
import { PaymentMethodTile, PaymentStatusRow } from './payment-method-tile';
import { PaymentMethodsCubit } from './payment-methods-cubit';
import { isStripeIncomplete } from './stripe-account-status';
import { stripeStatusLabel } from './stripe-status-texts';
import { AppSwitch } from '../design_system/components/buttons';

/** Route "paymentoptions": the online methods, tips and the default payment instructions. */
export default function PaymentMethodsPage(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const businesses = useService(businessRepositoryToken);
  const business = useBloc(BusinessCubit);
  const router = useRouter();
  const stripe = useBlocSelector(business, (s) => s.business.settingsOrDefault.paymentMethods.stripe);
  const paypal = useBlocSelector(business, (s) => s.business.settingsOrDefault.paymentMethods.paypal);
  const tips = useBlocSelector(business, (s) => s.business.settingsOrDefault.tipsEnabled);
  const effects = useScreenEffects();
  const latestTexts = useLatestTexts();
  const page = useOwnedHolder(
    () =>
      new PaymentMethodsCubit({
        analytics,
        effects,
        texts: latestTexts,
        business: {
          id: () => business.state.business.id,
          instructions: () => business.currentSettings.paymentInstructions,
          setTipsEnabled: (enabled) => business.setTipsEnabled(enabled),
        },
        updateBusinessFields: (id, fields) => businesses.updateBusinessFields(id, fields),
      }),
  );
  const draft = useBlocState(page);
  useAfterFirstFrame(() => analytics.logEventWithoutProperties('payment_methods_page'));
  useSystemBack(() => void page.leave());
  const toggleTips = (enabled: boolean) => page.toggleTips(enabled);
  const grey = { fontSize: 13, color: toCss(colors.ink.shades[400]), px: 2, pt: 1 } as const;
  return (
    <Box
      data-testid="payment-methods-page"
      sx={{ minHeight: '100%', backgroundColor: toCss(colors.surface) }}
      onClick={(e) => {
        if (!(
          e.target instanceof HTMLElement && e.target.closest('input, textarea, [contenteditable="true"]')
        )) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <SettingsTopBar title={texts.paymentOptions} onBack={() => void page.leave()} />
      <MaxWidthBox align="top">
        <PermissionGate feature="paymentMethods" operation="update" hideWhenDenied>
          <Box sx={{ overflowY: 'auto', pb: 4 }}>
            <SettingsSection title={texts.onlinePayments} headerPadding="0 16px" divided>
              <PaymentMethodTile
                testId="stripe-method-tile"
                title="Stripe"
                subtitle={texts.getPaidInstantlyByCard}
                logo={LOGOS.stripe}
                enabled={stripe.enabled}
                status={
                  isStripeIncomplete(stripe) ? (
                    <PaymentStatusRow text={stripeStatusLabel(texts, stripe)} />
                  ) : undefined
                }
                onTap={() => void router.pushRoute('stripepaymentmethod')}
              />
              <PaymentMethodTile
                testId="paypal-method-tile"
                title="Paypal"
                logo={LOGOS.paypal}
                enabled={paypal.enabled}
                onTap={() => void router.pushRoute('paypalpaymentmethod')}
              />
            </SettingsSection>
            <SettingsSection title={texts.tipsLabel} headerPadding="0 16px">
              <SettingsTile
                title={texts.allowClientsToLeaveTip}
                onClick={() => toggleTips(!tips)}
                trailing={
                  <AppSwitch
                    value={tips}
                    stopPropagation
                    onChange={(on) => toggleTips(on)}
                    label={texts.allowClientsToLeaveTip}
                    tone="success"
                  />
                }
              />
            </SettingsSection>
            <Typography sx={grey}>{texts.letCustomersLeaveTip}</Typography>
            <SettingsSection title={texts.bankAccountPaymentInfo} headerPadding="0 16px">
              <Box
                data-testid="payment-instructions-input"
                sx={{ px: 2, width: '100%', boxSizing: 'border-box' }}
              >
                <RichTextInput
                  text={draft.text}
                  delta={draft.delta}
                  placeholder={texts.paymentInstructionsHint}
                  minHeight={120}
                  maxHeight={200}
                  onChange={(text, delta) => page.edit({ text, delta })}
                />
              </Box>
            </SettingsSection>
            <Typography sx={grey}>{texts.thesePaymentInstructionsWill}</Typography>
          </Box>
        </PermissionGate>
      </MaxWidthBox>
    </Box>
  );
}
