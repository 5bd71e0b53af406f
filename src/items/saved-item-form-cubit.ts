/*
 * Holds one saved item while it is created, edited or deleted, and reports the outcome to its
 * screen. `submit` and `confirmAndDelete` are the gates in front of `save` and `delete`, which run
 * their repository call through `write`. That method shows the loader, sets the final status and
 * lets `tell` close the screen or show the error toast. Whether a save creates or updates depends
 * on the setup's `initialItem` alone.
 */
import type { AnalyticsService } from '../analytics/analytics-service';
import type { AppLocalizations } from '../l10n/app-localizations';
import { log } from '../platform/log';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import { ItemFormCubit, type ItemFormState, type ItemFormStatus } from './item-form-cubit';
import { SavedItem } from './saved-item';
import type { SavedItemsRepository } from './saved-items-repository';

const TAG = 'SavedItemFormCubit';

export type FormStatus = ItemFormStatus;

export type SavedItemFormState = ItemFormState<SavedItem>;

export type SavedItemFormSheets = {
  /** Whether the item goes; true to delete it. */
  confirmDelete: SheetSpec<void, boolean>;
};

/** The form's screen: its loader, toasts and the deletion question; it closes once a write went. */
export interface SavedItemFormScreen {
  readonly effects: ScreenEffects<SavedItemFormSheets>;
  readonly texts: Pick<AppLocalizations, 'addRequiredDetailsToSave' | 'somethingWentWrongTryAgain'>;
}

export const ITEM_LOADER = 'crud_item';

export interface SavedItemFormSetup {
  readonly repository: Pick<SavedItemsRepository, 'create' | 'update' | 'delete'>;
  readonly analytics: Pick<AnalyticsService, 'logItemCreate' | 'logItemEdit' | 'logItemDelete'>;
  /** The item edited; none creates one. */
  readonly initialItem: SavedItem | undefined;
  readonly taxRate: number;
  readonly secondTaxRate: number | undefined;
  readonly userId: string;
  /**
   * Without it a new item gets a random UUID.
   */
  readonly newId?: () => string;
  readonly screen: SavedItemFormScreen;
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
        // Wrapped in a function, so that undefined can be passed as a value, distinct from leaving
        // the field out.
        secondTaxRate: () => setup.secondTaxRate,
      });
    // The defaults are part of the start item, so the price of 100 and the tax rates do not count
    // as changes.
    super({ item, isPriceValid: true, status: 'initial' });
  }

  get isNew(): boolean {
    return this.setup.initialItem === undefined;
  }

  /** The top bar's Save: says what is missing, or writes. */
  async submit(businessId: string): Promise<void> {
    if (!this.canSave) {
      this.setup.screen.effects.toast(this.setup.screen.texts.addRequiredDetailsToSave, 'error');
      return;
    }
    await this.save(businessId);
  }

  async save(businessId: string): Promise<void> {
    // `startSave` has already set "failure" here, so only the toast is left to do.
    if (!this.startSave()) {
      this.tell(false);
      return;
    }
    const { repository, analytics } = this.setup;
    await this.write(async () => {
      if (this.isNew) {
        // The id goes on the copy that is written; the item in the state keeps the one it had.
        const item = this.state.item.copyWith({ id: (this.setup.newId ?? (() => crypto.randomUUID()))() });
        analytics.logItemCreate();
        await repository.create(businessId, item);
      } else {
        analytics.logItemEdit();
        // The item as it was opened goes along, so that only the fields changed in this form are
        // written.
        await repository.update(businessId, this.state.item, this.setup.initialItem);
      }
    }, 'saving the item failed');
  }

  /** "Delete item": asks first. */
  async confirmAndDelete(businessId: string): Promise<void> {
    const sure = await this.setup.screen.effects.sheet('confirmDelete', undefined);
    // A sheet closed without an answer counts as no, and the form itself may have been closed
    // while the question was open.
    if (sure === true && !this.isClosed) await this.delete(businessId);
  }

  async delete(businessId: string): Promise<void> {
    this.setStatus('inProgress');
    const initial = this.setup.initialItem;
    // A new item has nothing stored to delete, so this fails without a loader or a repository
    // call.
    if (initial === undefined) {
      this.setStatus('failure');
      this.tell(false);
      return;
    }
    await this.write(async () => {
      this.setup.analytics.logItemDelete();
      await this.setup.repository.delete(businessId, initial.id);
    }, 'deleting the item failed');
  }

  /** Runs a write under the loader; a write that went closes the form, one that failed says so. */
  private async write(run: () => Promise<void>, failure: string): Promise<void> {
    // The error is caught inside the loader's callback, so `withLoader` gets true or false and
    // never a rejection.
    const done = await this.setup.screen.effects.withLoader(ITEM_LOADER, async () => {
      try {
        await run();
        return true;
      } catch (error) {
        log.error(TAG, failure, error);
        return false;
      }
    });
    this.setStatus(done ? 'success' : 'failure');
    this.tell(done);
  }

  private tell(done: boolean): void {
    // The form can be closed while a write is still running; its screen then gets neither a close
    // nor a toast.
    if (this.isClosed) return;
    const { effects, texts } = this.setup.screen;
    if (done) effects.close();
    else effects.toast(texts.somethingWentWrongTryAgain, 'error');
  }
}
