/*
 * Draws the settings page of a business's card-payment account, with a switch at the top and,
 * while the account is enabled, its status, next step and outside links. The account is read from
 * the business state and is not edited here. The switch, the setup link and the forget button
 * instead start the onboarding flows, which ask, call the backend and save. Those flows get their
 * screen effects and services from usePaymentFlows, and the account is read again at the moment of
 * the click. Links to the provider's dashboard and the help article open outside the app and start
 * no flow.
 */
import type { ReactNode } from 'react';
import { Box, Card, Divider, ListItemButton, ListItemText, Typography } from '@mui/material';
import { WarningCircle } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit } from '../business';
import { SettingsSection } from '../design_system/layout/sections';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import type { StripeAccount } from '../model/business/business-settings';
import { openExternalUrl } from '../platform/external-url';
import { useService } from '../platform/services/react';
import { useAfterFirstFrame } from '../platform/state/after-first-frame';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { SettingsTopBar } from '../shell/settings-top-bar';
import { PaymentBrandLogos } from './payment-brand-logos';
import { STATUS_RED } from './payment-method-tile';
import { providerAddressesFromEnv, stripeDashboardUrl } from './provider-addresses';
import { isStripeReady } from './stripe-account-status';
import { connectStripeAccount, forgetStripeAccount, toggleStripeAccount } from './stripe-onboarding';
import { stripeStatusLabel } from './stripe-status-texts';
import { usePaymentFlows } from './use-payment-flows';
import { AppButton, AppSwitch } from '../design_system/components/buttons';

/** A row leading to an outside page. */
export function ExternalLinkRow(props: { url: string; title: string; subtitle: string }): ReactNode {
  // The click handler does not wait for the page to open, hence the void.
  return (
    <ListItemButton onClick={() => void openExternalUrl(props.url)} sx={{ px: 2 }}>
      <ListItemText primary={props.title} secondary={props.subtitle} />
    </ListItemButton>
  );
}

/**
 * A text button made to look like a link. It has no side padding, so its label lines up with the
 * paragraphs above it in the card.
 */
export function LinkTextButton(props: { text: string; onClick: () => void }): ReactNode {
  return (
    <AppButton
      variant="text"
      onClick={props.onClick}
      sx={{ px: 0, textDecoration: 'underline', fontWeight: 600 }}
    >
      {props.text}
    </AppButton>
  );
}

/**
 * Draws one line of text and no card of its own; the caller supplies the frame and checks that
 * there is an e-mail to show.
 */
export function StripeAccountEmailCard(props: { email: string }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Typography data-testid="stripe-account-email" sx={{ fontSize: 15 }}>
      {texts.email}: <b>{props.email}</b>
    </Typography>
  );
}

/**
 * The look shared by the cards of this page. Where it is spread into another sx object, the keys
 * written after it win, as with the row direction of the switch card or the zero padding around
 * the help link.
 */
const card = {
  mx: 2,
  mt: 2,
  p: 2,
  borderRadius: '12px',
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
} as const;

