/*
 * Shows the payment settings and handles two kinds of edits differently. The tips switch goes
 * straight to the business cubit, while the payment instructions live in a local draft that is
 * written only when the page is left. Both the top bar's back button and the system back run the
 * same leave routine, which compares the draft with the stored instructions, saves if they differ
 * and then closes. The provider tiles only show state from the business cubit and push their own
 * routes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useClosePage, useRouter } from '../shell/router/navigator';
import { useSystemBack } from '../shell/router/system-back';
import { BusinessCubit, businessRepositoryToken, PermissionGate } from '../business';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { useToastHost } from '../design_system/feedback/toast-host';
import { MaxWidthBox } from '../design_system/layout/max-width-box';
import { SettingsSection, SettingsTile } from '../design_system/layout/sections';
import { RichTextInput } from '../design_system/rich-text/rich-text-input';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { log } from '../platform/log';
import { useService } from '../platform/services/react';
import { useAfterFirstFrame } from '../platform/state/after-first-frame';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { LOGOS } from './payment-brand-logos';
import { PaymentMethodTile, PaymentStatusRow } from './payment-method-tile';
import { instructionsChanged, withPaymentInfo, type InstructionsDraft } from './payment-instructions';
import { isStripeIncomplete } from './stripe-account-status';
import { stripeStatusLabel } from './stripe-status-texts';
import { AppSwitch } from '../design_system/components/buttons';

const TAG = '[PaymentMethods]';
/**
 * Names the loader entry; showing and hiding must use the same name, or the loader of a save would
 * stay up.
 */
export const PAYMENT_METHODS_LOADER = 'paymentmethods';

/** Route "paymentoptions": the online methods, tips and the default payment instructions. */
export default function PaymentMethodsPage(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const businesses = useService(businessRepositoryToken);
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const business = useBloc(BusinessCubit);
  const router = useRouter();
  const close = useClosePage();
  // Stripe, PayPal and tips are selected live from the business state, unlike the draft below, so
  // a change made on a provider's own page shows here on return.
  const stripe = useBlocSelector(business, (s) => s.business.settingsOrDefault.paymentMethods.stripe);
  const paypal = useBlocSelector(business, (s) => s.business.settingsOrDefault.paymentMethods.paypal);
  const tips = useBlocSelector(business, (s) => s.business.settingsOrDefault.tipsEnabled);
  // The working copy is read once: a change from elsewhere does not replace what is being typed.
  const [draft, setDraft] = useState<InstructionsDraft>(() => {
    // The lazy initializer runs on the first render only, so later renders do not read the
    // settings again for the draft.
    const start = business.currentSettings.paymentInstructions;
    return { text: start.paymentInfo, delta: start.paymentInfoDelta };
  });
  // Mirrors the draft for the leave routine. A handler created in an earlier render would
  // otherwise compare and save the text of that render.
  const latest = useRef(draft);
  // There is no dependency list on purpose of keeping in step: the effect runs after each commit,
  // so the ref holds the draft last rendered.
  useEffect(() => {
    latest.current = draft;
  });
  // A ref rather than state, because a second back press can come before a re-render and must
  // already see the flag.
  const leaving = useRef(false);
  useAfterFirstFrame(() => analytics.logEventWithoutProperties('payment_methods_page'));

  // Ends in one of two ways: the page closes, or a failed write leaves it open and ready for
  // another try. With nothing changed it closes at once, without loader, event or write.
  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // Read again at leaving, not taken from the opening of the page, so the draft is compared with
    // and merged into what is stored now.
    const stored = business.currentSettings.paymentInstructions;
    const id = business.state.business.id;
    // An empty id means there is no document to write to, so the page just closes and the draft is
    // dropped.
    if (id !== '' && instructionsChanged(stored, latest.current)) {
      showLoader(loaders, PAYMENT_METHODS_LOADER);
      analytics.logEvent('payment_instructions_updated', { from: 'settings' });
      try {
        // The dotted key addresses only the instructions inside config. Passing a whole config
        // object instead would replace the other settings.
        await businesses.updateBusinessFields(id, {
          'config.paymentInstructions': withPaymentInfo(stored, latest.current).toJson(),
        });
      } catch (error) {
        // The page stays open with what was typed, so nothing is lost.
        log.error(TAG, 'Saving the payment instructions failed', error);
        toasts.show(texts.somethingWentWrongPleaseTryAgain, { type: 'error' });
        // Without this reset the guard at the top would swallow each later back press and the page
        // could not be left. After a successful write the flag stays set, so a further press while
        // closing does nothing.
        leaving.current = false;
        return;
      } finally {
        // Runs on success and also on the return inside the catch, so the loader is gone before
        // the page closes or waits for more typing.
        hideLoader(loaders, PAYMENT_METHODS_LOADER);
      }
    }
    close();
  };
  useSystemBack(() => void leave());

  // Takes the wanted value. The row passes the opposite of the shown state and the switch passes
  // its own new value; either way it applies at once and does not wait for the page to be left.
  const toggleTips = (enabled: boolean) => {
    analytics.logEvent('tips_toggle', { enabled });
    business.setTipsEnabled(enabled);
  };
  const grey = { fontSize: 13, color: toCss(colors.ink.shades[400]), px: 2, pt: 1 } as const;
  return (
    <Box
      data-testid="payment-methods-page"
      sx={{ minHeight: '100%', backgroundColor: toCss(colors.surface) }}
      onClick={(e) => {
        // A press outside a text field takes the focus away from it. The closest lookup also
        // covers elements nested in the rich text editor, so a press on a formatted word keeps the
        // focus. An SVG icon is not an HTMLElement and therefore counts as outside.
        if (!(
          e.target instanceof HTMLElement && e.target.closest('input, textarea, [contenteditable="true"]')
        )) {
          // The active element can be null, and the cast does not prove that it has a blur method,
          // hence both optional calls.
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <SettingsTopBar title={texts.paymentOptions} onBack={() => void leave()} />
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
                  onChange={(text, delta) => setDraft({ text, delta })}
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
