import { memo, useCallback, useState, type ReactNode } from 'react';
import { Box, IconButton, Stack } from '@mui/material';
import { AppButton } from '../../design_system/components/app-button';
import { ArrowLeft } from '@phosphor-icons/react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { routeExtra } from '../../shell/router/route-extras';
import { useClosePage, useRouter, useRouteState } from '../../shell/router/navigator';
import { useSystemBack } from '../../shell/router/system-back';
import { businessCubitToken, businessRepositoryToken } from '../../business';
import type { JsonMap } from '../../model/json';
import { billsRepositoryToken } from '../data/bills-repository';
import { AppTopBar, ConnectionIndicator, MaxWidthBox, TopBarActionButton } from '../../design_system/layout';
import { useLeaveEditor } from '../../design_system/sheets/editor-sheet';
import { ShowcaseScope, ShowcaseTarget, useShowcaseScope } from '../../design_system/showcase';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { Estimate, Invoice, type Bill } from '../../model/bill';
import type { BillItem } from '../../model/bill-item';
import type { BillClient } from '../../model/bill-parties';
import { permissionScope } from '../../model/business/permissions';
import { useService, useServices } from '../../platform/services/react';
import {
  BlocProvider,
  useBlocSelector,
  useBlocState,
  useOncePerView,
  useOwnedHolder,
} from '../../platform/state/react';
import { billsCubitToken } from '../lists/bills-cubit';
import { billEditorRows, saveButtonModel, type BillEditorRow } from './bill-editor-layout';
import { CrudBillCubit } from './crud-bill-cubit';
import { closeAfterDeletion, deleteBill, invoiceDeletionHookOf } from './delete-bill';
import { editorBusinessId } from './editor-business';
import { editorNumbering } from './editor-numbering';
import { editorSections, type EditorSectionProps } from './editor-sections';
import {
  EDITOR_SHOWCASE,
  EDITOR_TUTORIAL_KEYS,
  logEditorOpening,
  startEditorTutorial,
} from './editor-tutorial';
import { IntroHint, SaveHint, SectionHint } from './tutorial-hints';
import { newBillForBusiness } from './new-bill';
import {
  useBillPreviewAction,
  useBillSaveFlow,
  useBillSubmit,
  useBusinessRefreshPrompt,
} from '../save/editor-save-hooks';
import { usePrepareDocuments } from '../documents/pdf-service-token';
import { useUnloadWarning } from '../../shell/router/unload-warning';

interface EditorExtras {
  title: string;
  hasTutorial: boolean;
  billType: 'invoice' | 'estimate';
  bill: Bill | undefined;
  client: BillClient | undefined;
  items: readonly BillItem[] | undefined;
  isRecurringInvoiceTemplate: boolean;
  onCreated: (() => void) | undefined;
}

function editorExtras(state: RouteState): EditorExtras {
  const extra = routeExtra(state, 'crudbill');
  const bill: unknown = extra?.bill;
  return {
    title: extra?.title ?? '',
    hasTutorial: extra?.hasTutorial === true,
    billType: extra?.billType === 'estimate' ? 'estimate' : 'invoice',
    bill: bill instanceof Invoice || bill instanceof Estimate ? bill : undefined,
    client: extra?.client ?? undefined,
    items: extra?.items ?? undefined,
    isRecurringInvoiceTemplate: extra?.isRecurringInvoiceTemplate === true,
    onCreated: extra?.onCreated,
  };
}

