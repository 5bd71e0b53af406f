/*
 * Shows the business's categories in a full-screen sheet and hands back the one tapped. The
 * opening function presents a wrapper that owns the cubit, and the wrapper draws the list from the
 * cubit's state. A tap passes its category to the sheet's close function, and that value becomes
 * the result of the opener's promise. The purpose decides what is around the rows: filtering adds
 * a row for all categories and ticks the current one, edition puts an edit button on the
 * business's own.
 */
import { Box, Divider, Fab, IconButton, ListItemButton, Stack, Typography } from '@mui/material';
import { Check, PencilSimple, Plus, SquaresFour, X } from '@phosphor-icons/react';
import { useEffect, type ReactNode } from 'react';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { rgb, toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { ExpenseCategory } from '../../model/expenses/expense-category';
import { useService } from '../../platform/services/react';
import { useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { ExpenseCategoryAvatar, TintedCircle } from '../expense-category-icon';
import { categoryLabel } from '../expense-category-label';
import type { ExpensesRepository } from '../expenses-repository';
import type { ExpenseCategoriesStore } from '../expenses-store';
import { SheetSearchField } from '../sheet-search-field';
import {
  ExpenseCategoriesCubit,
  visibleCategories,
  type CategoryListSheets,
  type ExpenseCategoryBottomSheetTypes,
} from './expense-categories-cubit';
import { showExpenseCategoryFormSheet } from './expense-category-form-sheet';

/**
 * Lacks the texts, which the opener asks for on top: the cubit needs them as a function, so that
 * it sorts a later list in the language of that moment.
 */
interface SheetDeps {
  repository: ExpenseCategoriesStore;
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
  businessId: string;
}

/**
 * One category as a tappable row. The trailing box keeps its 40 pixels even when empty, so labels
 * have the same width with or without an icon.
 */
function CategoryRow(props: {
  category: ExpenseCategory;
  texts: AppLocalizations;
  trailing: ReactNode;
  onTap: () => void;
}): ReactNode {
  return (
    <ListItemButton data-testid="category-row" onClick={props.onTap} sx={{ minHeight: 58, px: 2, gap: 2 }}>
      <ExpenseCategoryAvatar look={props.category.look} size={42} />
      <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 500 }}>
        {categoryLabel(props.category, props.texts)}
      </Typography>
      <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {props.trailing}
      </Box>
    </ListItemButton>
  );
}

/** The business's categories by label, to pick one for an expense or to filter the list by. */
export function ExpenseCategoryListSheet(props: {
  cubit: ExpenseCategoriesCubit;
  /**
   * Matters only when filtering, where the row equal to it gets the tick; undefined ticks none.
   */
  selected: ExpenseCategory | undefined;
}): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useCloseSheet();
  // The whole state is selected, so a new list, a search or a failure draws the sheet again.
  const state = useBlocSelector(cubit, (s) => s);
  const filtering = cubit.purpose === 'filtering';
  // Runs after the first drawing. If the first list is already in by then, the promise the loader
  // waits for is already resolved and the loader goes again at once.
  useEffect(() => cubit.start(), [cubit]);
  // The order follows the language shown.
  useEffect(() => cubit.sortByLabel(texts), [texts, cubit]);
  // The search is applied while drawing and the state keeps the full list, so clearing the text
  // brings back the other rows without a new read.
  const shown = visibleCategories(state, texts);
  // The same number colours both the circle and the icon inside it.
  const allColor = 0xb6b6cf;
  return (
    <Stack
      data-testid="category-list-sheet"
      sx={{
        height: '100dvh',
        position: 'relative',
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
      }}
    >
      <AppTopBar
        title={texts.categories}
        actions={[
          <IconButton key="close" aria-label={texts.cancel} onClick={() => close?.(undefined)}>
            <X size={24} />
          </IconButton>,
        ]}
      />
      <SheetSearchField
        value={state.searchText}
        placeholder={texts.searchCategories}
        onChange={(t) => cubit.search(t)}
      />
      {state.failed && (
        <Typography
          data-testid="categories-failed"
          sx={{ px: 2, pb: 1, fontSize: 14, color: toCss(colors.error.base) }}
        >
          {texts.ownCategoriesNotLoaded}
        </Typography>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', pb: '120px' }}>
        {filtering && state.searchText === '' && (
          <>
            <ListItemButton
              data-testid="all-categories"
              onClick={() => close?.(ExpenseCategory.allCategories)}
              sx={{ minHeight: 58, px: 2, gap: 2 }}
            >
              <TintedCircle color={allColor} size={42}>
                <SquaresFour size={25} color={toCss(rgb(allColor))} />
              </TintedCircle>
              <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 500 }}>{texts.allCategories}</Typography>
            </ListItemButton>
            <Divider />
          </>
        )}
        {shown.map((category, i) => (
          <Box key={category.id}>
            {i > 0 && <Divider />}
            <CategoryRow
              category={category}
              texts={texts}
              onTap={() => close?.(category)}
              trailing={
                !filtering && category.isCustom ? (
                  <IconButton
                    data-testid="category-edit"
                    aria-label={texts.editCategory}
                    onClick={(e) => {
                      // The button lies inside the row, and a click reaching the row would close
                      // the sheet with this category as the choice.
                      e.stopPropagation();
                      // The list sheet stays open beneath the form, and its cubit keeps listening
                      // to the categories meanwhile.
                      cubit.openForm(category);
                    }}
                  >
                    <PencilSimple size={20} />
                  </IconButton>
                ) : filtering && props.selected !== undefined && category.equals(props.selected) ? (
                  <Check data-testid="category-checked" size={22} color={toCss(colors.primary.base)} />
                ) : null
              }
            />
          </Box>
        ))}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        data-testid="create-category"
        onClick={() => cubit.createCategory()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(24px + env(safe-area-inset-bottom))',
          textTransform: 'none',
        }}
      >
        <Plus size={20} style={{ marginInlineEnd: 8 }} />
        {texts.createCategory}
      </Fab>
    </Stack>
  );
}

