/*
 * Shows a recorded payment as a list tile and provides the sheet in which a payment is added or
 * edited. The sheet keeps its values in a form cubit, while the typed amount text lives beside it
 * in local state. It changes no bill itself: it closes with a value, and the caller acts on it.
 * That value is the payment to save, undefined for no change, or the empty payment as the sign to
 * delete.
 */
import { useState, type ReactNode } from 'react';
import { Box, Chip, Divider, InputBase, Stack, Typography } from '@mui/material';
import { Trash, X } from '@phosphor-icons/react';
import { AppButton } from '#/design_system/components/app-button';
import { EditorSheet, useLeaveEditor } from '#/design_system/sheets/editor-sheet';
import { FIRST_PICKABLE_DAY, pickDate } from '#/design_system/sheets/date-picker-dialog';
import { useSelectOnTap } from '#/design_system/hooks/use-select-on-tap';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useCloseSheet } from '#/design_system/sheets/sheet-close';
import { useConfirmSheet } from '#/design_system/sheets/confirm-sheet';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Currency } from '#/model/currency';
import { BillPayment } from '#/model/money-parts';
import { useBlocState, useOwnedHolder } from '#/platform/state/react';
import { useSystemBack } from '#/shell/router/system-back';
import { formatMoney } from '#/model/money-texts';
import { formatYMd } from '../header/bill-texts';
import { amountDueText, BillPaymentFormCubit, paymentAmountText } from './bill-payment-form-cubit';
import { openPaymentMethodPicker, PaymentMethodIcon, paymentMethodLabel } from './payment-method-picker';

/** Payments may be dated later than other bill dates: up to the start of 2500. */
const PAYMENT_DAYS = { first: FIRST_PICKABLE_DAY, last: new Date(2500, 0, 1) } as const;

/** One received payment as the payments sheet lists it. */
export function BillPaymentTile(props: {
  payment: BillPayment;
  currency: Currency;
  onTap: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // The tile shows the method's icon and label, the date and the amount; notes are not shown here
  // and appear only in the sheet.
  const p = props.payment;
  return (
    <Stack
      data-testid="payment-tile"
      direction="row"
      onClick={props.onTap}
      sx={{ alignItems: 'center', gap: 1.5, py: 1, cursor: 'pointer' }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: toCss(colors.primary.shades[100]),
        }}
      >
        <PaymentMethodIcon method={p.method} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16 }}>
          {paymentMethodLabel(p.method, texts)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: toCss(colors.ink.shades[500]) }}>
          {formatYMd(p.dateTime, texts.localeName)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 16 }}>{formatMoney(props.currency, p.amount)}</Typography>
    </Stack>
  );
}

/**
 * The amount due only feeds the fill-in chip and does not limit what can be entered. Leaving out
 * the initial payment means a new one: the amount field starts empty and there is no delete
 * button.
 */
export interface BillPaymentPageProps {
  currency: Currency;
  amountDue: number;
  initial?: BillPayment | undefined;
}

