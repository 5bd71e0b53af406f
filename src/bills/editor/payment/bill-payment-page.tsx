import { Fragment, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Chip, Divider, IconButton, InputBase, Stack, Typography } from '@mui/material';
import { Bank, Check, CreditCard, DotsThreeCircle, Money, Receipt, Trash, X } from '@phosphor-icons/react';
import paypalLogo from '../../../../assets/logos/paypal.svg';
import stripeLogo from '../../../../assets/logos/stripe.svg';
import { AppButton } from '../../../design_system/components/app-button';
import { AppTopBar } from '../../../design_system/layout/app-top-bar';
import { SectionDivider } from '../../../design_system/layout/sections';
import { EditorSheet, useLeaveEditor } from '../../../design_system/sheets/editor-sheet';
import { FIRST_PICKABLE_DAY, pickDate } from '../../../design_system/sheets/date-picker-dialog';
import { useSelectOnTap } from '../../../design_system/hooks/use-select-on-tap';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { useCloseSheet } from '../../../design_system/sheets/sheet-close';
import { useConfirmSheet } from '../../../design_system/sheets/confirm-sheet';
import { useShowResponsiveBottomSheet } from '../../../design_system/sheets/show-sheet';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { toCss } from '../../../design_system/theme/color';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import type { Currency } from '../../../model/currency';
import { BillPayment, PaymentMethodValues, type PaymentMethod } from '../../../model/money-parts';
import { useBlocState, useOwnedHolder } from '../../../platform/state/react';
import { useSystemBack } from '../../../shell/router/system-back';
import { formatMoney } from '../../../model/money-texts';
import { formatYMd } from '../header/bill-texts';
import { amountDueText, BillPaymentFormCubit, paymentAmountText } from './bill-payment-form-cubit';

export function paymentMethodLabel(method: PaymentMethod, texts: AppLocalizations): string {
  switch (method) {
    case 'cash':
      return texts.cash;
    case 'check':
      return texts.checkPayment;
    case 'directTransfer':
      return texts.directTransfer;
    case 'creditCard':
      return texts.creditCard;
    case 'paypal':
      return 'PayPal';
    case 'stripe':
      return 'Stripe';
    default:
      return texts.other;
  }
}

export function PaymentMethodIcon(props: {
  method: PaymentMethod;
  size?: number;
  color?: string;
}): ReactNode {
  const size = props.size ?? 20;
  const logo = (src: string) => (
    <Box component="img" src={src} alt="" sx={{ width: size, height: size, display: 'block' }} />
  );
  switch (props.method) {
    case 'cash':
      return <Money size={size} color={props.color} />;
    case 'check':
      return <Receipt size={size} color={props.color} />;
    case 'directTransfer':
      return <Bank size={size} color={props.color} />;
    case 'creditCard':
      return <CreditCard size={size} color={props.color} />;
    case 'paypal':
      return logo(paypalLogo);
    case 'stripe':
      return logo(stripeLogo);
    default:
      return <DotsThreeCircle size={size} color={props.color} />;
  }
}

/** Payments may be dated later than other bill dates: up to the start of 2500. */
const PAYMENT_DAYS = { first: FIRST_PICKABLE_DAY, last: new Date(2500, 0, 1) } as const;

/** The seven methods as a full-screen list; tapping one closes the sheet with it. */
function PaymentMethodPickerSheet(props: { current: PaymentMethod }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useCloseSheet();
  return (
    <Box
      data-testid="payment-method-picker"
      sx={{ minHeight: '100dvh', backgroundColor: toCss(colors.background), color: toCss(colors.ink.base) }}
    >
      <AppTopBar
        title={texts.paymentMethod}
        leading={
          <IconButton aria-label={texts.close} onClick={() => close?.(undefined)}>
            <X size={24} />
          </IconButton>
        }
      />
      <Box role="list">
        {PaymentMethodValues.map((m, i) => (
          <Fragment key={m}>
            {i > 0 && <SectionDivider />}
            <ButtonBase
              role="listitem"
              data-testid="payment-method-option"
              data-method={m}
              onClick={() => close?.(m)}
              sx={{ width: '100%', display: 'flex', gap: 2, px: 2, py: 1.5, fontFamily: 'inherit' }}
            >
              <Box
                data-testid="payment-method-circle"
                sx={{
                  width: 40,
                  height: 40,
                  flexShrink: 0,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: toCss(colors.primary.shades[100]),
                }}
              >
                <PaymentMethodIcon method={m} size={22} color={toCss(colors.ink.base)} />
              </Box>
              <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 16 }}>
                {paymentMethodLabel(m, texts)}
              </Typography>
              {m === props.current && (
                <Check data-testid="payment-method-check" size={22} color={toCss(colors.accent)} />
              )}
            </ButtonBase>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/** One received payment as the payments sheet lists it. */
export function BillPaymentTile(props: {
  payment: BillPayment;
  currency: Currency;
  onTap: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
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
  const show = useShowResponsiveBottomSheet();
  const confirmSheet = useConfirmSheet();
  const cubit = useOwnedHolder(
    () => new BillPaymentFormCubit(new Date(), props.initial, props.currency.decimalDigits),
  );
  const state = useBlocState(cubit);
  const [amount, setAmount] = useState(
    props.initial === undefined ? '' : paymentAmountText(props.initial.amount),
  );
  const selectOnTap = useSelectOnTap();
  const pickMethod = async (): Promise<void> => {
    const current = cubit.state.payment.method;
    const method = await show<PaymentMethod>(
      () => <PaymentMethodPickerSheet current={current} />,
      'fullScreen',
    );
    cubit.setMethod(method ?? current);
  };
  // The browser's back asks as the close button does; else it closes the page and drops the payment.
  const askToLeave = useLeaveEditor({
    hasChanges: () => cubit.hasChanges,
    canSave: () => cubit.state.isValid,
    saveIfChanged: async () => {
      close?.(cubit.state.payment);
      return true;
    },
    close: () => close?.(undefined),
  });
  useSystemBack(() => void askToLeave());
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
