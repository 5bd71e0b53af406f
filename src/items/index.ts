// What other features use of items/; everything else stays inside.
export { ItemFormCubit, numberOr } from './item-form-cubit';
export {
  ItemDescriptionField,
  ItemFormRow,
  ItemTaxableRow,
  ItemUnitRow,
  useLeaveItemForm,
} from './item-form-fields';
export type { ItemFormState, ItemFormStatus } from './item-form-cubit';
export { SavedItem } from './saved-item';
export { filterItems } from './saved-item-order';
export { PriceField, taxRateLabel } from './saved-item-form-page';
export { SavedItemsCubit } from './saved-items-cubit';
export { SavedItemRows, SavedItemsSortHeader } from './saved-items-list';
export { SavedItemsRepository, savedItemsRepositoryToken } from './saved-items-repository';
export { customLabel, daysHoursTypeText } from './units/unit-text';