/** The list with its own holder, closed when the sheet goes. */
function OwnedCategoryListSheet(props: {
  deps: SheetDeps & { texts: () => AppLocalizations };
  purpose: ExpenseCategoryBottomSheetTypes;
  selected: ExpenseCategory | undefined;
}): ReactNode {
  const { deps } = props;
  // Taken from this sheet's own context and used to present the category form.
  const presenter = useModalPresenter();
  // Ties the cubit's request for 'categoryForm' to a real sheet: `editing` is the category whose
  // edit button was tapped, or undefined when the create button asked.
  const effects = useScreenEffects<CategoryListSheets>({
    categoryForm: (editing) => showExpenseCategoryFormSheet(presenter, deps, editing),
  });
  // The purpose, texts and effects are handed over when the cubit is built. It lives as long as
  // this sheet, so the search text starts empty at each opening.
  const cubit = useOwnedHolder(
    () =>
      new ExpenseCategoriesCubit({
        repository: deps.repository,
        businessId: deps.businessId,
        purpose: props.purpose,
        texts: deps.texts,
        effects,
        analytics: deps.analytics,
      }),
  );
  // `selected` goes straight to the view; the cubit knows nothing of the current choice.
  return <ExpenseCategoryListSheet cubit={cubit} selected={props.selected} />;
}

/** The tapped category, or nothing when the sheet is closed otherwise. */
export function showExpenseCategoryListSheet(
  presenter: ModalPresenter,
  deps: SheetDeps & { texts: () => AppLocalizations },
  purpose: ExpenseCategoryBottomSheetTypes,
  selected?: ExpenseCategory,
): Promise<ExpenseCategory | undefined> {
  // Three results are possible: a category from the list, ExpenseCategory.allCategories from the
  // row shown only when filtering, or undefined. A caller that filters must tell the last two
  // apart, since undefined means that nothing was chosen, not that the filter is to be lifted.
  return showResponsiveBottomSheet<ExpenseCategory>(
    presenter,
    () => <OwnedCategoryListSheet deps={deps} purpose={purpose} selected={selected} />,
    'fullScreen',
  );
}

/** What the sheets need of the app: the categories' store, analytics and the current business. */
export function useCategorySheetDeps(repository: ExpensesRepository, businessId: string): SheetDeps {
  // Calls a hook, so it must itself be called while a component renders, not from a click handler.
  // It returns a new object each time, which makes it unfit as an effect dependency.
  return { repository: repository.categories, analytics: useService(analyticsServiceToken), businessId };
}
