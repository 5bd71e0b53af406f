/*
 * Builds the sort header and the item rows, along with the price text the rows show. The header
 * reads the order from the cubit and sends changes back to it, while the rows know nothing of the
 * cubit: they draw the items in the order given and report taps through a callback.
 */
import { Box, Divider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { SavedItemTile } from '../design_system/components/saved-item-tile';
import { chooseSavedItemsSortOrder } from '../design_system/components/saved-items-sort-sheet';
import { SortHeader } from '../design_system/components/sort-header';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { useAppLocalizations } from '../l10n';
import type { Currency } from '../model/currency';
import { formatMoneyKeepingDecimals } from '../model/money-texts';
import { useBlocSelector } from '../platform/state/react';
import { itemSortLabel, itemSortOptions } from './item-sort-labels';
import type { SavedItem } from './saved-item';
import type { SavedItemsCubit } from './saved-items-cubit';
import { customLabel, unitText } from './units/unit-text';

/**
 * The price as the lists show it, in the app's money format: "$1,371.00", and every decimal a unit
 * price has beyond the currency's ("$0.125").
 */
export function itemPriceText(price: number, currency: Currency): string {
  return formatMoneyKeepingDecimals(currency, price);
}

/** The current order with its reverse arrow; a tap on the label asks for another order. */
export function SavedItemsSortHeader({ cubit }: { cubit: SavedItemsCubit }): ReactNode {
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  // Selecting single fields keeps the header from depending on the items or the search text.
  const sortType = useBlocSelector(cubit, (s) => s.sortType);
  const reverseOrder = useBlocSelector(cubit, (s) => s.reverseOrder);
  // The labels are translated, so the options are rebuilt only when the texts change.
  const options = useMemo(() => itemSortOptions(texts), [texts]);
  const chooseSort = async () => {
    // The sheet starts from the sort type at the moment of the tap, read from the cubit's state.
    // Its answer goes straight to setSortType, which sorts the list again; the direction is left
    // as it was.
    cubit.setSortType(await chooseSavedItemsSortOrder(presenter, cubit.state.sortType, options));
  };
  return (
    <SortHeader
      label={itemSortLabel(sortType, texts)}
      reverseOrder={reverseOrder}
      onToggle={() => cubit.toggleOrder()}
      onOpenSort={() => void chooseSort()}
      toggleLabel={texts.reverseOrder}
    />
  );
}

/** One tile per item, a divider between two. */
export function SavedItemRows(props: {
  items: readonly SavedItem[];
  currency: Currency;
  onTap: (item: SavedItem) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // The item's id is the React key, so ids must be unique within the list. The divider is drawn
  // before each row except the first, which leaves none after the last. A tile gets no unit only
  // when the type is 'none' and the custom unit yields no label; a custom label such as "kg" is
  // shown even with 'none'.
  return props.items.map((item, index) => (
    <Box key={item.id}>
      {index > 0 && <Divider />}
      <SavedItemTile
        name={item.name}
        description={item.description}
        price={itemPriceText(item.price, props.currency)}
        unit={
          item.daysHoursType === 'none' && customLabel(item.customUnitType) === undefined
            ? undefined
            : unitText(item.daysHoursType, item.customUnitType, texts)
        }
        onTap={() => props.onTap(item)}
      />
    </Box>
  ));
}
