/*
 * Builds the editor around one cubit: the page creates it from the route's extras, and the view
 * draws the rows and connects saving, preview, leaving and deletion to it. billEditorRows decides
 * which rows appear from the bill, the member's role and the business settings. The top bar's back
 * button and the system back both end in leave, which runs the guard for unsaved changes, while a
 * deletion closes the page by its own path.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Box, Stack } from '@mui/material';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { useClosePage, useRouter, useRouteState } from '../../shell/router/navigator';
import { useSystemBack } from '../../shell/router/system-back';
import { businessCubitToken } from '../../business';
import { MaxWidthBox } from '../../design_system/layout';
import { useLeaveEditor } from '../../design_system/sheets/editor-sheet';
import { ShowcaseScope, useShowcaseScope } from '../../design_system/showcase';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import type { Bill } from '../../model/bill';
import { permissionScope } from '../../model/business/permissions';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBlocSelector } from '../../platform/state/react';
import { billEditorRows } from './bill-editor-layout';
import { BillEditorTopBar } from './bill-editor-top-bar';
import type { CrudBillCubit } from './crud-bill-cubit';
import { closeAfterDeletion } from './delete-bill';
import { EditorSlot, gapAbove } from './editor-slot';
import { EDITOR_SHOWCASE, startEditorTutorial } from './editor-tutorial';
import { editorExtras, useBillEditorCubit, type EditorExtras } from './use-bill-editor';
import { useBillPreviewAction, useBillSaveFlow, useBusinessRefreshPrompt } from '../save/editor-save-hooks';
import { usePrepareDocuments } from '../documents/pdf-service-token';
import { useUnloadWarning } from '../../shell/router/unload-warning';

/** The page on which an invoice or an estimate is created or edited. */
export default function BillEditorPage({ state }: { state: RouteState }): ReactNode {
  usePrepareDocuments();
  // Read once per mount, so the cubit and the tutorial flag rest on the extras the page was opened
  // with.
  const [extras] = useState(() => editorExtras(state));
  const cubit = useBillEditorCubit(extras);
  return (
    <BlocProvider value={cubit}>
      <ShowcaseScope name={EDITOR_SHOWCASE}>
        <BillEditorView cubit={cubit} extras={extras} />
      </ShowcaseScope>
    </BlocProvider>
  );
}

/**
 * A component of its own because useShowcaseScope has to run below the ShowcaseScope that the page
 * renders.
 */