/** The page on which an invoice or an estimate is created or edited. */
export default function BillEditorPage({ state }: { state: RouteState }): ReactNode {
  usePrepareDocuments();
  const [extras] = useState(() => editorExtras(state));
  const analytics = useService(analyticsServiceToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const businessCubit = useService(businessCubitToken);
  const billsCubit = useService(billsCubitToken);
  const bills = useService(billsRepositoryToken);
  const invoiceDeleted = invoiceDeletionHookOf(useServices());
  const businesses = useService(businessRepositoryToken);
  const texts = useAppLocalizations();
  const submit = useBillSubmit();
  // The bill is deleted, and its defaults kept, in the bill's business, even when the selected one
  // changes meanwhile.
  const [businessId] = useState(() => editorBusinessId(extras.bill, businessCubit.state.businessId));
  // A bill without a business of its own takes its defaults from the selected one.
  const saveDefault = (billBusinessId: string, fields: JsonMap, what: string) =>
    void businesses.saveBillDefault(billBusinessId || businessCubit.state.business.id, fields, what);
  const instructions = () => businessCubit.state.business.settingsOrDefault.paymentInstructions;
  const cubit = useOwnedHolder(
    () =>
      new CrudBillCubit(
        {
          analytics,
          submit,
          isRecurringInvoiceTemplate: extras.isRecurringInvoiceTemplate,
          setDefaultDueDateType: (type) => businessCubit.setDueDateTypeDefault(type, businessId),
          extraAddressTypeSetting: () => businessCubit.state.business.settingsOrDefault.extraAddressType,
          savePayPalDefault: (billBusinessId, paypalEnabled) =>
            saveDefault(
              billBusinessId,
              { 'config.paymentInstructions': instructions().copyWith({ paypalEnabled }).toJson() },
              'PayPal',
            ),
          saveStripeDefault: (billBusinessId, stripeEnabled) =>
            saveDefault(
              billBusinessId,
              { 'config.paymentInstructions': instructions().copyWith({ stripeEnabled }).toJson() },
              'card-payment',
            ),
          saveImagesInSinglePageDefault: (billBusinessId, imagesInSinglePage) =>
            saveDefault(
              billBusinessId,
              { 'config.templateConfig.imagesInSinglePage': imagesInSinglePage },
              'images-per-page',
            ),
          numbering: editorNumbering({
            bills: billsCubit,
            business: businessCubit,
            remoteConfig,
            analytics,
            billFunctions: bills.billFunctions,
            texts,
          }),
          deleteBill: (bill) =>
            deleteBill({ analytics, bills, businessId: () => businessId, invoiceDeleted }, bill),
        },
        extras.bill ??
          newBillForBusiness({
            business: businessCubit.state.business,
            billType: extras.billType,
            client: extras.client,
            items: extras.items,
          }),
      ),
  );
  // The page view is logged, and the next number asked, once per opening.
  useOncePerView(() => {
    const bill = cubit.state.bill;
    logEditorOpening(analytics, bill, extras);
    if (bill.name === '') void cubit.fetchNextNumber();
  });
  return (
    <BlocProvider value={cubit}>
      <ShowcaseScope name={EDITOR_SHOWCASE}>
        <BillEditorView cubit={cubit} extras={extras} />
      </ShowcaseScope>
    </BlocProvider>
  );
}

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
  useAfterFirstFrame(() => {
    if (extras.hasTutorial) startEditorTutorial(showcase, analytics, cubit.state.bill);
  });

  const save = (): void => {
    showcase.dismiss();
    flow.saveAction();
  };
  const leaveEditor = useLeaveEditor({
    hasChanges: () => cubit.state.hasUnsavedChanges,
    canSave: () => cubit.state.isComplete,
    checkNetwork: true,
    title: texts.billEditorLeaveTitle,
    saveIfChanged: async () => {
      void flow.guardedSave();
      return true;
    },
    close: () => close(),
  });
  const leave = async (): Promise<void> => void (await leaveEditor());
  useSystemBack(() => {
    if (!extras.hasTutorial) void leave();
  });
  useUnloadWarning(() => !extras.hasTutorial && cubit.state.hasUnsavedChanges);
  // After the back guard: a sheet opened before it would put the guard's entry above its own, and
  // closing the sheet would then read as leaving the editor.
  const refreshAsked = useBusinessRefreshPrompt(cubit);

  // The page draws its rows again only when the list of rows changes (the lower block comes with
  // the first line); each section follows its own fields.
  const role = useBlocSelector(businessCubit, (s) => s.effectiveRole);
  const settingsUseExtraAddress = useBlocSelector(
    businessCubit,
    (s) => s.settings.extraAddressType !== undefined,
  );
  const rows = useBlocSelector(cubit, (s) =>
    billEditorRows(s, {
      role,
      canUpdatePaymentMethods: permissionScope(role, 'paymentMethods', 'update'),
      isRecurringInvoiceTemplate: extras.isRecurringInvoiceTemplate,
      settingsUseExtraAddress,
    }),
  );
  const billName = useBlocSelector(cubit, (s) => s.bill.name);
  const duplicatesAllowed = useBlocSelector(cubit, (s) => cubit.duplicateNumbersAllowed(s.bill));
  const pageKey = route.pageKey;
  const onBillDeleted = useCallback(
    (bill: Bill) => closeAfterDeletion(router, pageKey, bill.id),
    [router, pageKey],
  );
  const kind = cubit.billTypeName();
  return (
    <Stack sx={{ height: '100%' }} onPointerDown={dropFocusOutsideInputs}>
      <AppTopBar
        title={extras.title === '' ? undefined : extras.title}
        leading={
          extras.hasTutorial ? undefined : (
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <IconButton aria-label={texts.goBack} onClick={() => void leave()}>
                <ArrowLeft size={24} />
              </IconButton>
              <ConnectionIndicator />
            </Stack>
          )
        }
        actions={[
          ...(extras.hasTutorial
            ? [
                <ShowcaseTarget
                  key="intro"
                  targetKey={EDITOR_TUTORIAL_KEYS.intro}
                  inline
                  hint={<IntroHint />}
                >
                  <Box sx={{ width: 0, height: 0 }} />
                </ShowcaseTarget>,
              ]
            : []),
          <AppButton
            key="preview"
            variant="text"
            data-testid="bill-editor-preview"
            onClick={preview}
            sx={{ minWidth: 0, px: 1, fontSize: 18, fontWeight: 500 }}
          >
            {texts.preview}
          </AppButton>,
          <ShowcaseTarget
            key="save"
            targetKey={EDITOR_TUTORIAL_KEYS.save}
            inline
            hint={extras.hasTutorial ? <SaveHint kind={kind} /> : undefined}
          >
            <SaveAction cubit={cubit} hasTutorial={extras.hasTutorial} onSave={save} />
          </ShowcaseTarget>,
        ]}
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
                gapAbove={row === 'items' && rows.includes('extraAddress') ? 0 : (GAP_ABOVE[row] ?? 0)}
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

/** The save button, drawn again on every change of the editor's state. */
function SaveAction(props: { cubit: CrudBillCubit; hasTutorial: boolean; onSave: () => void }): ReactNode {
  const state = useBlocState(props.cubit);
  const texts = useAppLocalizations();
  const button = saveButtonModel(state, props.hasTutorial, texts);
  return (
    <TopBarActionButton
      label={button.label}
      enabled={button.enabled}
      disabledMessage={button.disabledMessage}
      requiresNetwork
      onPressed={props.onSave}
    />
  );
}

const GAP_ABOVE: Partial<Record<BillEditorRow, number>> = {
  client: 10,
  extraAddress: 10,
  items: 10,
  totals: 10,
  payments: 10,
  paidToggle: 10,
  paymentInfo: 10,
  attachments: 10,
  clientAcceptance: 10,
  notes: 10,
  delete: 30,
};

interface EditorSlotProps extends EditorSectionProps {
  row: BillEditorRow;
  kind: 'invoice' | 'estimate';
  gapAbove: number;
}

/**
 * One row of the editor with the gap above it; the row's section from `editorSections`, if built.
 * Drawn again only when its own values change, so a change elsewhere leaves the section alone.
 */
const EditorSlot = memo(function EditorSlot(p: EditorSlotProps): ReactNode {
  const { row, kind, gapAbove, ...props } = p;
  const Section = editorSections[row];
  // The extra address keeps its own gap below, before the lines.
  const gapBelow = row === 'extraAddress' ? 10 : 0;
  return (
    <Box data-editor-slot={row} sx={{ mt: `${gapAbove}px`, mb: `${gapBelow}px` }}>
      {Section &&
        (props.hasTutorial && (row === 'client' || row === 'items') ? (
          <ShowcaseTarget targetKey={EDITOR_TUTORIAL_KEYS[row]} hint={<SectionHint row={row} kind={kind} />}>
            <Section {...props} />
          </ShowcaseTarget>
        ) : (
          <Section {...props} />
        ))}
    </Box>
  );
});

function dropFocusOutsideInputs(event: React.PointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('input, textarea, [contenteditable="true"]'))
    active.blur();
}
