/*
 * Renders the form for one bill line: a name field with catalogue suggestions, and below it the
 * fields for amounts, discount and tax. The name field holds no text of its own; it reports typing
 * and picks through callbacks and shows the name its parent passes back. The other fields send
 * their edits to the cubit's setters and are drawn again from the state it emits, so a row such as
 * the discount amount appears or goes as the line changes. The bill's tax type decides which tax
 * rows are shown.
 */
import type { ReactNode } from 'react';
import { Autocomplete, Box, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { ListMagnifyingGlass } from '@phosphor-icons/react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { AppButton } from '#/design_system/components/app-button';
import { AppSwitch } from '#/design_system/components/app-switch';
import {
  type SavedItem,
  PriceField,
  ItemDescriptionField,
  ItemFormRow,
  ItemTaxableRow,
  ItemUnitRow,
  taxRateLabel,
} from '#/items';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Currency } from '#/model/currency';
import { formatMoney } from '#/model/money-texts';
import type { TaxType } from '#/model/bill-enums';
import type { Tax } from '#/model/money-parts';
import { formatDecimal } from '#/model/totals';
import { useService } from '#/platform/services/react';
import { useBlocState } from '#/platform/state/react';
import type { CrudBilledItemCubit } from './crud-billed-item-cubit';
import { discountTypeText } from './line-pickers';
import { nameSuggestions, quantityUnitSuffix, shortNumber } from './line-texts';

/** The line's name with suggestions from the saved items, and the button that lists them all. */
export function LineNameField(props: {
  /**
   * Read here only to focus the field on a new line; the text shown comes from the name prop.
   */
  cubit: CrudBilledItemCubit;
  /**
   * An empty list also hides the button that opens the chooser.
   */
  savedItems: readonly SavedItem[];
  currency: Currency;
  /**
   * The text shown in the field. The parent must feed what onTyped reports back into it, or typing
   * has no visible effect.
   */
  name: string;
  onTyped: (name: string) => void;
  /**
   * Receives the whole catalogue item, so the parent can fill more than the name from it.
   */
  onTake: (item: SavedItem) => void;
  onPickSavedItem: () => void;
}): ReactNode {
  const { cubit, savedItems, currency, name } = props;
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
      <Autocomplete<SavedItem, false, false, true>
        freeSolo
        fullWidth
        // Inside the sheet, so that the suggestions show above it.
        disablePortal
        disableClearable={false}
        options={savedItems}
        filterOptions={(_, { inputValue }) => nameSuggestions(savedItems, inputValue)}
        getOptionLabel={(option) => (typeof option === 'string' ? option : option.name)}
        inputValue={name}
        onInputChange={(_, value, reason) => {
          // Autocomplete also calls this when it changes the text itself, for instance with the
          // reason "reset" or "selectOption". Passing only "input" on keeps a picked suggestion
          // from being reported as typing too.
          if (reason === 'input') props.onTyped(value);
        }}
        onChange={(_, value) => {
          // In freeSolo mode the value is a plain string when Enter confirms typed text, and null
          // when the field is cleared. Neither is a catalogue item, so only a chosen suggestion
          // goes on to onTake.
          if (value === null || typeof value === 'string') return;
          props.onTake(value);
        }}
        renderOption={(optionProps, option) => (
          <Box component="li" {...optionProps} key={option.id} sx={{ display: 'flex', gap: 2 }}>
            <Typography sx={{ flex: 1 }}>{option.name}</Typography>
            <Typography sx={{ opacity: 0.7 }}>{formatMoney(currency, option.price)}</Typography>
          </Box>
        )}
        renderInput={(params) => (
          <InputBase
            ref={params.slotProps.input.ref}
            inputProps={{ ...params.slotProps.htmlInput, 'aria-label': texts.name, enterKeyHint: 'next' }}
            autoFocus={cubit.isNewLine}
            placeholder={texts.name}
            onKeyDown={(e) => {
              // Enter logs the name as last rendered; this handler does not save the line.
              if (e.key === 'Enter') analytics.logEvent('crud_billed_item_name_submitted', { name });
            }}
            sx={{ fontSize: 18, fontWeight: 600, py: 1, width: '100%' }}
          />
        )}
      />
      {savedItems.length > 0 && (
        <IconButton
          aria-label={texts.items}
          onClick={props.onPickSavedItem}
          sx={{ border: '1px solid', borderRadius: '50%' }}
        >
          <ListMagnifyingGlass size={20} />
        </IconButton>
      )}
    </Box>
  );
}

