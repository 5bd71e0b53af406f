/*
 * Supplies the two choices a line can ask for in a sheet: its discount type and a saved item to
 * fill it from. Each opener wraps a sheet in a promise that resolves when the sheet closes. The
 * discount picker turns a missing answer into the current type, while the item chooser passes
 * undefined on. The chooser's header and rows share one SavedItemsCubit, so a new sort order
 * reaches the rows while the sheet is open.
 */
import { useMemo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import type { ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { OptionsSheet, type OptionsSheetItem } from '#/design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import type { AppLocalizations } from '#/l10n/app-localizations';
import {
  filterItems,
  SavedItemRows,
  SavedItemsSortHeader,
  type SavedItem,
  type SavedItemsCubit,
} from '#/items';
import { useBlocState } from '#/platform/state/react';
import type { Currency } from '#/model/currency';
import { DiscountTypeValues, type DiscountType } from '#/model/money-parts';

/** The type's name; percentage and fixed name their sign too ("Percentage (%)", "Fixed ($)"). */
export function discountTypeText(
  type: DiscountType,
  texts: AppLocalizations,
  currencySymbol: string,
): string {
  // There is no default case, so under strict type checks a discount type added later fails to
  // compile here until it gets a text.
  switch (type) {
    case 'none':
      return texts.none;
    case 'percentage':
      return `${texts.percentage} (%)`;
    case 'fixed':
      return `${texts.fixed} (${currencySymbol})`;
  }
}

/** The line's discount types; a sheet closed without a choice answers the type it opened with. */
export async function openDiscountTypePicker(
  presenter: ModalPresenter,
  texts: AppLocalizations,
  current: DiscountType,
  currencySymbol: string,
): Promise<DiscountType> {
  const chosen = await showResponsiveBottomSheet<DiscountType>(
    presenter,
    (close): ReactNode => {
      const items: OptionsSheetItem[] = DiscountTypeValues.map((type) => ({
        label: discountTypeText(type, texts, currencySymbol),
        // Compares with the type the sheet was opened with; the mark need not move, because a tap
        // closes the sheet.
        isSelected: () => type === current,
        onTap: () => close(type),
      }));
      return <OptionsSheet title={texts.discountType} items={items} showCancel />;
    },
    'optionsMenu',
  );
  // The type "none" is a real answer, distinct from undefined: opened with "percentage", tapping
  // none gives "none", while closing the sheet gives "percentage".
  return chosen ?? current;
}

/**
 * The saved items to fill a line from, every one whatever the items page's search, in the order the
 * sort header sets; answers the one tapped.
 */
export function openSavedItemChooser(
  presenter: ModalPresenter,
  texts: AppLocalizations,
  savedItems: SavedItemsCubit,
  currency: Currency,
): Promise<SavedItem | undefined> {
  return showResponsiveBottomSheet<SavedItem>(
    presenter,
    (close): ReactNode => (
      <Box data-testid="saved-item-chooser" sx={{ bgcolor: 'background.paper', minHeight: '100dvh' }}>
        <AppTopBar title={texts.items} />
        <SavedItemsSortHeader cubit={savedItems} />
        <ChooserRows savedItems={savedItems} currency={currency} onTap={(item) => close(item)} />
      </Box>
    ),
    'fullScreen',
  );
}

/**
 * A component of its own because the sheet's builder is a plain callback, and the subscription to
 * the cubit needs a hook.
 */
function ChooserRows(props: {
  savedItems: SavedItemsCubit;
  currency: Currency;
  onTap: (item: SavedItem) => void;
}): ReactNode {
  const { items: all, sortType, reverseOrder } = useBlocState(props.savedItems);
  // The empty search text replaces the one in the cubit's state, which is not read here. Sorting
  // runs again only when the list, the sort type or the direction changes.
  const items = useMemo(
    () => filterItems(all, { searchText: '', sortType, reverseOrder }),
    [all, sortType, reverseOrder],
  );
  return <SavedItemRows items={items} currency={props.currency} onTap={props.onTap} />;
}
