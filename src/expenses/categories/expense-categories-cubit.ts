import type { AnalyticsService } from '../../analytics/analytics-service';
import type { DataStream } from '../../data/document-streams';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ExpenseCategory } from '../../model/expenses/expense-category';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import { categoryLabel } from '../expense-category-label';

export const ExpenseCategoryBottomSheetTypesValues = ['edition', 'filtering'] as const;
/** edition: choosing the category of an expense; filtering: the category the list is filtered by. */
export type ExpenseCategoryBottomSheetTypes = (typeof ExpenseCategoryBottomSheetTypesValues)[number];

export interface ExpenseCategoriesState {
  /** The built-in and the business's own categories, by label. */
  readonly categories: readonly ExpenseCategory[];
  readonly isLoading: boolean;
  readonly searchText: string;
  /** The business's own categories could not be read: only the built-in ones are listed. */
  readonly failed: boolean;
}

export interface CategoriesFeed {
  readonly defaultCategories: readonly ExpenseCategory[];
  watchCategories(businessId: string): DataStream<ExpenseCategory[]>;
}

const lowerLabel = (texts: AppLocalizations) => (c: ExpenseCategory) => categoryLabel(c, texts).toLowerCase();

/** Sorted by lower-cased label in code-unit order: built-in and own categories mixed. */
export function sortedByLabel(
  categories: readonly ExpenseCategory[],
  texts: AppLocalizations,
): ExpenseCategory[] {
  const label = lowerLabel(texts);
  return categories
    .map((category) => ({ category, key: label(category) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((entry) => entry.category);
}

/** Every category whose label holds the search text, in any letter case; the text is not trimmed. */
export function visibleCategories(
  state: ExpenseCategoriesState,
  texts: AppLocalizations,
): readonly ExpenseCategory[] {
  if (state.searchText === '') return state.categories;
  const query = state.searchText.toLowerCase();
  const label = lowerLabel(texts);
  return state.categories.filter((c) => label(c).includes(query));
}

export const CATEGORY_LOADING_LOADER = 'expenses_category_loading';

/** The form of a new category, or of one of the business's own to edit. */
export type CategoryListSheets = {
  categoryForm: SheetSpec<ExpenseCategory | undefined, unknown>;
};

/** The category list sheet's holder: the business's categories, live, and the search text. */
export class ExpenseCategoriesCubit extends Cubit<ExpenseCategoriesState> {
  /** Resolves once the first list is in, or the sheet is gone. */
  private readonly loaded: Promise<void>;
  private settle: () => void = () => {};

  constructor(
    private readonly deps: {
      repository: CategoriesFeed;
      businessId: string;
      purpose: ExpenseCategoryBottomSheetTypes;
      texts: () => AppLocalizations;
      effects: ScreenEffects<CategoryListSheets>;
      analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
    },
  ) {
    super({ categories: [], isLoading: true, searchText: '', failed: false });
    this.ownSubscription(
      deps.repository.watchCategories(deps.businessId).listen(
        (own) => this.show([...deps.repository.defaultCategories, ...own], false),
        // Before any list the sheet would wait for good; the built-in categories still serve.
        () => {
          if (this.state.isLoading) this.show(deps.repository.defaultCategories, true);
        },
      ),
    );
    this.loaded = new Promise((resolve) => (this.settle = resolve));
    if (!this.state.isLoading) this.settle();
  }

  /** Once the sheet is drawn: the loader shows until the first list is in. */
  start(): void {
    void this.deps.effects.withLoader(CATEGORY_LOADING_LOADER, () => this.loaded);
  }

  openForm(editing?: ExpenseCategory): void {
    void this.deps.effects.sheet('categoryForm', editing);
  }

  createCategory(): void {
    this.deps.analytics.logEventWithoutProperties('expense_category_creation_button');
    this.openForm();
  }

  protected override async onClose(): Promise<void> {
    this.settle();
  }

  get purpose(): ExpenseCategoryBottomSheetTypes {
    return this.deps.purpose;
  }

  search(searchText: string): void {
    this.emit({ ...this.state, searchText });
  }

  /** Sorts again in the texts' language, after a change of language. */
  sortByLabel(texts: AppLocalizations): void {
    this.emit({ ...this.state, categories: sortedByLabel(this.state.categories, texts) });
  }

  private show(categories: readonly ExpenseCategory[], failed: boolean): void {
    this.emit({
      ...this.state,
      categories: sortedByLabel(categories, this.deps.texts()),
      isLoading: false,
      failed,
    });
    this.settle();
  }
}