/** Description, price, quantity, unit, discount, tax and the catalogue switch of the line. */
export function LineItemFields(props: {
  cubit: CrudBilledItemCubit;
  /**
   * Supplies the label of the first rate row; the rate itself comes from the line.
   */
  tax: Tax;
  /**
   * Undefined hides the second rate row. Otherwise its rate is shown for as long as the line has
   * no second rate of its own, while a line rate of 0 is kept and shown as it is.
   */
  secondTax: Tax | undefined;
  /**
   * With "total" the line shows whether it is taxable, with "item" it shows its own rates, and
   * with any other value it shows no tax row.
   */
  taxType: TaxType;
  businessId: string;
  currencySymbol: string;
  onPickDiscountType: () => void;
}): ReactNode {
  const { cubit, tax, secondTax, taxType } = props;
  const texts = useAppLocalizations();
  // Subscribes to the cubit, so the rows follow each emitted state; reading cubit.state alone
  // would not draw them again.
  const state = useBlocState(cubit);
  const line = state.item;
  return (
    <>
      <Divider />
      <ItemDescriptionField form={cubit} initialValue={line.description} />
      <Divider />
      <ItemFormRow label={texts.price}>
        <PriceField
          label={texts.price}
          initialValue={formatDecimal(line.price, undefined, 2)}
          onChanged={(text) => cubit.setPrice(text)}
        />
      </ItemFormRow>
      <ItemFormRow label={`${texts.itemQuantity}${quantityUnitSuffix(line, texts)}`}>
        <PriceField
          label={texts.itemQuantity}
          initialValue={shortNumber(line.quantity)}
          onChanged={(text) => cubit.setQuantity(text)}
          invalidText={line.quantity > 0 ? undefined : texts.quantityMustBeAboveZero}
        />
      </ItemFormRow>
      <ItemUnitRow form={cubit} item={line} businessId={props.businessId} />
      <Divider />
      <ItemFormRow label={texts.discountType} onTap={props.onPickDiscountType}>
        <AppButton onClick={props.onPickDiscountType} data-testid="discount-type-row">
          {discountTypeText(line.discount.type, texts, props.currencySymbol)}
        </AppButton>
      </ItemFormRow>
      {line.discount.type !== 'none' && (
        <ItemFormRow label={texts.discountAmountLabel}>
          <PriceField
            label={texts.discountAmountLabel}
            initialValue={shortNumber(line.discount.amount)}
            onChanged={(text) => cubit.setDiscountAmount(text)}
          />
        </ItemFormRow>
      )}
      <Divider />
      {taxType === 'total' && <ItemTaxableRow form={cubit} taxable={line.taxable} />}
      {taxType === 'item' && (
        <TaxRateRow
          label={taxRateLabel(texts, tax.label)}
          rate={line.taxRate}
          onChanged={(text) => cubit.setTaxRate(text)}
        />
      )}
      {taxType === 'item' && secondTax !== undefined && (
        <TaxRateRow
          label={taxRateLabel(texts, secondTax.label)}
          rate={line.secondTaxRate ?? secondTax.rate}
          onChanged={(text) => cubit.setSecondTaxRate(text)}
        />
      )}
      {cubit.isNewLine && (
        <ItemFormRow label={texts.saveToItems}>
          <AppSwitch
            value={state.saveToItems}
            label={texts.saveToItems}
            onChange={(enabled) => cubit.toggleSaveToItems(enabled)}
          />
        </ItemFormRow>
      )}
    </>
  );
}

/**
 * One percentage row, used for both the first and the second rate. It hands the typed text on as
 * it is and leaves reading the number to the cubit's setter.
 */
function TaxRateRow(props: { label: string; rate: number; onChanged: (text: string) => void }): ReactNode {
  // Worked out from the rate on each render and passed as the shown value too, so a rate that
  // changes outside the field, as when a saved item fills the line, is handed to it as well.
  const shown = formatDecimal(props.rate, undefined, 2);
  return (
    <ItemFormRow label={props.label}>
      <PriceField
        label={props.label}
        initialValue={shown}
        shownValue={shown}
        suffix="%"
        onChanged={props.onChanged}
      />
    </ItemFormRow>
  );
}
