/*
 * Shows the payment side of a bill in the editor: a summary block that opens a full-screen sheet
 * of payment records, and a separate paid switch. The pieces read the bill through selectors on
 * the one cubit handed in as a prop and write back through that same cubit, so a change made in
 * the sheet also reaches the summary beneath it. The page for a single payment is given no cubit:
 * it answers a record, and the sheet decides whether that adds, replaces or removes. A bill that
 * isn't an Invoice shows zero amounts, no records and an unset switch.
 */
import { billKindEvent } from '#/analytics/app-events';
import type { ReactNode } from 'react';
import { Box, ButtonBase, Divider, IconButton, Stack, Typography } from '@mui/material';
import { Plus, X } from '@phosphor-icons/react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { AppTopBar } from '#/design_system/layout';
import { useCloseSheet } from '#/design_system/sheets/sheet-close';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { Invoice } from '#/model/bill';
import { BillPayment } from '#/model/money-parts';
import { useService } from '#/platform/services/react';
import { useBlocSelector } from '#/platform/state/react';
import { formatMoney } from '#/model/money-texts';
import type { CrudBillCubit } from '../crud-bill-cubit';
import { BillPaymentPage, BillPaymentTile } from './bill-payment-page';
import { AppSwitch } from '#/design_system/components/buttons';

/**
 * The type parameter keeps the suffix's literal type, so billKindEvent is checked against
 * '_paid_button' and not against a plain string. Callers write the leading underscore themselves.
 */
function eventName<S extends string>(cubit: CrudBillCubit, hasTutorial: boolean, suffix: S) {
  return billKindEvent(cubit.billTypeName(), hasTutorial, suffix);
}

function AddPaymentLink(props: { onTap: () => void; testId: string }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  return (
    <ButtonBase data-testid={props.testId} onClick={props.onTap} sx={{ gap: 1, minHeight: 40 }}>
      <Plus size={16} color={primary} />
      <Typography sx={{ color: primary, fontSize: 16 }}>{texts.addPayment}</Typography>
    </ButtonBase>
  );
}

/** Paid amount and balance due of the invoice; opens the payments sheet. */
export function BillPaymentsSection(props: { cubit: CrudBillCubit; hasTutorial: boolean }): ReactNode {
  const { cubit } = props;
  const analytics = useService(analyticsServiceToken);
  const show = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  const currency = useBlocSelector(cubit, (s) => s.bill.currency);
  // The test for Invoice sits inside the selector because hooks must run in the same order on each
  // render. Returning early for other kinds of bill would break that, so they read as 0 instead.
  const paid = useBlocSelector(cubit, (s) => (s.bill instanceof Invoice ? s.bill.paidAmount : 0));
  const due = useBlocSelector(cubit, (s) => (s.bill instanceof Invoice ? s.bill.balanceDue : 0));
  const open = () => {
    analytics.logEventWithoutProperties(eventName(cubit, props.hasTutorial, '_payments_button'));
    // The promise is dropped on purpose: the sheet closes with undefined, and its edits have
    // already gone to the cubit by then.
    void show(() => <BillPaymentsSheet cubit={cubit} />, 'fullScreen');
  };
  return (
    <Stack data-testid="bill-payments">
      <Typography sx={{ fontSize: 16, fontWeight: 600, mb: 0.5 }}>{texts.payments}</Typography>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <AddPaymentLink testId="payments-open" onTap={open} />
        <Typography data-testid="payments-paid-amount">{formatMoney(currency, paid)}</Typography>
      </Stack>
      <Divider />
      <Stack direction="row" sx={{ alignItems: 'center', minHeight: 40, gap: 2 }}>
        <Typography noWrap sx={{ fontWeight: 700, flex: 1 }}>
          {texts.balanceDue}
        </Typography>
        <Typography data-testid="payments-balance-due" sx={{ fontWeight: 700 }}>
          {formatMoney(currency, due)}
        </Typography>
      </Stack>
    </Stack>
  );
}

