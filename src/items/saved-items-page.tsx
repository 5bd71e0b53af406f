import { useMemo, type ReactNode } from 'react';
import { Box, Divider, Fab, IconButton, InputBase, Typography } from '@mui/material';
import { ArrowLeft, Package, Plus } from '@phosphor-icons/react';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { SortHeader } from '../design_system/components/sort-header';
import { SavedItemTile } from '../design_system/components/saved-item-tile';
import { chooseSavedItemsSortOrder } from '../design_system/components/saved-items-sort-sheet';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n';
import { BusinessCubit, PermissionGate } from '../business';
import { useClosePage } from '../shell/router/navigator';
import { formatDecimal } from '../model/totals';
import type { Currency } from '../model/currency';
import { useBloc, useBlocState } from '../platform/state/react';
import { useService } from '../platform/services/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { SavedItemsCubit } from './saved-items-cubit';
import { savedItemsRepositoryToken } from './saved-items-repository';
import { itemSortLabel, itemSortOptions } from './item-sort-labels';
import { SavedItemFormCubit } from './saved-item-form-cubit';
import { SavedItemFormPage } from './saved-item-form-page';
import type { SavedItem } from './saved-item';
import { customLabel, unitText } from './units/unit-text';

/** The price as the lists show it: short number padded to two decimals with the currency symbol. */
export function itemPriceText(price: number, currency: Currency): string {
  const amount = formatDecimal(price, undefined, 2);
  const gap = currency.spaceBetweenAmountAndSymbol ? ' ' : '';
  if (currency.format === 'beforePrice') return `${currency.symbol}${gap}${amount}`;
  if (currency.format === 'afterPrice') return `${amount}${gap}${currency.symbol}`;
  return amount;
}

/** Opens the item form for `item`, or for a new one; the sheet owns its form holder. */
export function useOpenItemForm(): (item: SavedItem | undefined) => void {
  const presenter = useModalPresenter();
  const business = useBloc(BusinessCubit);
  const repository = useService(savedItemsRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  return (item) => {
    const settings = business.currentSettings;
    const cubit = new SavedItemFormCubit({
      repository,
      analytics,
      initialItem: item,
      taxRate: settings.tax.rate,
      secondTaxRate: settings.secondTax?.rate,
      userId: business.signedInUserId ?? '',
    });
    analytics.logCrudItemPage(item === undefined ? 'create' : 'edit');
    void showResponsiveBottomSheet<void>(
      presenter,
      (close) => <SavedItemFormPage cubit={cubit} onClose={() => close()} />,
      'fullScreen',
    ).finally(() => void cubit.close());
  };
}

/** The business's catalogue: search, order, the rows and the way into the item form. */
export default function SavedItemsPage(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(SavedItemsCubit);
  const state = useBlocState(cubit);
  const business = useBloc(BusinessCubit);
  const currency = useBlocState(business).business.settingsOrDefault.currency;
  const presenter = useModalPresenter();
  const closePage = useClosePage();
  const openForm = useOpenItemForm();
  const options = useMemo(() => itemSortOptions(texts), [texts]);

  const chooseSort = async () => {
    cubit.setSortType(await chooseSavedItemsSortOrder(presenter, cubit.state.sortType, options));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', position: 'relative' }}>
      <AppTopBar
        title={texts.items}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => closePage()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        bottom={
          <Box sx={{ px: 2, pb: 1 }}>
            <InputBase
              fullWidth
              value={state.searchText}
              placeholder={texts.searchItems}
              inputProps={{ 'aria-label': texts.searchItems }}
              onChange={(e) => cubit.setSearchText(e.target.value)}
              sx={{ px: 1.5, py: 0.5, borderRadius: 2, bgcolor: 'action.hover' }}
            />
          </Box>
        }
      />
      <SortHeader
        label={itemSortLabel(state.sortType, texts)}
        reverseOrder={state.reverseOrder}
        onToggle={() => cubit.toggleOrder()}
        onOpenSort={() => void chooseSort()}
        toggleLabel={texts.reverseOrder}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 12 }}>
        {state.filteredItems.length === 0 ? (
          <Box sx={{ textAlign: 'center', px: 4, pt: 6 }}>
            <Box sx={{ height: '20vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Package size={120} weight="duotone" />
            </Box>
            <Typography sx={{ fontSize: 15 }}>{texts.hereYouCanManageItems}</Typography>
          </Box>
        ) : (
          state.filteredItems.map((item, index) => (
            <Box key={item.id}>
              {index > 0 && <Divider />}
              <SavedItemTile
                name={item.name}
                description={item.description}
                price={itemPriceText(item.price, currency)}
                unit={
                  item.daysHoursType === 'none' && customLabel(item.customUnitType) === undefined
                    ? undefined
                    : unitText(item.daysHoursType, item.customUnitType, texts)
                }
                onTap={() => openForm(item)}
              />
            </Box>
          ))
        )}
      </Box>
      <PermissionGate feature="items" operation="create" hideWhenDenied>
        <Fab
          variant="extended"
          color="primary"
          onClick={() => openForm(undefined)}
          sx={{ position: 'absolute', zIndex: 1, right: 16, bottom: 24, textTransform: 'none' }}
        >
          <Plus size={20} style={{ marginInlineEnd: 8 }} />
          {texts.addItem}
        </Fab>
      </PermissionGate>
    </Box>
  );
}
