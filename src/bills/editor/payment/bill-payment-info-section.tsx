/*
 * Shows the payment part of the bill editor: a row for card payments, a row for written payment
 * instructions and, on an estimate with a total above zero, a deposit row. What it shows comes
 * from two cubits: the business cubit supplies the card account's status, and the bill's cubit
 * supplies instructions, deposit, currency and total. Taps open a page or sheet or start the card
 * setup. The section itself writes only the deposit, after the sheet's answer has been turned into
 * a change; the payment options page and the card setup get the bill's cubit to work on.
 */
import { billKindEvent, type PlainBillKindSuffix } from '#/analytics/app-events';
import { lazy, Suspense, type ReactNode } from 'react';
import { Box, ButtonBase, Divider, Stack, Typography } from '@mui/material';
import { Bank, CaretRight, HandCoins, Warning } from '@phosphor-icons/react';
import stripeCard from '#assets/logos/stripe_card.svg';
import stripeCards from '#assets/logos/stripe_cards.png';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { useRouter } from '#/shell/router/navigator';
import { businessCubitToken } from '#/business';
import { DisabledFeatureWrapper } from '#/design_system/components/disabled-feature-wrapper';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { materialRed } from '#/design_system/theme/app-colors';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { Estimate } from '#/model/bill';
import { stripeSetupIncomplete } from '#/model/business/business-settings';
import { Deposit } from '#/model/money-parts';
import { depositAmount } from '#/model/totals';
import { useService } from '#/platform/services/react';
import { useBlocSelector } from '#/platform/state/react';
import { formatMoney } from '#/model/money-texts';
import type { CrudBillCubit } from '../crud-bill-cubit';
import { DepositSheet } from './deposit-sheet';
import type { CrudBillState } from '../crud-bill-state';
import { enableStripeOnBill, loadBillPaymentOptionsPage, usePaymentFlows } from '#/payments';
import { AppSwitch } from '#/design_system/components/buttons';

// The rich-text editor loads with the page, not with the bill editor.
const BillPaymentOptionsPage = lazy(() =>
  loadBillPaymentOptionsPage().then((m) => ({
    default: m.BillPaymentOptionsPage<CrudBillState>,
  })),
);

/** What the deposit sheet's answer does to the estimate: remove, replace, or nothing. */
export function depositChange(
  current: Deposit | undefined,
  answer: Deposit | undefined,
): { kind: 'none' } | { kind: 'set'; deposit: Deposit | undefined } {
  // No answer means the sheet was closed without a decision, so the estimate keeps its deposit.
  // Removal therefore needs a value of its own, handled on the next line.
  if (answer === undefined) return { kind: 'none' };
  // The default deposit stands for removal. It has to be tested before the comparison with the
  // current deposit, so that it is turned into undefined and never stored as a deposit.
  if (answer.equals(Deposit.defaultValue)) return { kind: 'set', deposit: undefined };
  // An unchanged answer is reported as no change, which spares the bill a pointless update. With
  // no current deposit there is nothing to compare, and the answer is set.
  if (current !== undefined && answer.equals(current)) return { kind: 'none' };
  return { kind: 'set', deposit: answer };
}

/**
 * One tappable line of the section. When checked is given, even as false, the whole button takes
 * the switch role; when it is left out, the row stays a plain button without aria-checked.
 */
function Row(props: {
  children: ReactNode;
  onTap?: () => void;
  testId: string;
  /** The row is a switch in this state: its words name it, its switch only shows the state. */
  checked?: boolean;
}): ReactNode {
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      {...(props.checked !== undefined ? { role: 'switch', 'aria-checked': props.checked } : {})}
      sx={{ width: '100%', minHeight: 52, display: 'flex', gap: 1.5, justifyContent: 'flex-start' }}
    >
      {props.children}
    </ButtonBase>
  );
}

