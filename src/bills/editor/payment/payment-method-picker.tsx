/*
 * Gives payment methods their label and icon and lets the user choose one from a full-screen list.
 * The list draws its rows with the same label and icon functions that are exported for use
 * elsewhere, so a method looks the same in both places. A tap closes the sheet with the method and
 * the cross closes it with undefined; that value becomes the result of the promise the opener
 * gets.
 */
import { Fragment, type ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { Bank, Check, CreditCard, DotsThreeCircle, Money, Receipt, X } from '@phosphor-icons/react';
import paypalLogo from '#assets/logos/paypal.svg';
import stripeLogo from '#assets/logos/stripe.svg';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { SectionDivider } from '#/design_system/layout/sections';
import type { ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useCloseSheet } from '#/design_system/sheets/sheet-close';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { PaymentMethodValues, type PaymentMethod } from '#/model/money-parts';

/**
 * The default branch takes 'other' and whatever method has no case of its own. A method added to
 * PaymentMethodValues would therefore compile and appear as "other" until it gets a case here and
 * in PaymentMethodIcon.
 */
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
      // A brand name, the same in each language, so it isn't taken from the localized texts.
      return 'PayPal';
    case 'stripe':
      return 'Stripe';
    default:
      return texts.other;
  }
}

export function PaymentMethodIcon(props: {
  method: PaymentMethod;
  /**
   * Width and height in pixels, 20 when left out.
   */
  size?: number;
  /**
   * Applies to the drawn icons only; the PayPal and Stripe images keep their own colours.
   */
  color?: string;
}): ReactNode {
  const size = props.size ?? 20;
  // The alt text is empty because the image is decoration. Displaying it as a block avoids the gap
  // that inline images leave below them, which would push it off centre in its circle.
  const logo = (src: string) => (
    <Box component="img" src={src} alt="" sx={{ width: size, height: size, display: 'block' }} />
  );
  // The cases mirror those of paymentMethodLabel, so the two have to be changed together.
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

/** The seven methods as a full-screen list; tapping one closes the sheet with it. */
function PaymentMethodPickerSheet(props: { current: PaymentMethod }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Called with undefined by the cross and with the row's method by a tap. It may itself be
  // undefined, hence the ?. in both places.
  const close = useCloseSheet();
  // There is no selection state here: the check mark compares with the method the sheet was opened
  // with, and a tap closes it at once. Dividers are drawn before a row and skipped for the first,
  // so none appears at the top or the bottom. The circle must not shrink, or a long label would
  // squeeze it into an oval.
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

/** Opens the method list full screen; answers the method tapped, or nothing when closed. */
export function openPaymentMethodPicker(
  presenter: ModalPresenter,
  current: PaymentMethod,
): Promise<PaymentMethod | undefined> {
  // Takes the presenter as an argument instead of using a hook, so it can be called from an event
  // handler. The caller has to treat undefined as "keep the current method".
  return showResponsiveBottomSheet<PaymentMethod>(
    presenter,
    () => <PaymentMethodPickerSheet current={current} />,
    'fullScreen',
  );
}
