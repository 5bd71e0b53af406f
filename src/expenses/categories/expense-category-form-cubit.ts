import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { ExpenseCategory } from '../../model/expenses/expense-category';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';

export const CATEGORY_SAVE_LOADER = 'create_expense_category_tag';

export type CategoryFormSheets = {
  confirmDelete: SheetSpec<undefined, boolean>;
};

export type SubmissionStatus = 'initial' | 'inProgress' | 'success' | 'failure' | 'canceled';

export interface ExpenseCategoryFormState {
  /** The category as edited so far; always of the custom kind. */
  readonly category: ExpenseCategory;
  readonly status: SubmissionStatus;
}

export interface CategoryWrites {
  createCategory(businessId: string, category: ExpenseCategory): Promise<void>;
  updateCategory(businessId: string, category: ExpenseCategory): Promise<void>;
  deleteCategory(businessId: string, categoryId: string): Promise<void>;
}

/** The form of a business's own category: a new one, or one to rename or delete. */
export class ExpenseCategoryFormCubit extends Cubit<ExpenseCategoryFormState> {
  private readonly newId: () => string;

  constructor(
    private readonly deps: {
      repository: CategoryWrites;
      analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
      businessId: string;
      /** The form's sheet: it closes once a write is done. */
      effects: ScreenEffects<CategoryFormSheets>;
      texts: () => Pick<AppLocalizations, 'somethingWentWrongPleaseTryAgain'>;
      /** The category being edited; none creates one. */
      editing?: ExpenseCategory;
      newId?: () => string;
    },
  ) {
    const editing = deps.editing;
    super({
      category: editing
        ? new ExpenseCategory({ id: editing.id, name: editing.name, type: 'custom' })
        : ExpenseCategory.emptyCustom,
      status: 'initial',
    });
    this.newId = deps.newId ?? (() => crypto.randomUUID());
  }

  get isEditing(): boolean {
    return this.deps.editing !== undefined;
  }

  /** Nothing changed while editing, or no name: nothing to save. Names are taken as typed. */
  get canSave(): boolean {
    const { editing } = this.deps;
    if (editing !== undefined && this.state.category.equals(editing)) return false;
    return (this.state.category.name ?? '').length > 0;
  }

  save(): Promise<void> {
    return this.isEditing ? this.update() : this.create();
  }

  async confirmDelete(): Promise<void> {
    if ((await this.deps.effects.sheet('confirmDelete', undefined)) === true) await this.delete();
  }

  setName(name: string): void {
    this.emit({ ...this.state, category: this.state.category.copyWith({ name: () => name }) });
  }

  create(): Promise<void> {
    this.deps.analytics.logEventWithoutProperties('expense_category_creation');
    const category = new ExpenseCategory({
      id: this.newId(),
      name: this.state.category.name,
      type: 'custom',
    });
    return this.run(() => this.deps.repository.createCategory(this.deps.businessId, category));
  }

  update(): Promise<void> {
    this.deps.analytics.logEventWithoutProperties('expense_category_edition');
    return this.run(() => this.deps.repository.updateCategory(this.deps.businessId, this.state.category));
  }

  /** Runs after the user confirmed. */
  delete(): Promise<void> {
    const editing = this.deps.editing;
    if (editing === undefined) return Promise.resolve();
    this.deps.analytics.logEventWithoutProperties('expense_category_deletion');
    return this.run(() => this.deps.repository.deleteCategory(this.deps.businessId, editing.id));
  }

  /** A write under the loader; done, the sheet closes, failed, it says so and stays. */
  private async run(write: () => Promise<void>): Promise<void> {
    const { effects } = this.deps;
    this.emit({ ...this.state, status: 'inProgress' });
    try {
      await effects.withLoader(CATEGORY_SAVE_LOADER, write);
    } catch {
      this.emit({ ...this.state, status: 'failure' });
      effects.toast(this.deps.texts().somethingWentWrongPleaseTryAgain, 'error');
      return;
    }
    this.emit({ ...this.state, status: 'success' });
    effects.close(undefined);
  }
}
