import { Box, Divider, Fab, IconButton, ListItemButton, Stack, Typography } from '@mui/material';
import { Check, PencilSimple, Plus, SquaresFour, X } from '@phosphor-icons/react';
import { useEffect, type ReactNode } from 'react';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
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
import { useBlocSelector } from '../../platform/state/react';
import { ExpenseCategoryAvatar, TintedCircle } from '../expense-category-icon';
import { categoryLabel } from '../expense-category-label';
import type { ExpensesRepository } from '../expenses-repository';
import type { ExpenseCategoriesStore } from '../expenses-store';
import { SheetSearchField } from '../sheet-search-field';
import {
  ExpenseCategoriesCubit,
  visibleCategories,
  type ExpenseCategoryBottomSheetTypes,
} from './expense-categories-cubit';
import { showExpenseCategoryFormSheet } from './expense-category-form-sheet';

export const CATEGORY_LOADING_LOADER = 'expenses_category_loading';

interface SheetDeps {
  repository: ExpenseCategoriesStore;
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
  businessId: string;
}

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
  deps: SheetDeps;
  selected: ExpenseCategory | undefined;
}): ReactNode {
  const { cubit, deps } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useCloseSheet();
  const presenter = useModalPresenter();
  const loaders = useService(loaderManagerToken);
  const state = useBlocSelector(cubit, (s) => s);
  const filtering = cubit.purpose === 'filtering';

  useEffect(() => {
    if (state.isLoading) showLoader(loaders, CATEGORY_LOADING_LOADER);
    else hideLoader(loaders, CATEGORY_LOADING_LOADER);
  }, [state.isLoading, loaders]);
  useEffect(() => () => hideLoader(loaders, CATEGORY_LOADING_LOADER), [loaders]);
  // The order follows the language shown.
  useEffect(() => cubit.sortByLabel(texts), [texts, cubit]);

  const openForm = (editing?: ExpenseCategory) => void showExpenseCategoryFormSheet(presenter, deps, editing);
  const shown = visibleCategories(state, texts);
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
                      e.stopPropagation();
                      openForm(category);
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
        onClick={() => {
          deps.analytics.logEventWithoutProperties('expense_category_creation_button');
          openForm();
        }}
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

/** The tapped category, or nothing when the sheet is closed otherwise. */
export function showExpenseCategoryListSheet(
  presenter: ModalPresenter,
  deps: SheetDeps & { texts: () => AppLocalizations },
  purpose: ExpenseCategoryBottomSheetTypes,
  selected?: ExpenseCategory,
): Promise<ExpenseCategory | undefined> {
  const cubit = new ExpenseCategoriesCubit({
    repository: deps.repository,
    businessId: deps.businessId,
    purpose,
    texts: deps.texts,
  });
  return showResponsiveBottomSheet<ExpenseCategory>(
    presenter,
    () => <ExpenseCategoryListSheet cubit={cubit} deps={deps} selected={selected} />,
    'fullScreen',
  ).finally(() => void cubit.close());
}

/** What the sheets need of the app: the categories' store, analytics and the current business. */
export function useCategorySheetDeps(repository: ExpensesRepository, businessId: string): SheetDeps {
  return { repository: repository.categories, analytics: useService(analyticsServiceToken), businessId };
}
