import { Box, TextField } from '@mui/material';
import { AppButton } from '../../design_system/components/app-button';
import { X } from '@phosphor-icons/react';
import { type ReactNode } from 'react';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { DangerTextButton } from '../../design_system/components/buttons';
import { EditorSheet } from '../../design_system/sheets/editor-sheet';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useConfirmSheet } from '../../design_system/sheets/confirm-sheet';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations, useLatestTexts } from '../../l10n';
import type { ExpenseCategory } from '../../model/expenses/expense-category';
import { useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import type { ExpenseCategoriesStore } from '../expenses-store';
import { ExpenseCategoryFormCubit, type CategoryFormSheets } from './expense-category-form-cubit';

/** Creates, renames or deletes one of the business's own categories. */
export function ExpenseCategoryFormSheet(props: { cubit: ExpenseCategoryFormCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const name = useBlocSelector(cubit, (s) => s.category.name ?? '');
  const canSave = useBlocSelector(cubit, () => cubit.canSave);

  const save = () => void cubit.save();

  return (
    <EditorSheet
      testId="category-form-sheet"
      title={cubit.isEditing ? texts.editCategory : texts.createCategory}
      leave={{ icon: <X size={24} />, label: texts.cancel }}
      save={{
        onSave: save,
        button: (onSave) => (
          <AppButton data-testid="category-save" disabled={!canSave} onClick={onSave}>
            {texts.save}
          </AppButton>
        ),
      }}
    >
      <Box sx={{ px: 2, pt: 2 }}>
        <TextField
          fullWidth
          multiline
          maxRows={3}
          autoFocus
          value={name}
          placeholder={texts.categoryName}
          onChange={(e) => cubit.setName(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'category-name', 'aria-label': texts.categoryName } }}
        />
      </Box>
      {cubit.isEditing && (
        <Box sx={{ px: 1, pt: 2 }} data-testid="category-delete">
          <DangerTextButton label={texts.deleteCategory} onClick={() => void cubit.confirmDelete()} />
        </Box>
      )}
    </EditorSheet>
  );
}

type CategoryFormDeps = {
  repository: ExpenseCategoriesStore;
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
  businessId: string;
};

/** The form with its own holder, closed when the sheet goes. */
function OwnedCategoryFormSheet(props: { deps: CategoryFormDeps; editing?: ExpenseCategory }): ReactNode {
  const texts = useAppLocalizations();
  const confirmSheet = useConfirmSheet();
  const latestTexts = useLatestTexts();
  const effects = useScreenEffects<CategoryFormSheets>({
    confirmDelete: () =>
      confirmSheet({
        title: texts.deleteCategory,
        text: texts.areYouSureDeleteCategory,
        icon: 'trash',
        destructive: true,
        primaryText: texts.deleteCategory,
        secondaryText: texts.cancel,
      }),
  });
  const cubit = useOwnedHolder(
    () =>
      new ExpenseCategoryFormCubit({
        ...props.deps,
        effects,
        texts: latestTexts,
        ...(props.editing === undefined ? {} : { editing: props.editing }),
      }),
  );
  return <ExpenseCategoryFormSheet cubit={cubit} />;
}

/** Opens the form for a new category, or for `editing`. */
export function showExpenseCategoryFormSheet(
  presenter: ModalPresenter,
  deps: CategoryFormDeps,
  editing?: ExpenseCategory,
): Promise<void> {
  return showResponsiveBottomSheet<void>(
    presenter,
    () => <OwnedCategoryFormSheet deps={deps} {...(editing === undefined ? {} : { editing })} />,
    'fullScreen',
  ).then(() => undefined);
}