/** Records or edits one payment; closes with it, with nothing, or with the empty payment to delete it. */
export function BillPaymentPage(props: BillPaymentPageProps): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  const presenter = useModalPresenter();
  const confirmSheet = useConfirmSheet();
  // The current time becomes the date of a new payment; an edited payment keeps its own date. The
  // currency's digits decide which amounts are accepted, so 12.5 is refused in a currency without
  // decimals.
  const cubit = useOwnedHolder(
    () => new BillPaymentFormCubit(new Date(), props.initial, props.currency.decimalDigits),
  );
  // The subscription also keeps the save button right: cubit.canSave is a plain getter read during
  // rendering, so it needs a new render after each change of state.
  const state = useBlocState(cubit);
  // The text is kept apart from the cubit, which holds only a number and turns unreadable text
  // into 0. A field bound to that number would replace a half-typed or refused amount under the
  // user's hands.
  const [amount, setAmount] = useState(
    props.initial === undefined ? '' : paymentAmountText(props.initial.amount),
  );
  const selectOnTap = useSelectOnTap();
  const pickMethod = async (): Promise<void> => {
    const current = cubit.state.payment.method;
    const method = await openPaymentMethodPicker(presenter, current);
    // Closing the picker without a choice gives undefined, and the method from before is set
    // again. That leaves the payment equal to what it was, so it does not count as a change.
    cubit.setMethod(method ?? current);
  };
  // The browser's back asks as the close button does; else it closes the page and drops the payment.
  const askToLeave = useLeaveEditor({
    // Change and validity are passed separately, because a changed form with an unreadable amount
    // has something to lose but nothing that can be saved.
    hasChanges: () => cubit.hasChanges,
    canSave: () => cubit.state.isValid,
    saveIfChanged: async () => {
      // Saving here means closing the sheet with the payment, the same result as the save button
      // gives.
      close?.(cubit.state.payment);
      return true;
    },
    close: () => close?.(undefined),
  });
  useSystemBack(() => void askToLeave());
  // Plain text for the field, not the chip's label: formatted money can carry a currency symbol
  // and thousands separators, which the form does not read. An amount due of 0.1 + 0.2 is filled
  // in as "0.3".
  const fill = amountDueText(props.amountDue, props.currency.decimalDigits);
  return (
    <EditorSheet
      testId="payment-page"
      title={texts.recordPayment}
      leave={{
        icon: <X size={24} />,
        label: texts.close,
        hasChanges: () => cubit.hasChanges,
        canSave: () => cubit.state.isValid,
      }}
      save={{ enabled: cubit.canSave, onSave: () => close?.(cubit.state.payment) }}
      scrollBody
      bodySx={{ display: 'flex', flexDirection: 'column', px: 2, gap: 1 }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', minHeight: 56, gap: 1 }}>
        <Typography sx={{ fontSize: 16, flex: 1 }}>{texts.amount}</Typography>
        <InputBase
          value={amount}
          {...selectOnTap}
          placeholder={`${props.currency.symbol}${texts.zeroAmountHint}`}
          inputProps={{
            'data-testid': 'payment-amount-input',
            inputMode: 'decimal',
            style: { textAlign: 'right' },
          }}
          onChange={(e) => {
            // Both copies must be updated on each keystroke: the local one so the field shows what
            // was typed, the cubit so that validity and the payment follow it.
            setAmount(e.target.value);
            cubit.setAmountText(e.target.value);
          }}
          sx={{ width: 120, fontSize: 18 }}
        />
        <Chip
          data-testid="payment-fill-in"
          label={formatMoney(props.currency, props.amountDue)}
          size="small"
          onClick={() => {
            // The cubit goes first because the next line asks it whether the text was read. If it
            // was refused, the field is emptied, so it does not show an amount the form does not
            // hold.
            cubit.setAmountText(fill);
            setAmount(cubit.state.isValid ? fill : '');
          }}
        />
      </Stack>
      <Divider />
      <AppButton
        variant="plain"
        data-testid="payment-method-row"
        onClick={() => void pickMethod()}
        sx={{ justifyContent: 'space-between', minHeight: 52, fontSize: 16 }}
      >
        <span>{texts.paymentMethod}</span>
        <Stack direction="row" component="span" sx={{ alignItems: 'center', gap: 1 }}>
          {paymentMethodLabel(state.payment.method, texts)}
          <PaymentMethodIcon method={state.payment.method} />
        </Stack>
      </AppButton>
      <Divider />
      <AppButton
        variant="plain"
        onClick={() =>
          void pickDate(presenter, state.payment.dateTime, PAYMENT_DAYS).then((d) => {
            // Without a picked day the payment keeps its date; setDateTime expects a real Date.
            if (d !== undefined) cubit.setDateTime(d);
          })
        }
        sx={{ justifyContent: 'space-between', minHeight: 52, fontSize: 16 }}
      >
        <span>{texts.date}</span>
        <span>{formatYMd(state.payment.dateTime, texts.localeName)}</span>
      </AppButton>
      <Divider />
      <InputBase
        multiline
        maxRows={10}
        placeholder={texts.notes}
        defaultValue={state.payment.details}
        onChange={(e) => cubit.setDetails(e.target.value)}
        sx={{ fontSize: 16, py: 1 }}
      />
      {props.initial !== undefined && (
        <AppButton
          startIcon={<Trash size={18} />}
          onClick={() =>
            void confirmSheet({
              title: texts.deletePayment,
              text: texts.areYouSureYouWantToDeletePayment,
              primaryText: texts.deleteAction,
              secondaryText: texts.cancel,
              icon: 'trash',
              destructive: true,
            }).then((yes) => {
              // Only an explicit yes deletes; cancelling or dismissing the question leaves the
              // sheet open with its values. The empty payment tells the caller to delete, since
              // undefined already means that nothing was changed.
              if (yes === true) close?.(BillPayment.empty);
            })
          }
          sx={{ mt: 2 }}
        >
          {texts.deletePayment}
        </AppButton>
      )}
    </EditorSheet>
  );
}