function BillEditorView({ cubit, extras }: { cubit: CrudBillCubit; extras: EditorExtras }): ReactNode {
  const businessCubit = useService(businessCubitToken);
  const texts = useAppLocalizations();
  const close = useClosePage();
  const router = useRouter();
  const route = useRouteState();
  const flow = useBillSaveFlow(cubit, { hasTutorial: extras.hasTutorial, onCreated: extras.onCreated });
  const preview = useBillPreviewAction(cubit, extras.hasTutorial);
  const showcase = useShowcaseScope();
  const analytics = useService(analyticsServiceToken);
  // Waits for the first frame so that the rows are on screen before the tutorial starts.
  useAfterFirstFrame(() => {
    if (extras.hasTutorial) startEditorTutorial(showcase, analytics, cubit.state.bill);
  });

  // The showcase goes first, so it does not lie over what the save may show.
  const save = (): void => {
    showcase.dismiss();
    flow.saveAction();
  };
  // State is passed as functions, so the guard judges the bill as it stands when the user leaves,
  // not as it was at this render.
  const leaveEditor = useLeaveEditor({
    hasChanges: () => cubit.state.hasUnsavedChanges,
    canSave: () => cubit.state.isComplete,
    checkNetwork: true,
    title: texts.billEditorLeaveTitle,
    // Starts the save and answers true without waiting, so the answer means started, not stored.
    saveIfChanged: async () => {
      void flow.guardedSave();
      return true;
    },
    close: () => close(),
  });
  const leave = async (): Promise<void> => void (await leaveEditor());
  // During the tutorial the system back does nothing in this handler; the top bar's button still
  // calls leave.
  useSystemBack(() => {
    if (!extras.hasTutorial) void leave();
  });
  // The browser's own warning on closing or reloading the tab follows the same rule: silent in the
  // tutorial or without changes.
  useUnloadWarning(() => !extras.hasTutorial && cubit.state.hasUnsavedChanges);
  // After the back guard: a sheet opened before it would put the guard's entry above its own, and
  // closing the sheet would then read as leaving the editor.
  const refreshAsked = useBusinessRefreshPrompt(cubit);

  // The page draws its rows again only when the list of rows changes (the lower block comes with
  // the first line); each section follows its own fields.
  const role = useBlocSelector(businessCubit, (s) => s.effectiveRole);
  // Reduced to a boolean because the rows depend only on whether a type is set, not on which one.
  const settingsUseExtraAddress = useBlocSelector(
    businessCubit,
    (s) => s.settings.extraAddressType !== undefined,
  );
  // For an employee without the payment-method permission, a new invoice with no lines and no
  // extra address has five rows: header, client, items, totals and notes. The first line adds
  // payments, paidToggle and attachments, making eight, unless the invoice is a recurring
  // template, which has no paidToggle.
  const rows = useBlocSelector(cubit, (s) =>
    billEditorRows(s, {
      role,
      canUpdatePaymentMethods: permissionScope(role, 'paymentMethods', 'update'),
      isRecurringInvoiceTemplate: extras.isRecurringInvoiceTemplate,
      settingsUseExtraAddress,
    }),
  );
  const billName = useBlocSelector(cubit, (s) => s.bill.name);
  // Asked inside the selector, so the answer is worked out again from the bill as the state
  // changes.
  const duplicatesAllowed = useBlocSelector(cubit, (s) => cubit.duplicateNumbersAllowed(s.bill));
  const pageKey = route.pageKey;
  // The page key tells closeAfterDeletion which page the deletion came from. The callback stays
  // the same function until the router or the key changes.
  const onBillDeleted = useCallback(
    (bill: Bill) => closeAfterDeletion(router, pageKey, bill.id),
    [router, pageKey],
  );
  const kind = cubit.billTypeName();
  return (
    <Stack sx={{ height: '100%' }} onPointerDown={dropFocusOutsideInputs}>
      <BillEditorTopBar
        cubit={cubit}
        title={extras.title}
        hasTutorial={extras.hasTutorial}
        onBack={() => void leave()}
        onPreview={preview}
        onSave={save}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <MaxWidthBox>
          <Stack
            data-testid="bill-editor"
            data-bill-name={billName}
            data-business-refresh={refreshAsked ? 'asked' : 'none'}
            sx={{ px: 2, pt: 1, pb: '120px' }}
          >
            {rows.map((row) => (
              <EditorSlot
                key={row}
                row={row}
                kind={kind}
                gapAbove={gapAbove(row, rows)}
                hasTutorial={extras.hasTutorial}
                duplicatesAllowed={duplicatesAllowed}
                onBillDeleted={onBillDeleted}
              />
            ))}
          </Stack>
        </MaxWidthBox>
      </Box>
    </Stack>
  );
}

/**
 * Ends text editing when the user presses on something that is not a text field, since pressing
 * plain page area or some controls may leave the focus where it was.
 */
function dropFocusOutsideInputs(event: React.PointerEvent): void {
  const target = event.target as HTMLElement;
  // A press inside a field is left to the browser, which moves the focus itself; closest also
  // catches presses on elements nested in editable content.
  if (target.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement;
  // Only a text field loses its focus here; a focused button keeps it, so keyboard users stay in
  // place.
  if (active instanceof HTMLElement && active.closest('input, textarea, [contenteditable="true"]'))
    active.blur();
}
