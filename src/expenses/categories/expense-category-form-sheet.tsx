/*
 * Draws the form for one of the business's own categories and opens it as a full-screen sheet. The
 * view keeps no form state of its own: name, save permission and status are read from the cubit,
 * and typing goes back through setName. An effect turns changes of status into loader, closing and
 * toast. The opening function makes the cubit and closes it when the sheet's promise settles.
 */
import { Box, TextField } from '@mui/material';
import { AppButton } from '../../design_system/components/app-button';
import { Trash, X } from '@phosphor-icons/react';
import { useEffect, type ReactNode } from 'react';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { DangerTextButton } from '../../design_system/components/buttons';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { EditorSheet } from '../../design_system/sheets/editor-sheet';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import {
  showResponsiveBottomSheet,
  useShowResponsiveBottomSheet,
} from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n';
import type { ExpenseCategory } from '../../model/expenses/expense-category';
import { useService } from '../../platform/services/react';
import { useBlocSelector } from '../../platform/state/react';
import type { ExpenseCategoriesStore } from '../expenses-store';
import { ExpenseCategoryFormCubit } from './expense-category-form-cubit';

/**
 * Showing, hiding and the clean-up on unmount must use the same name, or the loader would stay up.
 */
export const CATEGORY_SAVE_LOADER = 'create_expense_category_tag';

/** Creates, renames or deletes one of the business's own categories. */
export function ExpenseCategoryFormSheet(props: { cubit: ExpenseCategoryFormCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const showSheet = useShowResponsiveBottomSheet();
  // A category without a name gives '', which keeps the text field controlled from the first
  // render.
  const name = useBlocSelector(cubit, (s) => s.category.name ?? '');
  // The selector reads the getter rather than its argument, because the answer also depends on the
  // category being edited, which is not in the state.
  const canSave = useBlocSelector(cubit, () => cubit.canSave);
  const status = useBlocSelector(cubit, (s) => s.status);

  // Only a change of status may run this. With the texts among the dependencies, a change of
  // language after a failure would show the toast again.
  useEffect(() => {
    // Any other status hides the loader, including 'initial' on the first render.
    if (status === 'inProgress') showLoader(loaders, CATEGORY_SAVE_LOADER);
    else hideLoader(loaders, CATEGORY_SAVE_LOADER);
    if (status === 'success') close?.(undefined);
    if (status === 'failure') toasts.show(texts.somethingWentWrongPleaseTryAgain, { type: 'error' });
  }, [status]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => hideLoader(loaders, CATEGORY_SAVE_LOADER), [loaders]);

  // The form's mode is fixed by whether a category was given to edit, not by what has been typed.
  const save = () => void (cubit.isEditing ? cubit.update() : cubit.create());
  const confirmDelete = async () => {
    const confirmed = await showSheet<boolean>(
      () => (
        <MessageSheet
          title={texts.deleteCategory}
          text={texts.areYouSureDeleteCategory}
          icon={<Trash />}
          destructive
          primaryText={texts.deleteCategory}
          secondaryText={texts.cancel}
        />
      ),
      'confirmationOrInformation',
    );
    // A sheet dismissed without an answer gives no true, so only the explicit confirmation
    // deletes.
    if (confirmed === true) await cubit.delete();
  };

  return (
    <EditorSheet
      testId="category-form-sheet"
      title={cubit.isEditing ? texts.editCategory : texts.createCategory}
      leave={{ icon: <X size={24} />, label: texts.cancel }}
      save={{
        onSave: save,
        // The button follows canSave, so it is disabled for an empty name and for an edited
        // category that has not changed.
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
          <DangerTextButton label={texts.deleteCategory} onClick={() => void confirmDelete()} />
        </Box>
      )}
    </EditorSheet>
  );
}

/** Opens the form for a new category, or for `editing`; its holder closes with the sheet. */
export function showExpenseCategoryFormSheet(
  presenter: ModalPresenter,
  deps: {
    repository: ExpenseCategoriesStore;
    analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
    businessId: string;
  },
  editing?: ExpenseCategory,
): Promise<void> {
  const cubit = new ExpenseCategoryFormCubit({ ...deps, editing });
  // The sheet's own result is dropped, so callers learn only that it has gone. finally closes the
  // cubit whether the promise resolves or rejects.
  return showResponsiveBottomSheet<void>(
    presenter,
    () => <ExpenseCategoryFormSheet cubit={cubit} />,
    'fullScreen',
  )
    .then(() => undefined)
    .finally(() => void cubit.close());
}
