import type { AnalyticsService } from '../analytics/analytics-service';
import { log } from '../platform/log';
import { ItemFormCubit, type ItemFormState, type ItemFormStatus } from './item-form-cubit';
import { SavedItem } from './saved-item';
import type { SavedItemsRepository } from './saved-items-repository';

const TAG = 'SavedItemFormCubit';

export type FormStatus = ItemFormStatus;

export type SavedItemFormState = ItemFormState<SavedItem>;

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

/** Creates, edits and deletes one saved item. */
export class SavedItemFormCubit extends ItemFormCubit<SavedItem, SavedItemFormState> {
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
  }

  get isNew(): boolean {
    return this.setup.initialItem === undefined;
  }

  async save(businessId: string): Promise<void> {
    if (!this.startSave()) return;
    const { repository, analytics } = this.setup;
    try {
      if (this.isNew) {
        const item = this.state.item.copyWith({ id: (this.setup.newId ?? (() => crypto.randomUUID()))() });
        analytics.logItemCreate();
        await repository.create(businessId, item);
      } else {
        analytics.logItemEdit();
        await repository.update(businessId, this.state.item, this.setup.initialItem);
      }
      this.setStatus('success');
    } catch (error) {
      log.error(TAG, 'saving the item failed', error);
      this.setStatus('failure');
    }
  }

  async delete(businessId: string): Promise<void> {
    this.setStatus('inProgress');
    const initial = this.setup.initialItem;
    if (initial === undefined) {
      this.setStatus('failure');
      return;
    }
    try {
      this.setup.analytics.logItemDelete();
      await this.setup.repository.delete(businessId, initial.id);
      this.setStatus('success');
    } catch (error) {
      log.error(TAG, 'deleting the item failed', error);
      this.setStatus('failure');
    }
  }
}