/** The invoice's payment records with total, paid and balance due; shares the editor's holder. */
export function BillPaymentsSheet(props: { cubit: CrudBillCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const show = useShowResponsiveBottomSheet();
  const currency = useBlocSelector(cubit, (s) => s.bill.currency);
  const records = useBlocSelector(cubit, (s) => (s.bill instanceof Invoice ? s.bill.paymentRecords : []));
  const total = useBlocSelector(cubit, (s) => s.bill.total);
  const paid = useBlocSelector(cubit, (s) => (s.bill instanceof Invoice ? s.bill.paidAmount : 0));
  const due = useBlocSelector(cubit, (s) => (s.bill instanceof Invoice ? s.bill.balanceDue : 0));
  // Binds the bill's currency, so the three totals in the lower card are formatted alike.
  const money = (x: number) => formatMoney(currency, x);

  // Opens an empty payment page with the balance due at the time of the tap. An undefined answer
  // means the page was closed without saving, and the bill stays as it is. Taps beside the page
  // don't dismiss it, so a half-filled payment isn't lost by accident.
  const add = async (): Promise<void> => {
    const record = await show<BillPayment>(
      () => <BillPaymentPage currency={currency} amountDue={due} />,
      'fullScreen',
      { dismissOnBarrierTap: false },
    );
    if (record !== undefined) cubit.addPayment(record);
  };
  const edit = async (old: BillPayment): Promise<void> => {
    // The old record is already counted in the paid amount, so its own amount is added back to
    // what it may cover. With a total of 100 and one payment of 60, the balance due is 40, and
    // editing that payment passes 40 + 60 = 100.
    const record = await show<BillPayment>(
      () => <BillPaymentPage currency={currency} amountDue={due + old.amount} initial={old} />,
      'fullScreen',
      { dismissOnBarrierTap: false },
    );
    if (record === undefined) return;
    // An answer equal to BillPayment.defaultValue is the page's way of asking for removal. This
    // check has to come before replacePayment, or a blank record would take the old one's place.
    // Both calls find the old record by equality and not by its row, so it must be passed
    // unchanged.
    if (record.equals(BillPayment.defaultValue)) cubit.removePayment(old);
    else cubit.replacePayment(old, record);
  };
  // The function may be undefined, which is why the cross calls it with ?. and then simply does
  // nothing.
  const close = useCloseSheet();
  const card = {
    backgroundColor: toCss(colors.background),
    border: `1px solid ${toCss(colors.ink.shades[200])}`,
    borderRadius: '12px',
    p: 2,
  } as const;
  // Rows are keyed by position because two payments can be equal and so give no unique key. The
  // link for adding appears only while something is due; once the balance is 0, the existing
  // records can still be opened and edited.
  return (
    <Stack
      data-testid="payments-sheet"
      sx={{
        height: '100dvh',
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
      }}
    >
      <AppTopBar
        title={texts.payments}
        leading={
          <IconButton aria-label={texts.close} onClick={() => close?.(undefined)}>
            <X size={24} />
          </IconButton>
        }
      />
      <Stack sx={{ flex: 1, overflowY: 'auto', p: 2, gap: 2 }}>
        <Box sx={card}>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>{texts.payments}</Typography>
          {records.map((p, i) => (
            <Box key={i}>
              {i > 0 && <Divider />}
              <BillPaymentTile payment={p} currency={currency} onTap={() => void edit(p)} />
            </Box>
          ))}
          {due > 0 && <AddPaymentLink testId="payments-add" onTap={() => void add()} />}
        </Box>
        <Stack sx={{ ...card, gap: 1 }}>
          <Row label={texts.total} value={money(total)} />
          <Row label={texts.paidStatus('invoice')} value={money(paid)} />
          <Row label={texts.balanceDue} value={money(due)} bold testId="payments-sheet-due" />
        </Stack>
      </Stack>
    </Stack>
  );
}

/**
 * The value arrives as finished text. The bold flag applies to label and value together, and
 * leaving it out gives normal weight.
 */
function Row(props: { label: string; value: string; bold?: boolean; testId?: string }): ReactNode {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: props.bold ? 700 : 400 }}>{props.label}</Typography>
      <Typography data-testid={props.testId} sx={{ fontWeight: props.bold ? 700 : 400 }}>
        {props.value}
      </Typography>
    </Stack>
  );
}

/** The invoice's paid switch. */
export function PaidToggleTile(props: { cubit: CrudBillCubit; hasTutorial: boolean }): ReactNode {
  const { cubit } = props;
  const analytics = useService(analyticsServiceToken);
  const texts = useAppLocalizations();
  // The switch holds no state of its own. It shows what the cubit says, so it also turns on when
  // added payments reach the invoice's total.
  const paid = useBlocSelector(cubit, (s) => s.bill instanceof Invoice && s.bill.paid);
  return (
    <Stack direction="row" sx={{ alignItems: 'center', minHeight: 48 }}>
      <Typography sx={{ flex: 1, fontSize: 16 }}>{texts.markAsPaid}</Typography>
      <AppSwitch
        data-testid="paid-switch"
        label={texts.markAsPaid}
        value={paid}
        onChange={(on) => {
          // Logs the requested position, taken from the switch and not from the state, which
          // hasn't changed yet here.
          analytics.logEvent(eventName(cubit, props.hasTutorial, '_paid_button'), { paid: on });
          // Switching off brings the balance back from the recorded payments: a total of 100 with
          // 30 paid is due 70 again.
          cubit.setPaid(on);
        }}
        tone="green"
      />
    </Stack>
  );
}
