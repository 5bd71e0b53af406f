/*
 * Checks how enum values are written out as text. Every row calls one of the helpers imported from
 * the AI, bill, shell and toast code and sets its result beside the full string it must give: a
 * type name, a dot, then the value unchanged. Nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { createBillModeText } from './ai/builder/ai-bill-input';
import { editBillStatusText } from './ai/builder/voice-edit/edit-bill-sheet-cubit';
import { paidToggleStatusText } from './bills/details/bill-details-cubit';
import { crudAttachedImageResultText } from './bills/editor/attachments/crud-attached-image-cubit';
import { crudBillStatusText } from './bills/editor/crud-bill-state';
import { nameValidationStatusText } from './bills/editor/header/bill-details-sheet-state';
import { estimateStatusSelectorText, paidSelectorVariationText } from './bills/lists/bill-pages';
import { createEstimateOptionText } from './shell/create-estimate-from-tab';
import { toastTypeText } from './design_system/feedback/toast-queue';

// Logs and the states' debug texts show enum values in this form.
describe('enum text forms', () => {
  // The helpers run while this table is built, before a test starts, so one that throws breaks the
  // loading of the file rather than a single row. The prefix can differ from the helper's name:
  // toastTypeText('error') must give 'CommonsAlertType.error'.
  it.each([
    [crudBillStatusText('submissionSuccess'), 'CrudBillStatus.submissionSuccess'],
    [editBillStatusText('noChangesDetected'), 'EditBillStatus.noChangesDetected'],
    [estimateStatusSelectorText('declined'), 'EstimateStatusSelector.declined'],
    [estimateStatusSelectorText('all'), 'EstimateStatusSelector.all'],
    [paidSelectorVariationText('unpaid'), 'PaidSelectorVariation.unpaid'],
    [createBillModeText('aiGenerated'), 'CreateBillMode.aiGenerated'],
    [createBillModeText('voice'), 'CreateBillMode.voice'],
    [nameValidationStatusText('duplicatedAllowed'), 'NameValidationStatus.duplicatedAllowed'],
    [paidToggleStatusText('active'), 'PaidToggleStatus.active'],
    [createEstimateOptionText('aiBill'), 'CreateEstimateOption.aiBill'],
    [crudAttachedImageResultText('delete'), 'CrudAttachedImageResult.delete'],
    [toastTypeText('error'), 'CommonsAlertType.error'],
    [toastTypeText('info'), 'CommonsAlertType.info'],
    [toastTypeText('success'), 'CommonsAlertType.success'],
    [toastTypeText('warning'), 'CommonsAlertType.warning'],
  ])('%s', (text, expected) => {
    // The row's title is the text the helper returned, so a changed prefix shows in the test's
    // name as well.
    expect(text).toBe(expected);
  });
});
