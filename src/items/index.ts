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
export { parsePrice } from './price-input';
export { SavedItem } from './saved-item';
export { filterItems } from './saved-item-order';
export { PriceField, taxRateLabel } from './saved-item-form-page';
export { SavedItemsCubit } from './saved-items-cubit';
export { SavedItemRows, SavedItemsSortHeader } from './saved-items-list';
export { SavedItemsRepository, savedItemsRepositoryToken } from './saved-items-repository';
export { rememberChosenUnit } from './units/remember-unit';
export { unitOfChoice } from './units/unit-choice';
export type { UnitChoice } from './units/unit-choice';
export { customLabel, daysHoursTypeText, unitText } from './units/unit-text';
export { openUnitTypePicker } from './units/unit-type-picker';
