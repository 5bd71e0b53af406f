/*
 * Gives a component a function that opens the item form in a full-screen sheet, for an existing
 * item or, given undefined, for a new one. The page receives a `create` function instead of a
 * finished form, because the form needs a screen that is only handed over when `create` is called.
 */
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit } from '../business';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useService } from '../platform/services/react';
import { useBloc } from '../platform/state/react';
import type { SavedItem } from './saved-item';
import { SavedItemFormCubit, type SavedItemFormScreen } from './saved-item-form-cubit';
import { SavedItemFormPage } from './saved-item-form-page';
import { savedItemsRepositoryToken } from './saved-items-repository';

/** Opens the item form for `item`, or for a new one; the sheet owns its form holder. */
export function useOpenItemForm(): (item: SavedItem | undefined) => void {
  const presenter = useModalPresenter();
  const business = useBloc(BusinessCubit);
  const repository = useService(savedItemsRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  return (item) => {
    // Read at each opening, not at render, so a new item starts with the tax rates of that moment.
    const settings = business.currentSettings;
    const create = (screen: SavedItemFormScreen) =>
      new SavedItemFormCubit({
        repository,
        analytics,
        initialItem: item,
        taxRate: settings.tax.rate,
        secondTaxRate: settings.secondTax?.rate,
        userId: business.signedInUserId ?? '',
        screen,
      });
    analytics.logCrudItemPage(item === undefined ? 'create' : 'edit');
    void showResponsiveBottomSheet<void>(
      presenter,
      () => <SavedItemFormPage create={create} />,
      'fullScreen',
    );
  };
}
