/*
 * Renders the payment details and the PayPal switch of the bill open in the editor. Typing goes
 * through the holder's edit(), which updates the draft shown here and the editor's bill in the
 * same call, so the bill needs no save step on this page. The back button runs leave(), which
 * compares the bill with the business's default, may open the sheet built here, and then closes
 * the page. The page redraws from three states: the holder's draft, the business's PayPal account
 * and the bill's own PayPal flag.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Card, IconButton, Typography } from '@mui/material';
import { ArrowLeft, Warning } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { businessCubitToken, businessRepositoryToken } from '../business';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { RichTextInput } from '../design_system/rich-text/rich-text-input';
import { useConfirmSheet } from '../design_system/sheets/confirm-sheet';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { materialOrange, shade } from '../design_system/theme/app-colors';
import { roleColors } from '../design_system/theme/role-colors';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import type { Bill } from '../model/bill';
import { useService } from '../platform/services/react';
import { useBlocSelector, useBlocState, useOwnedHolder } from '../platform/state/react';
import { useScreenEffects } from '../shell/use-screen-effects';
import { LOGOS } from './payment-brand-logos';
import { paymentInfoTooLong } from './payment-instructions';
import {
  BillPaymentOptionsCubit,
  type BillPaymentEditor,
  type BillPaymentOptionsSheets,
} from './bill-payment-options-cubit';
import { usePaymentFlows } from './use-payment-flows';
import { AppSwitch } from '../design_system/components/buttons';

/** The edited bill's payment details and its PayPal link; offers to keep changed details as the default. */
export function BillPaymentOptionsPage<S extends { readonly bill: Bill }>(props: {
  cubit: BillPaymentEditor<S>;
  /**
   * Changes only the analytics event of the PayPal button: for the type name 'invoice' it is
   * invoice_tutorial_paypal_button instead of invoice_paypal_button.
   */
  hasTutorial: boolean;
}): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  const businesses = useService(businessRepositoryToken);
  const confirmSheet = useConfirmSheet();
  const flows = usePaymentFlows();
  const effects = useScreenEffects<BillPaymentOptionsSheets>({
    // leave() waits for this answer and stores the default only on exactly true; any other result
    // just closes the page.
    keepAsDefault: () =>
      confirmSheet({
        icon: 'bank',
        title: texts.savePaymentInstructions,
        text: texts.wouldYouLikeToSavePaymentInstructions,
        primaryText: texts.yes,
        secondaryText: texts.no,
      }),
  });
  // The id and the settings are passed as functions, so the holder reads the business as it is
  // when a tap or leave() runs, also after the wait for the sheet, and not as it was when the
  // holder was built.
  const page = useOwnedHolder(
    () =>
      new BillPaymentOptionsCubit({
        editor: cubit,
        hasTutorial: props.hasTutorial,
        analytics,
        effects,
        payPal: flows.payPal,
        business: { id: () => business.state.business.id, settings: () => business.currentSettings },
        // The arrow keeps `businesses` as the method's `this`. If the write rejects, leave() logs
        // the error and still closes the page.
        updateBusinessFields: (id, fields) => businesses.updateBusinessFields(id, fields),
      }),
  );
  const draft = useBlocState(page);
  const paypal = useBlocSelector(business, (s) => s.business.settingsOrDefault.paymentMethods.paypal);
  // The switch shows on only when the account is enabled and this flag is set. With the account
  // off, a tap first asks for the PayPal address.
  const billPayPal = useBlocSelector(cubit, (s) => s.bill.paymentInstructions.paypalEnabled);

  // Only a hint: neither edit() nor leave() checks the length. 199 trimmed characters give no
  // warning, 200 do.
  const warning = paymentInfoTooLong(draft.text);
  const dark = colors.brightness === 'dark';
  // Back goes through leave() because closing directly would skip the offer. The PayPal row and
  // its switch both call togglePayPal(), so a tap reaching both would run it twice;
  // stopPropagation on the switch is there to prevent that.
  return (
    <Box
      data-testid="bill-payment-options-page"
      sx={{ minHeight: '100dvh', backgroundColor: toCss(colors.surface) }}
    >
      <AppTopBar
        title={texts.bankAccountPaymentInfo}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => void page.leave()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card variant="outlined" sx={{ borderRadius: '12px', p: 1 }} data-testid="bill-payment-info-input">
          <RichTextInput
            text={draft.text}
            delta={draft.delta}
            placeholder={texts.paymentInstructionsHint}
            minHeight={120}
            maxHeight={200}
            onChange={(text, delta) => page.edit(text, delta)}
          />
        </Card>
        <Card variant="outlined" sx={{ borderRadius: '12px' }}>
          <ButtonBase
            data-testid="bill-paypal-row"
            onClick={() => void page.togglePayPal()}
            sx={{ width: '100%', display: 'flex', gap: '12px', px: 2, py: 1, justifyContent: 'flex-start' }}
          >
            <Box component="img" src={LOGOS.paypal} alt="" sx={{ width: 28, height: 28 }} />
            <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 16 }}>PayPal</Typography>
            <AppSwitch
              value={paypal.enabled && billPayPal}
              stopPropagation
              onChange={() => void page.togglePayPal()}
              label="PayPal"
            />
          </ButtonBase>
        </Card>
        {warning && (
          <Box
            data-testid="payment-info-too-long"
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              p: '12px',
              borderRadius: '10px',
              backgroundColor: dark
                ? toCss(roleColors.paymentWarningFillDark)
                : toCss(shade(materialOrange, 50)),
              color: dark ? toCss(shade(materialOrange, 200)) : toCss(shade(materialOrange, 900)),
            }}
          >
            <Warning size={22} />
            <Typography sx={{ fontWeight: 600, fontSize: 14, color: 'inherit' }}>
              {texts.paymentInfoTooLong}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
