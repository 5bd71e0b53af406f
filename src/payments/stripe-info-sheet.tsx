/*
 * Presents card payments and the steps of connecting an account, then reports whether the user
 * wants to go on. The numbered steps are a component of their own, which the sheet places below
 * its introduction. The connect button asks for notification permission, logs the event and then
 * closes the sheet with true; the connection itself is left to whoever opened it.
 */
import { Fragment, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { CheckCircle } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { AppButton, AppCloseButton } from '../design_system/components/buttons';
import { HighlightedText } from '../design_system/components/highlighted-text';
import { useCloseSheet } from '../design_system/sheets/sheet-close';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { backendToken } from '../platform/backend/ports';
import { openExternalUrl } from '../platform/external-url';
import { useService } from '../platform/services/react';
import { useAfterFirstFrame } from '../platform/state/after-first-frame';
import { requestNotificationPermission } from '../account';
import { CenteredBrandRows } from './payment-brand-logos';
import { providerAddressesFromEnv, stripePricingUrl } from './provider-addresses';
import { materialGreen } from '../design_system/theme/app-colors';

const GREEN = toCss(materialGreen.base);

/** The three numbered steps of a card-account connection. */
export function StripeOnboardingSteps(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const ink = toCss(colors.ink.base);
  const bold = { fontWeight: 700 } as const;
  // Lays out one step. The number has a fixed width and does not shrink, so the texts of the steps
  // line up and wrapped lines stay clear of the number.
  const step = (number: string, body: ReactNode) => (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <Typography sx={{ width: 20, flexShrink: 0, fontWeight: 700, color: ink }}>{number}</Typography>
      <Box sx={{ flex: 1, color: ink }}>{body}</Box>
    </Box>
  );
  // The first two steps differ only in their texts, so they come from one list and the index gives
  // "1." and "2.". The third is written out because it also holds a link. Its text joins two
  // translations with a space, and the second is highlighted again as the clickable part, so both
  // uses must keep the same wording.
  return (
    <Box data-testid="stripe-onboarding-steps" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{texts.stripeStepsTitle}</Typography>
      {(
        [
          [texts.stripeStep1, texts.stripeStep1Highlight],
          [texts.stripeStep2, texts.stripeStep2Highlight],
        ] as const
      ).map(([text, highlight], i) => (
        <Fragment key={text}>
          {step(
            `${i + 1}.`,
            <HighlightedText text={text} highlights={[{ words: [highlight], style: bold }]} />,
          )}
        </Fragment>
      ))}
      {step(
        '3.',
        <HighlightedText
          text={`${texts.stripeFeesDependOn} ${texts.stripesPricingPage}`}
          highlights={[
            { words: [texts.stripeStep3Highlight], style: bold },
            {
              words: [texts.stripesPricingPage],
              style: { textDecoration: 'underline', cursor: 'pointer' },
              // The pricing address is worked out from the environment on the click, not while
              // rendering.
              onClick: () => void openExternalUrl(stripePricingUrl(providerAddressesFromEnv())),
            },
          ]}
        />,
      )}
    </Box>
  );
}

/** Explains card payments before the first connection; closes with true when the user goes on. */
export function StripeInfoSheet(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const backend = useService(backendToken);
  const close = useCloseSheet();
  // Logged once the sheet has had its first frame, so the event stands for a sheet that was really
  // drawn.
  useAfterFirstFrame(() => analytics.logEventWithoutProperties('stripe_payment_method_page'));
  // The order matters: the permission request is awaited while the sheet is still open, and
  // closing comes last because it hands control back to the opener.
  const connect = async () => {
    // The answer does not matter: refusing notifications still goes on with the connection.
    await requestNotificationPermission(analytics, backend.messaging, true);
    // Counts users who got past the permission request, since it is logged after that step and not
    // on the press itself.
    analytics.logEventWithoutProperties('stripe_bottomsheet_connect_button');
    // The value true is how the opener tells going on from merely closing the sheet.
    close?.(true);
  };
  // One benefit with a green check mark, centred on its text; used for the three lines of the
  // introduction.
  const line = (text: string) => (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
      <CheckCircle size={20} weight="fill" color={GREEN} />
      <Typography sx={{ fontSize: 15 }}>{text}</Typography>
    </Box>
  );
  // The column is at least as tall as the screen. Its middle part takes the remaining space and
  // scrolls by itself, between the brand header and the connect button.
  return (
    <Box
      data-testid="stripe-info-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100dvh',
        backgroundColor: toCss(colors.background),
      }}
    >
      <Box sx={{ backgroundColor: toCss({ ...colors.primary.base, a: 0.06 }), pb: 3 }}>
        <Box sx={{ p: 1 }}>
          <AppCloseButton />
        </Box>
        <CenteredBrandRows />
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 3,
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{texts.getPaidInstantlyByCard}</Typography>
        <Typography sx={{ fontSize: 15 }}>{texts.getPaid2Weeks}</Typography>
        <Typography sx={{ fontSize: 15 }}>{texts.stripeIsSecurePayment}</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {line(texts.stripeInfoLine1)}
          {line(texts.stripeInfoLine2)}
          {line(texts.stripeInfoLine3)}
        </Box>
        <StripeOnboardingSteps />
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <AppButton label={texts.connectWithStripe} onClick={() => void connect()} />
      </Box>
    </Box>
  );
}
