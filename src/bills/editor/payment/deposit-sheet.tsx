/*
 * Edits a deposit request as a local draft and hands the result to the opener only when the sheet
 * closes. The type, amount and date rows each write their part into the draft through copyWith,
 * leaving the other parts alone. The opener can get three kinds of answer: the draft after saving,
 * Deposit.defaultValue when the request is cancelled, or undefined when the sheet is dismissed.
 * Saving is held back while the amount is 0.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import { AppButton } from '#/design_system/components/app-button';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { pickDate } from '#/design_system/sheets/date-picker-dialog';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useCloseSheet } from '#/design_system/sheets/sheet-close';
import { OptionsSheet } from '#/design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { EditorSheet } from '#/design_system/sheets/editor-sheet';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Currency } from '#/model/currency';
import { readTypedDecimal } from '#/model/decimal';
import { Deposit, DepositTypeValues, type DepositType } from '#/model/money-parts';
import { useService } from '#/platform/services/react';
import { formatYMd } from '../header/bill-texts';
import { FieldRow, ValueRow } from '#/design_system/layout/sheet-rows';
import { surchargeTypeLabel } from '#/business';

/** 10 shows as 10, 12.5 as 12.50. */
export function amountText(amount: number): string {
  // Rounding happens in the text only: 12.346 would show as 12.35 while the deposit keeps its own
  // amount.
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** Percentage or fixed; closing without a choice answers the type it was opened with. */
function useDepositTypePicker(symbol: string): (current: DepositType) => Promise<DepositType> {
  const show = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  // The type is passed at call time, so one picker serves whatever type the draft has when the row
  // is tapped, and the mark in the list follows it.
  return async (current) =>
    (await show<DepositType>(
      () => (
        <OptionsSheet
          title={texts.type}
          items={DepositTypeValues.map((type) => ({
            label: surchargeTypeLabel(type, symbol, texts),
            onTap: (close) => close(type),
            isSelected: () => type === current,
          }))}
        />
      ),
      'fullScreen',
    )) ?? current;
}

export interface DepositSheetProps {
  /**
   * Undefined means a new request: the draft starts from Deposit.defaultValue and the cancel
   * button is left out.
   */
  initial: Deposit | undefined;
  /**
   * Finished text, shown as it is; the sheet doesn't work out the share of a percentage deposit.
   */
  formattedTotal: string;
  /**
   * Gives the symbol for the type row and for the suffix of a fixed amount.
   */
  currency: Currency;
  /** The business currency's symbol, for the type chooser. */
  businessSymbol: string;
}

/** Asks the client for a deposit: a share of the total or an amount, due by a date. */
export function DepositSheet(props: DepositSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  const close = useCloseSheet();
  const pickType = useDepositTypePicker(props.businessSymbol);
  // The draft. The default value is fixed with amount 0, so a new request can't be saved until an
  // amount has been entered.
  const [deposit, setDeposit] = useState(() => props.initial ?? Deposit.defaultValue);
  // The typed text is kept apart from the number so that the field isn't reformatted during
  // typing: after "12,5" it keeps its comma while the draft holds 12.5.
  const [text, setText] = useState(() => amountText(deposit.amount));
  // Runs after mounting and not on each keystroke, since the analytics service is its only
  // dependency.
  useEffect(() => {
    analytics.logEventWithoutProperties('crud_deposit_page');
  }, [analytics]);
  return (
    <EditorSheet
      testId="deposit-sheet"
      title={texts.depositRequest}
      save={{
        enabled: deposit.amount !== 0,
        disabledMessage: texts.pleaseEnterDepositAmount,
        onSave: () => {
          analytics.logEventWithoutProperties('crud_deposit_save');
          close?.(deposit);
        },
      }}
      scrollBody
    >
      <Box sx={{ textAlign: 'center', py: 3 }}>
        <Typography sx={{ fontSize: 32, fontWeight: 700 }}>{props.formattedTotal}</Typography>
        <Typography sx={{ fontSize: 14 }}>{texts.estimateTotalCaption}</Typography>
      </Box>
      <ValueRow
        testId="deposit-type-row"
        title={texts.type}
        value={surchargeTypeLabel(deposit.type, props.currency.symbol, texts)}
        onTap={() =>
          void pickType(deposit.type).then((type) => {
            analytics.logEvent('crud_deposit_change_type', { depositType: type });
            // The choice arrives after an await, so the update works on the latest draft and not
            // on the one captured at the tap. The number is kept: 10 percent becomes a fixed 10.
            setDeposit((d) => d.copyWith({ type }));
          })
        }
      />
      <Divider />
      <FieldRow
        testId="deposit-amount-input"
        title={texts.amount}
        value={text}
        decimal
        suffix={deposit.type === 'percentage' ? '%' : props.currency.symbol}
        onChange={(value) => {
          setText(value);
          // Text that can't be read, such as "2,,5", counts as 0, which disables saving instead of
          // keeping the last good amount.
          const amount = readTypedDecimal(value) ?? 0;
          analytics.logEvent('crud_deposit_change_amount', { amount });
          setDeposit((d) => d.copyWith({ amount }));
        }}
      />
      <Divider />
      <ValueRow
        title={texts.dueDate}
        value={formatYMd(deposit.dueDate, texts.localeName)}
        onTap={() => {
          analytics.logEventWithoutProperties('crud_deposit_change_date');
          void pickDate(presenter, deposit.dueDate).then((dueDate) => {
            // Undefined means the date picker was closed without a choice, so the old date stays.
            if (dueDate !== undefined) setDeposit((d) => d.copyWith({ dueDate }));
          });
        }}
      />
      {props.initial !== undefined && (
        <AppButton
          variant="dangerText"
          fullWidth
          onClick={() => {
            analytics.logEventWithoutProperties('crud_deposit_cancel_request');
            // The default value stands for "remove the request" and differs from undefined, which
            // means "no change". A saved draft has a non-zero amount, so the two answers can't be
            // confused.
            close?.(Deposit.defaultValue);
          }}
          sx={{ mt: 3, fontSize: 16 }}
        >
          {texts.cancelDepositRequest}
        </AppButton>
      )}
    </EditorSheet>
  );
}
