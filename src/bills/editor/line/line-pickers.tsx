import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { AppTopBar } from '../../../design_system/layout/app-top-bar';
import { SavedItemTile } from '../../../design_system/components/saved-item-tile';
import type { ModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { OptionsSheet, type OptionsSheetItem } from '../../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { type SavedItem, unitText } from '../../../items';
import type { Currency } from '../../../model/currency';
import { DiscountTypeValues, type DiscountType } from '../../../model/money-parts';
import { formatMoney } from '../../../model/money-texts';

/** The type's name; percentage and fixed name their sign too ("Percentage (%)", "Fixed ($)"). */
export function discountTypeText(
  type: DiscountType,
  texts: AppLocalizations,
  currencySymbol: string,
): string {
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
        isSelected: () => type === current,
        onTap: () => close(type),
      }));
      return <OptionsSheet title={texts.discountType} items={items} showCancel />;
    },
    'optionsMenu',
  );
  return chosen ?? current;
}

/** The saved items to fill a line from; answers the one tapped. */
export function openSavedItemChooser(
  presenter: ModalPresenter,
  texts: AppLocalizations,
  items: readonly SavedItem[],
  currency: Currency,
): Promise<SavedItem | undefined> {
  return showResponsiveBottomSheet<SavedItem>(
    presenter,
    (close): ReactNode => (
      <Box data-testid="saved-item-chooser" sx={{ bgcolor: 'background.paper', minHeight: '100dvh' }}>
        <AppTopBar title={texts.items} />
        {items.map((item) => (
          <SavedItemTile
            key={item.id}
            name={item.name}
            description={item.description}
            price={formatMoney(currency, item.price)}
            unit={
              item.daysHoursType === 'none' && !item.customUnitType
                ? undefined
                : unitText(item.daysHoursType, item.customUnitType, texts)
            }
            onTap={() => close(item)}
          />
        ))}
      </Box>
    ),
    'fullScreen',
  );
}