/** The account's e-mail, status and next step, its outside pages and the way to forget it. */
export function StripeAccountDetails(props: {
  /**
   * The page passes an enabled account, which may still be unfinished or restricted.
   */
  account: StripeAccount;
  /**
   * Called on the click itself; the confirmation is asked by the flow behind it.
   */
  onForget: () => void;
  /**
   * Resumes the onboarding of this account, and is offered while its details are not submitted.
   */
  onCompleteSetup: () => void;
}): ReactNode {
  const { account } = props;
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const addresses = providerAddressesFromEnv();
  // Shown whatever the status is, unlike the two dashboard rows, which wait for submitted details.
  const help = (
    <ExternalLinkRow
      url={addresses.cardPaymentsHelpArticle}
      title={texts.stripeHelpTitle}
      subtitle={texts.stripeHelpSubtitle}
    />
  );
  // A ready account gets a card with its e-mail, or no card when there is none. Otherwise the
  // status card appears with one next step chosen by the flags: details not submitted leads to
  // completing the setup, while details submitted with payouts off leads to the review page. For
  // example, detailsSubmitted true and payoutsEnabled false shows the verification text, the
  // review link and both dashboard rows.
  return (
    <Box data-testid="stripe-account-details">
      {isStripeReady(account) ? (
        account.email !== undefined && (
          <Card variant="outlined" sx={card}>
            <StripeAccountEmailCard email={account.email} />
          </Card>
        )
      ) : (
        <Card variant="outlined" sx={card} data-testid="stripe-account-status">
          {account.email !== undefined && <StripeAccountEmailCard email={account.email} />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Typography sx={{ fontSize: 15 }}>{texts.status}:</Typography>
            <Typography sx={{ fontSize: 15, fontWeight: 700 }}>
              {stripeStatusLabel(texts, account)}
            </Typography>
            <WarningCircle size={18} weight="fill" color={STATUS_RED} />
          </Box>
          <Typography sx={{ fontSize: 14 }}>
            {account.detailsSubmitted ? texts.pleaseVerifyYourStripe : texts.finishYourStripeSetup}
          </Typography>
          {!account.detailsSubmitted ? (
            <LinkTextButton
              text={texts.completeStripeSetup}
              onClick={() => {
                // Logged before the flow starts, so the click is counted even if the connection
                // then fails.
                analytics.logEventWithoutProperties('complete_stripe_setup_action_button');
                props.onCompleteSetup();
              }}
            />
          ) : (
            !account.payoutsEnabled && (
              <LinkTextButton
                text={texts.reviewStripeAccount}
                onClick={() => {
                  // This step is taken on the provider's own page, so no onboarding flow is
                  // started and the stored account is not written.
                  analytics.logEventWithoutProperties('review_stripe_account_action_button');
                  void openExternalUrl(stripeDashboardUrl(addresses, '/account/status'));
                }}
              />
            )
          )}
        </Card>
      )}
      <SettingsSection title={texts.stripeLinksCaption} headerPadding="0 16px">
        {account.detailsSubmitted && (
          <ExternalLinkRow
            url={stripeDashboardUrl(addresses, '/dashboard')}
            title={texts.exploreYourStripeDashboard}
            subtitle={texts.trackPaymentsAndAnalytics}
          />
        )}
        {account.detailsSubmitted && (
          <ExternalLinkRow
            url={stripeDashboardUrl(addresses, '/balance/overview')}
            title={texts.stripeBalanceTitle}
            subtitle={texts.stripeBalanceSubtitle}
          />
        )}
        {help}
      </SettingsSection>
      <Box sx={{ px: 2, pt: 2 }}>
        <AppButton variant="dangerText" onClick={props.onForget} data-testid="forget-stripe-account">
          {texts.forgetStripeAccount}
        </AppButton>
      </Box>
    </Box>
  );
}

/** Route "stripepaymentmethod": the business's card-payment account. */
export default function StripePaymentMethodPage(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  // Selects the card account alone, so the page follows changes to it in the business state.
  const account = useBlocSelector(business, (s) => s.business.settingsOrDefault.paymentMethods.stripe);
  const flows = usePaymentFlows();
  // Logs the page view after the first frame instead of during rendering, which may run many
  // times.
  useAfterFirstFrame(() => analytics.logEventWithoutProperties('stripe_payment_method_page'));
  // Reads the account when a handler runs, not when the page was last drawn. Switching off writes
  // a full copy of the account it is given, so an outdated one would put an old id or old flags
  // back into the store.
  const current = () => business.currentSettings.paymentMethods.stripe;
  const addresses = providerAddressesFromEnv();
  // The switch shows the stored enabled flag, so leaving the info sheet leaves it off. The setup
  // link calls connectStripeAccount directly and skips that sheet, whereas switching on goes
  // through it; both return to the settings address. With the account off, the details and the
  // forget button are absent and the help link remains.
  return (
    <Box
      data-testid="stripe-payment-method-page"
      sx={{ minHeight: '100%', backgroundColor: toCss(colors.surface), pb: 4 }}
    >
      <SettingsTopBar title="Stripe" />
      <Card variant="outlined" sx={{ ...card, flexDirection: 'row', alignItems: 'center', py: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 600 }}>Stripe</Typography>
        <AppSwitch
          value={account.enabled}
          onChange={() => void toggleStripeAccount(flows.stripe, current(), flows.returnUrls.settings)}
          label="Stripe"
          data-testid="stripe-switch"
        />
      </Card>
      <Box sx={{ pt: 2 }}>
        <PaymentBrandLogos caption={texts.stripeBrandsCaption} />
      </Box>
      <Divider sx={{ mt: 1 }} />
      {account.enabled ? (
        <StripeAccountDetails
          account={account}
          onForget={() => void forgetStripeAccount(flows.stripe)}
          onCompleteSetup={() =>
            void connectStripeAccount(flows.stripe, flows.returnUrls.settings, current())
          }
        />
      ) : (
        <Card variant="outlined" sx={{ ...card, p: 0 }}>
          <ExternalLinkRow
            url={addresses.cardPaymentsHelpArticle}
            title={texts.stripeHelpTitle}
            subtitle={texts.stripeHelpSubtitle}
          />
        </Card>
      )}
    </Box>
  );
}
