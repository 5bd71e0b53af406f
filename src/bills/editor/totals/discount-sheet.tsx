/*
 * Edits a discount as a local draft that reaches the caller only through Save. Two pieces of state
 * run side by side: the discount to be saved and the raw text of the amount field, so half-typed
 * text stays on screen while the discount holds the number read from it. The type row opens a
 * chooser whose answer changes the draft, and choosing none resets both pieces to zero and
 * disables the amount field.
 */
import type { LogEvent } from '#/analytics/app-events';
import { useState, type ReactNode } from 'react';
import { Divider } from '@mui/material';
import { DisabledFeatureWrapper } from '#/design_system/components/disabled-feature-wrapper';
import { OptionsSheet } from '#/design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { EditorSheet } from '#/design_system/sheets/editor-sheet';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { readTypedDecimal } from '#/model/decimal';
import { Discount, DiscountTypeValues, type DiscountType } from '#/model/money-parts';
import { FieldRow, ValueRow } from '#/design_system/layout/sheet-rows';

export function discountTypeLabel(type: DiscountType, symbol: string, texts: AppLocalizations): string {
  if (type === 'percentage') return `${texts.percentage} (%)`;
  if (type === 'fixed') return `${texts.fixed} (${symbol})`;
  return texts.none;
}

/** The field's first text: empty for no discount; two decimals only when the amount has a fraction. */
export function discountAmountText(discount: Discount): string {
  if (discount.equals(Discount.none)) return '';
  // A discount of type none that still differs from Discount.none shows "0", whatever amount it
  // carries.
  const amount = discount.type === 'none' ? 0 : discount.amount;
  // 10 gives "10", while 12.5 gives "12.50".
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** The discount-type chooser; closing it without a choice answers the type it was opened with. */
export function usePickDiscountType(symbol: string): (current: DiscountType) => Promise<DiscountType> {
  const show = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  return async (current) =>
    (await show<DiscountType>(
      () => (
        <OptionsSheet
          title={texts.discountType}
          items={DiscountTypeValues.map((type) => ({
            label: discountTypeLabel(type, symbol, texts),
            // The tapped type becomes the chooser's answer; a dismissal gives no value, and the
            // fallback to the current type takes over.
            onTap: (close) => close(type),
            isSelected: () => type === current,
          }))}
        />
      ),
      'optionsMenu',
    )) ?? current;
}

export interface DiscountSheetProps {
  initial: Discount;
  /** The business currency's symbol. */
  symbol: string;
  logEvent: LogEvent;
  onSave: (discount: Discount) => void;
}

/** The whole bill's discount: type and amount. */
export function DiscountSheet(props: DiscountSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const pickType = usePickDiscountType(props.symbol);
  const [discount, setDiscount] = useState(props.initial);
  // Formatted once, then left to the typing: deriving it from the discount on each render would
  // turn a typed "12,5" into "12.50" under the cursor.
  const [text, setText] = useState(() => discountAmountText(props.initial));
  const none = discount.type === 'none';
  return (
    <EditorSheet
      testId="discount-sheet"
      title={texts.discount}
      save={{
        onSave: () => {
          props.logEvent('bill_discount_save', { amount: discount.amount, discountType: discount.type });
          props.onSave(discount);
        },
      }}
      scrollBody
    >
      <ValueRow
        testId="discount-type-row"
        title={texts.discountType}
        value={discountTypeLabel(discount.type, props.symbol, texts)}
        onTap={() => {
          // Takes the focus off the amount field before the chooser opens; the optional calls
          // cover a missing active element or one without blur.
          (document.activeElement as HTMLElement | null)?.blur?.();
          void pickType(discount.type).then((type) => {
            // None must reset the text and the amount together, or the disabled field would still
            // show the old number. Other types keep the amount, so 10 % becomes a fixed 10.
            if (type === 'none') {
              setText('0');
              setDiscount(new Discount({ type, amount: 0 }));
            } else setDiscount((d) => d.copyWith({ type }));
          });
        }}
      />
      <Divider />
      <DisabledFeatureWrapper disabled={none} reason={texts.selectValidDiscountType}>
        <FieldRow
          testId="discount-amount-input"
          title={texts.discountAmountLabel}
          value={text}
          hint="0"
          decimal
          disabled={none}
          suffix={discount.type === 'percentage' ? '%' : props.symbol}
          onChange={(value) => {
            setText(value);
            // Text that does not read counts as 0 at once, not as the last good amount: "2,,5"
            // stays visible but would save 0.
            setDiscount((d) => d.copyWith({ amount: readTypedDecimal(value) ?? 0 }));
          }}
        />
      </DisabledFeatureWrapper>
    </EditorSheet>
  );
}
