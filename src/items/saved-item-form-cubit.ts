import type { AnalyticsService } from '../analytics/analytics-service';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';
import { parsePrice } from './price-input';
import { SavedItem } from './saved-item';
import type { SavedItemsRepository } from './saved-items-repository';
import { unitOfChoice, type UnitChoice } from './units/unit-choice';

const TAG = 'SavedItemFormCubit';

export type FormStatus = 'initial' | 'inProgress' | 'success' | 'failure';

export interface SavedItemFormState {
  readonly item: SavedItem;
  /** Whether the last price text read as a number. */
  readonly isPriceValid: boolean;
  readonly status: FormStatus;
}

export interface SavedItemFormSetup {
  readonly repository: Pick<SavedItemsRepository, 'create' | 'update' | 'delete'>;
  readonly analytics: Pick<AnalyticsService, 'logItemCreate' | 'logItemEdit' | 'logItemDelete'>;
  /** The item edited; none creates one. */
  readonly initialItem: SavedItem | undefined;
  readonly taxRate: number;
  readonly secondTaxRate: number | undefined;
  readonly userId: string;
  readonly newId?: () => string;
}

export const NEW_ITEM_PRICE = 100;

const rateOf = (text: string): number => parsePrice(text) ?? 0;

/** Creates, edits and deletes one saved item. */
export class SavedItemFormCubit extends Cubit<SavedItemFormState> {
  private readonly startItem: SavedItem;

  constructor(private readonly setup: SavedItemFormSetup) {
    const item =
      setup.initialItem ??
      SavedItem.blank.copyWith({
        createdBy: setup.userId,
        price: NEW_ITEM_PRICE,
        taxRate: setup.taxRate,
        secondTaxRate: () => setup.secondTaxRate,
      });
    super({ item, isPriceValid: true, status: 'initial' });
    this.startItem = item;
  }

  get isNew(): boolean {
    return this.setup.initialItem === undefined;
  }

  private change(item: SavedItem, isPriceValid = this.state.isPriceValid): void {
    this.emit({ ...this.state, item, isPriceValid });
  }

  setName(name: string): void {
    this.change(this.state.item.copyWith({ name }));
  }

  setDescription(description: string): void {
    this.change(this.state.item.copyWith({ description }));
  }

  /** "12,5" reads as 12.5; a text that does not read makes the price invalid. */
  setPrice(text: string): void {
    const price = parsePrice(text);
    this.change(this.state.item.copyWith({ price: price ?? 0 }), price !== undefined);
  }

  setTaxRate(text: string): void {
    this.change(this.state.item.copyWith({ taxRate: rateOf(text) }));
  }

  setSecondTaxRate(text: string): void {
    this.change(this.state.item.copyWith({ secondTaxRate: () => rateOf(text) }));
  }

  setTaxable(taxable: boolean): void {
    this.change(this.state.item.copyWith({ taxable }));
  }

  setUnit(choice: UnitChoice): void {
    const unit = unitOfChoice(choice);
    this.change(
      this.state.item.copyWith({
        daysHoursType: unit.daysHoursType,
        customUnitType: () => unit.customUnitType,
      }),
    );
  }

  get isValid(): boolean {
    return this.state.item.name !== '' && this.state.isPriceValid;
  }

  get hasChanges(): boolean {
    return !this.state.item.equals(this.startItem);
  }

  get canSave(): boolean {
    return this.isValid && this.hasChanges;
  }

  async save(businessId: string): Promise<void> {
    this.emit({ ...this.state, status: 'inProgress' });
    if (!this.canSave) {
      this.emit({ ...this.state, status: 'failure' });
      return;
    }
    const { repository, analytics } = this.setup;
    try {
      if (this.isNew) {
        const item = this.state.item.copyWith({ id: (this.setup.newId ?? (() => crypto.randomUUID()))() });
        analytics.logItemCreate();
        await repository.create(businessId, item);
      } else {
        analytics.logItemEdit();
        await repository.update(businessId, this.state.item);
      }
      this.emit({ ...this.state, status: 'success' });
    } catch (error) {
      log.error(TAG, 'saving the item failed', error);
      this.emit({ ...this.state, status: 'failure' });
    }
  }

  async delete(businessId: string): Promise<void> {
    this.emit({ ...this.state, status: 'inProgress' });
    const initial = this.setup.initialItem;
    if (initial === undefined) {
      this.emit({ ...this.state, status: 'failure' });
      return;
    }
    try {
      this.setup.analytics.logItemDelete();
      await this.setup.repository.delete(businessId, initial.id);
      this.emit({ ...this.state, status: 'success' });
    } catch (error) {
      log.error(TAG, 'deleting the item failed', error);
      this.emit({ ...this.state, status: 'failure' });
    }
  }
}
