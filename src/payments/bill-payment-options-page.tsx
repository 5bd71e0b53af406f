import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, Card, IconButton, Typography } from '@mui/material';
import { ArrowLeft, Bank, Warning } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { businessCubitToken, businessRepositoryToken } from '../business';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { RichTextInput } from '../design_system/rich-text/rich-text-input';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useCloseSheet } from '../design_system/sheets/sheet-close';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { materialOrange, shade } from '../design_system/theme/app-colors';
import { roleColors } from '../design_system/theme/role-colors';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import type { Bill } from '../model/bill';
import type { BillType } from '../model/bill-enums';
import type { RichTextDelta } from '../model/rich-text';
import type { Cubit } from '../platform/state/cubit';
import { log } from '../platform/log';
import { useService } from '../platform/services/react';
import { useBlocSelector } from '../platform/state/react';
import { LOGOS } from './payment-brand-logos';
import {
  instructionsChanged,
  paymentInfoTooLong,
  withPaymentInfo,
  type InstructionsDraft,
} from './payment-instructions';
import { enablePayPalWithEmail } from './paypal-payments';
import { usePaymentFlows } from './use-payment-flows';
import { AppSwitch } from '../design_system/components/buttons';

/** What the page edits of the bill open in the editor. */
export type BillPaymentEditor<S extends { readonly bill: Bill }> = Cubit<S> & {
  billTypeName(): BillType;
  togglePayPal(): void;
  setPaymentInfo(paymentInfo: string, paymentInfoDelta: RichTextDelta | undefined): void;
};

/** The edited bill's payment details and its PayPal link; offers to keep changed details as the default. */
export function BillPaymentOptionsPage<S extends { readonly bill: Bill }>(props: {
  cubit: BillPaymentEditor<S>;
  hasTutorial: boolean;
}): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  const businesses = useService(businessRepositoryToken);
  const show = useShowResponsiveBottomSheet();
  const close = useCloseSheet();
  const flows = usePaymentFlows();
  const [draft, setDraft] = useState<InstructionsDraft>(() => {
    const start = cubit.state.bill.paymentInstructions;
    return { text: start.paymentInfo, delta: start.paymentInfoDelta };
  });
  const paypal = useBlocSelector(business, (s) => s.business.settingsOrDefault.paymentMethods.paypal);
  const billPayPal = useBlocSelector(cubit, (s) => s.bill.paymentInstructions.paypalEnabled);

  const togglePayPalOnBill = async () => {
    analytics.logEventWithoutProperties(
      `${cubit.billTypeName()}${props.hasTutorial ? '_tutorial' : ''}_paypal_button`,
    );
    const account = business.currentSettings.paymentMethods.paypal;
    if (account.enabled) cubit.togglePayPal();
    else if (await enablePayPalWithEmail(flows.payPal, account)) cubit.togglePayPal();
  };

  const leave = async () => {
    const defaults = business.currentSettings.paymentInstructions;
    const bill = cubit.state.bill.paymentInstructions;
    const edited = { text: bill.paymentInfo, delta: bill.paymentInfoDelta };
    if (instructionsChanged(defaults, edited)) {
      const keep = await show<boolean>(
        () => (
          <MessageSheet
            icon={<Bank />}
            title={texts.savePaymentInstructions}
            text={texts.wouldYouLikeToSavePaymentInstructions}
            primaryText={texts.yes}
            secondaryText={texts.no}
          />
        ),
        'confirmationOrInformation',
      );
      const id = business.state.business.id;
      if (keep === true && id !== '') {
        analytics.logEvent('payment_instructions_updated', { from: 'crud' });
        try {
          await businesses.updateBusinessFields(id, {
            'config.paymentInstructions': withPaymentInfo(
              business.currentSettings.paymentInstructions,
              edited,
            ).toJson(),
          });
        } catch (error) {
          // The bill keeps its details either way; only the default stays as it was.
          log.error('[BillPaymentOptions]', 'Saving the default payment instructions failed', error);
        }
      }
    }
    close?.(undefined);
  };

  const warning = paymentInfoTooLong(draft.text);
  const dark = colors.brightness === 'dark';
  return (
    <Box
      data-testid="bill-payment-options-page"
      sx={{ minHeight: '100dvh', backgroundColor: toCss(colors.surface) }}
    >
      <AppTopBar
        title={texts.bankAccountPaymentInfo}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => void leave()}>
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
            onChange={(text, delta) => {
              setDraft({ text, delta });
              cubit.setPaymentInfo(text, delta);
            }}
          />
        </Card>
        <Card variant="outlined" sx={{ borderRadius: '12px' }}>
          <ButtonBase
            data-testid="bill-paypal-row"
            onClick={() => void togglePayPalOnBill()}
            sx={{ width: '100%', display: 'flex', gap: '12px', px: 2, py: 1, justifyContent: 'flex-start' }}
          >
            <Box component="img" src={LOGOS.paypal} alt="" sx={{ width: 28, height: 28 }} />
            <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 16 }}>PayPal</Typography>
            <AppSwitch
              value={paypal.enabled && billPayPal}
              stopPropagation
              onChange={() => void togglePayPalOnBill()}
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