/** How the client pays: card payments and, for an estimate with a total, a deposit. */
export function BillPaymentInfoSection(props: { cubit: CrudBillCubit; hasTutorial: boolean }): ReactNode {
  const { cubit } = props;
  const analytics = useService(analyticsServiceToken);
  const businessCubit = useService(businessCubitToken);
  const router = useRouter();
  const show = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Each selector picks out one value, so the section follows these values and not the whole state
  // of either cubit.
  const account = useBlocSelector(businessCubit, (s) => s.business.settingsOrDefault.paymentMethods.stripe);
  const instructions = useBlocSelector(cubit, (s) => s.bill.paymentInstructions);
  // Only estimates carry a deposit here; for another kind of bill this is undefined, the same
  // value as an estimate without one, which is why the row's visibility is decided by isEstimate.
  const deposit = useBlocSelector(cubit, (s) => (s.bill instanceof Estimate ? s.bill.deposit : undefined));
  const currency = useBlocSelector(cubit, (s) => s.bill.currency);
  const total = useBlocSelector(cubit, (s) => s.bill.total);
  const isEstimate = cubit.state.bill instanceof Estimate;
  // Builds the event name from the kind of bill, the tutorial flag and the suffix, so the same tap
  // is logged under different names for different bills.
  const event = (suffix: PlainBillKindSuffix) =>
    analytics.logEventWithoutProperties(billKindEvent(cubit.billTypeName(), props.hasTutorial, suffix));
  const flows = usePaymentFlows();
  const incomplete = stripeSetupIncomplete(account);
  // All three account flags must hold before the switch may show on. A bill with card payments
  // enabled still shows off while, for example, payouts are not enabled on the account.
  const canReceive = account.enabled && account.payoutsEnabled && account.detailsSubmitted;

  // Without an account switched on, the account is connected first, from here.
  const enableStripe = () =>
    void enableStripeOnBill(flows.stripe, cubit, props.hasTutorial, account, flows.returnUrls.home);
  // Nothing is awaited from this page: it receives the bill's cubit and works on that directly,
  // unlike the deposit sheet, which answers with a value.
  const openPaymentOptions = () => {
    event('_payment_info_button');
    // The fallback is null, so the sheet stays blank until the lazily loaded page has arrived.
    void show<void>(
      () => (
        <Suspense fallback={null}>
          <BillPaymentOptionsPage cubit={cubit} hasTutorial={props.hasTutorial} />
        </Suspense>
      ),
      'fullScreen',
    );
  };
  const openDeposit = async (): Promise<void> => {
    event('_add_deposit_button');
    // The same deposit fills the sheet and is compared with its answer afterwards, so the change
    // is judged against what the user was shown.
    const current = deposit;
    const answer = await show<Deposit>(
      () => (
        <DepositSheet
          initial={current}
          formattedTotal={formatMoney(currency, total)}
          currency={currency}
          businessSymbol={businessCubit.state.business.settingsOrDefault.currency.symbol}
        />
      ),
      'fullScreen',
    );
    // For example, with a deposit set, closing the sheet gives none and leaves the bill alone,
    // while the default deposit gives a set with undefined and clears it.
    const change = depositChange(current, answer);
    if (change.kind === 'set') cubit.setDeposit(change.deposit);
  };
  const red = toCss(materialRed.base);
  // An incomplete account changes the card row in three ways at once: the tap leads to the
  // account's setup route, the switch gives way to a red warning, and the row loses its switch
  // role. The warning says "in review" once the details are submitted and "details missing" before
  // that. The inner switch is decorative because the row around it takes the tap. The deposit row
  // is disabled, with a reason, while the bill accepts neither Stripe nor PayPal, and its amount
  // is worked out from the current total.
  return (
    <Stack data-testid="bill-payment-info">
      <Row
        testId="card-payments-row"
        onTap={incomplete ? () => void router.pushRoute('stripepaymentmethod') : enableStripe}
        {...(incomplete ? {} : { checked: canReceive && instructions.stripeEnabled })}
      >
        <Box component="img" src={stripeCard} alt="" sx={{ width: 24, height: 18, flexShrink: 0 }} />
        <Stack sx={{ flex: 1, minWidth: 0, alignItems: 'flex-start', gap: 0.5 }}>
          <Typography
            sx={{
              textAlign: 'start',
              fontSize: 16,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {texts.cardPayments}
          </Typography>
          {!incomplete && (
            <Box
              component="img"
              data-testid="card-brands"
              src={stripeCards}
              alt="Visa, Mastercard, American Express, Apple Pay"
              sx={{ height: 14, width: 'auto' }}
            />
          )}
        </Stack>
        {incomplete ? (
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, color: red }}>
            <Warning size={18} />
            <Typography sx={{ color: red, fontSize: 14 }}>
              {account.detailsSubmitted ? texts.stripeInReview : texts.stripeDetailsMissing}
            </Typography>
            <CaretRight size={18} />
          </Stack>
        ) : (
          <AppSwitch
            data-testid="card-payments-switch"
            value={canReceive && instructions.stripeEnabled}
            decorative
          />
        )}
      </Row>
      <Divider />
      <Row testId="payment-instructions-row" onTap={openPaymentOptions}>
        <Bank size={24} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <Typography sx={{ fontSize: 16 }}>{texts.bankAccountPaymentInfo}</Typography>
          {instructions.paymentInfo.trim() !== '' && (
            <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
              {instructions.paymentInfo.trim()}
            </Typography>
          )}
        </Box>
        <CaretRight size={18} />
      </Row>
      {isEstimate && total > 0 && <Divider />}
      {isEstimate && total > 0 && (
        <DisabledFeatureWrapper
          disabled={!instructions.stripeEnabled && !instructions.paypalEnabled}
          reason={texts.toEnableDepositsPlease}
        >
          <Row testId="deposit-row" onTap={() => void openDeposit()}>
            <HandCoins size={24} />
            <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 16 }}>{texts.deposit}</Typography>
            <Typography data-testid="deposit-amount" sx={{ color: toCss(colors.primary.base), fontSize: 16 }}>
              {deposit === undefined
                ? texts.addDepositPlaceholder
                : formatMoney(currency, depositAmount(deposit, total))}
            </Typography>
            <CaretRight size={18} />
          </Row>
        </DisabledFeatureWrapper>
      )}
      <Box />
    </Stack>
  );
}
