import { useEffect, useState, type ReactNode } from 'react';
import { Autocomplete, Box, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { ArrowLeft, ListMagnifyingGlass, Trash } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import { BusinessCubit } from '../../../business';
import { AppButton } from '../../../design_system/components/app-button';
import { AppSwitch } from '../../../design_system/components/app-switch';
import { DisabledFeatureWrapper } from '../../../design_system/components/disabled-feature-wrapper';
import { loaderManagerToken, hideLoader, showLoader } from '../../../design_system/feedback/loader-manager';
import { useToastHost } from '../../../design_system/feedback/toast-host';
import { AppTopBar } from '../../../design_system/layout/app-top-bar';
import { TopBarActionButton } from '../../../design_system/layout/top-bar-action-button';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { MessageSheet } from '../../../design_system/sheets/sheet-bodies';
import {
  showResponsiveBottomSheet,
  useShowResponsiveBottomSheet,
} from '../../../design_system/sheets/show-sheet';
import {
  type SavedItem,
  PriceField,
  SavedItemsCubit,
  savedItemsRepositoryToken,
  customLabel,
  daysHoursTypeText,
  ItemDescriptionField,
  ItemFormRow,
  ItemTaxableRow,
  ItemUnitRow,
  useLeaveItemForm,
  taxRateLabel,
} from '../../../items';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { permissionScope } from '../../../model/business/permissions';
import { formatMoney } from '../../../model/money-texts';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import type { BillItem } from '../../../model/bill-item';
import type { TaxType } from '../../../model/bill-enums';
import type { Tax } from '../../../model/money-parts';
import { formatDecimal } from '../../../model/totals';
import { useService } from '../../../platform/services/react';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '../../../platform/state/react';
import { CrudBilledItemCubit } from './crud-billed-item-cubit';
import { discountTypeText, openDiscountTypePicker, openSavedItemChooser } from './line-pickers';
import { useSystemBack } from '../../../shell/router/system-back';
import { useUnloadWarning } from '../../../shell/router/unload-warning';

export const LINE_LOADER = 'crud_billed_item';

export interface LineItemPageInput {
  tax: Tax;
  secondTax: Tax | undefined;
  taxType: TaxType;
  /** The line to change; none adds one. */
  line: BillItem | undefined;
}

/** The sheet owns the line's holder: made when it opens, closed when it goes. */
function OwnedLineItemPage(props: { create: () => CrudBilledItemCubit; children: ReactNode }): ReactNode {
  const line = useOwnedHolder(props.create);
  return <BlocProvider value={line}>{props.children}</BlocProvider>;
}

/**
 * Opens the line page full screen; answers the finished line, the blank line to remove the one
 * opened, or nothing.
 */
export function useOpenLineItemPage(): (input: LineItemPageInput) => Promise<BillItem | undefined> {
  const presenter = useModalPresenter();
  const analytics = useService(analyticsServiceToken);
  const repository = useService(savedItemsRepositoryToken);
  const business = useBloc(BusinessCubit);
  // The saved item goes to the business the bill was opened in, even when the business changes meanwhile.
  const [businessId] = useState(() => business.currentBusinessId);
  const savedItems = useBloc(SavedItemsCubit);
  return (input) =>
    showResponsiveBottomSheet<BillItem>(
      presenter,
      (close) => (
        <OwnedLineItemPage
          create={() =>
            CrudBilledItemCubit.create({
              analytics,
              repository,
              billTaxRate: input.tax.rate,
              billSecondTaxRate: input.secondTax?.rate,
              line: input.line,
              saveToItemsByDefault: business.currentSettings.saveToItemsByDefault,
            })
          }
        >
          <BlocProvider value={savedItems}>
            <LineItemPage input={input} businessId={businessId} close={close} />
          </BlocProvider>
        </OwnedLineItemPage>
      ),
      'fullScreen',
      // Leaving goes through the page's own back action, which asks before a change is lost.
      { dismissOnBarrierTap: false },
    );
}

/** Two decimals when the number has a fractional part, none otherwise (1 → "1", 2.5 → "2.50"). */
export function shortNumber(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

/** " (kg)" or " (hours)" after the quantity's label; nothing without a unit. */
export function quantityUnitSuffix(line: BillItem, texts: AppLocalizations): string {
  const label = customLabel(line.customUnitType);
  if (label !== undefined) return ` (${label})`;
  if (line.daysHoursType === 'none') return '';
  return ` (${daysHoursTypeText(line.daysHoursType, texts).toLowerCase()})`;
}

/** One bill line: name, description, price, quantity, unit, discount, tax and the catalogue switch. */
function LineItemPage(props: {
  input: LineItemPageInput;
  businessId: string;
  close: (line?: BillItem) => void;
}): ReactNode {
  const { input, businessId, close } = props;
  const texts = useAppLocalizations();
  const cubit = useBloc(CrudBilledItemCubit);
  const state = useBlocState(cubit);
  const business = useBloc(BusinessCubit);
  const savedItemsCubit = useBloc(SavedItemsCubit);
  const savedItems = useBlocState(savedItemsCubit).items;
  const analytics = useService(analyticsServiceToken);
  const loaders = useService(loaderManagerToken);
  const presenter = useModalPresenter();
  const showSheet = useShowResponsiveBottomSheet();
  const toasts = useToastHost();
  // Filling from a saved item rewrites the fields; the key makes them start from the new line.
  const [fill, setFill] = useState(0);
  const [name, setName] = useState(() => cubit.state.item.name);
  const line = state.item;
  const isNew = cubit.isNewLine;
  const currency = business.currentSettings.currency;
  const symbol = currency.symbol;

  useEffect(() => analytics.logEventWithoutProperties('crud_billed_item_page'), [analytics]);
  useEffect(() => {
    if (state.status === 'inProgress') showLoader(loaders, LINE_LOADER);
    else hideLoader(loaders, LINE_LOADER);
    if (state.status === 'success') close(cubit.state.item);
    if (state.status === 'failure') toasts.show(texts.somethingWentWrongTryAgain, { type: 'error' });
  }, [state.status, cubit, close, loaders, toasts, texts]);
  useEffect(() => () => hideLoader(loaders, LINE_LOADER), [loaders]);

  const save = (method: 'app_bar' | 'tile_button' | 'save_or_discard'): void => {
    analytics.logEvent('billed_item_create', { method });
    cubit.save(businessId, business.signedInUserId ?? '');
  };
  const leaveForm = useLeaveItemForm(cubit, () => save('save_or_discard'), close);
  const leave = async (): Promise<void> => {
    if (business.signedInUserId === undefined) return;
    const answer = await leaveForm();
    analytics.logEvent('crud_billed_item_back_button', { savedItem: answer === 'save' });
  };
  // The browser's back would close the page as a plain sheet and drop the typed line.
  useSystemBack(() => void leave());
  useUnloadWarning(() => cubit.hasChanges);
  const remove = async (): Promise<void> => {
    const confirmed = await showSheet<boolean>(
      () => (
        <MessageSheet
          title={texts.removeItem}
          text={texts.areYouSureYouWantToRemoveItem}
          icon={<Trash />}
          destructive
          primaryText={texts.remove}
          secondaryText={texts.cancel}
        />
      ),
      'confirmationOrInformation',
    );
    if (confirmed === true) cubit.removeLine();
  };
  const pickDiscountType = async (): Promise<void> => {
    (document.activeElement as HTMLElement | null)?.blur();
    cubit.setDiscountType(await openDiscountTypePicker(presenter, texts, line.discount.type, symbol));
  };
  const takeSavedItem = (item: SavedItem): void => {
    cubit.selectSavedItem(item);
    setName(item.name);
    setFill((n) => n + 1);
  };
  const pickSavedItem = async (): Promise<void> => {
    const item = await openSavedItemChooser(presenter, texts, savedItemsCubit, currency);
    if (item !== undefined) takeSavedItem(item);
  };

  const toggleSaveToItems = (enabled: boolean): void => {
    cubit.setSaveToItems(enabled);
    // Managers make it the business's default; employees change only this line.
    if (permissionScope(business.state.effectiveRole, 'saveToItemsDefault', 'update'))
      business.setSaveToItemsByDefault(enabled, businessId);
  };
  const nameSuggestions = (text: string): readonly SavedItem[] =>
    text === '' ? [] : savedItems.filter((item) => item.name.toLowerCase().includes(text.toLowerCase()));

  const saveLabel = isNew ? texts.addItem : texts.save;
  return (
    <Box
      data-testid="line-item-page"
      onPointerDown={(e) => {
        // The suggestions keep the name field focused until one is taken.
        if (!(e.target as HTMLElement).closest('input, textarea, [role="listbox"]'))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'background.paper' }}
    >
      <AppTopBar
        title={isNew ? texts.newItem : texts.editItem}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => void leave()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        actions={[
          <TopBarActionButton
            key="save"
            label={texts.save}
            enabled={cubit.canSave}
            disabledMessage={texts.addRequiredDetailsToSave}
            requiresNetwork={false}
            onPressed={() => save('app_bar')}
          />,
        ]}
      />
      <Box key={fill}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
          <Autocomplete<SavedItem, false, false, true>
            freeSolo
            fullWidth
            // Inside the sheet, so that the suggestions show above it.
            disablePortal
            disableClearable={false}
            options={savedItems}
            filterOptions={(_, { inputValue }) => [...nameSuggestions(inputValue)]}
            getOptionLabel={(option) => (typeof option === 'string' ? option : option.name)}
            inputValue={name}
            onInputChange={(_, value, reason) => {
              if (reason === 'input') {
                setName(value);
                cubit.setName(value);
              }
            }}
            onChange={(_, value) => {
              if (value === null || typeof value === 'string') return;
              takeSavedItem(value);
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
                autoFocus={isNew}
                placeholder={texts.name}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') analytics.logEvent('crud_billed_item_name_submitted', { name });
                }}
                sx={{ fontSize: 18, fontWeight: 600, py: 1, width: '100%' }}
              />
            )}
          />
          {savedItems.length > 0 && (
            <IconButton
              aria-label={texts.items}
              onClick={() => void pickSavedItem()}
              sx={{ border: '1px solid', borderRadius: '50%' }}
            >
              <ListMagnifyingGlass size={20} />
            </IconButton>
          )}
        </Box>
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
        <ItemUnitRow form={cubit} item={line} businessId={businessId} />
        <Divider />
        <ItemFormRow label={texts.discountType}>
          <AppButton onClick={() => void pickDiscountType()} data-testid="discount-type-row">
            {discountTypeText(line.discount.type, texts, symbol)}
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
        {input.taxType === 'total' && <ItemTaxableRow form={cubit} taxable={line.taxable} />}
        {input.taxType === 'item' && (
          <ItemFormRow label={taxRateLabel(texts, input.tax.label)}>
            <PriceField
              label={taxRateLabel(texts, input.tax.label)}
              initialValue={formatDecimal(line.taxRate, undefined, 2)}
              shownValue={formatDecimal(line.taxRate, undefined, 2)}
              suffix="%"
              onChanged={(text) => cubit.setTaxRate(text)}
            />
          </ItemFormRow>
        )}
        {input.taxType === 'item' && input.secondTax !== undefined && (
          <ItemFormRow label={taxRateLabel(texts, input.secondTax.label)}>
            <PriceField
              label={taxRateLabel(texts, input.secondTax.label)}
              initialValue={formatDecimal(line.secondTaxRate ?? input.secondTax.rate, undefined, 2)}
              shownValue={formatDecimal(line.secondTaxRate ?? input.secondTax.rate, undefined, 2)}
              suffix="%"
              onChanged={(text) => cubit.setSecondTaxRate(text)}
            />
          </ItemFormRow>
        )}
        {isNew && (
          <ItemFormRow label={texts.saveToItems}>
            <AppSwitch value={state.saveToItems} label={texts.saveToItems} onChange={toggleSaveToItems} />
          </ItemFormRow>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <DisabledFeatureWrapper disabled={!cubit.canSave} reason={texts.addRequiredDetailsToSave}>
          <AppButton label={saveLabel} onClick={() => save('tile_button')} />
        </DisabledFeatureWrapper>
        {!isNew && (
          <AppButton fullWidth startIcon={<Trash />} onClick={() => void remove()} sx={{ mt: 2 }}>
            {texts.removeItem}
          </AppButton>
        )}
      </Box>
    </Box>
  );
}
