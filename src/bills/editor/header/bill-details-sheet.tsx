/*
 * Renders the details sheet for an invoice or estimate and connects it to a
 * `BillDetailsSheetCubit`. The body gathers services and localized prefixes into the cubit, and
 * the view passes that one cubit to the field components, which subscribe to the slices they show
 * and write back through its setters. Saving runs in the cubit; an effect on the submission status
 * then shows the loader, closes the sheet with the resulting bill or opens the popup for a
 * duplicate number. The sheet's answer is handed over through `close`, so this code does not store
 * the bill itself.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Divider, Stack, TextField, Typography } from '@mui/material';
import { Hash, X } from '@phosphor-icons/react';
import { analyticsServiceToken, remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { businessCubitToken, businessRepositoryToken, PermissionGate } from '#/business';
import { hideLoader, loaderManagerToken, showLoader } from '#/design_system/feedback/loader-manager';
import { useToastHost } from '#/design_system/feedback/toast-host';
import { EditorSheet } from '#/design_system/sheets/editor-sheet';
import { RichTextInput } from '#/design_system/rich-text/rich-text-input';
import { InfoIconButton } from '#/design_system/sheets/common-sheets';
import { pickDate } from '#/design_system/sheets/date-picker-dialog';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useCloseSheet } from '#/design_system/sheets/sheet-close';
import { OptionsSheet } from '#/design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { materialDeepOrange } from '#/design_system/theme/app-colors';
import { AppSwitch } from '#/design_system/components/app-switch';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { Invoice, type Bill } from '#/model/bill';
import {
  DueDateDurationValues,
  dueDateTypeOf,
  type DueDateDuration,
  type DueDateType,
} from '#/model/bill-enums';
import { useService } from '#/platform/services/react';
import { useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { paymentReminderNote } from '../dates';
import { BillDetailsSheetCubit } from './bill-details-sheet-cubit';
import { billKindLabel, formatYMd } from './bill-texts';
import { showDuplicatedNumberPopup } from './duplicated-number-popup';
import { useEditorNumbering } from './use-editor-numbering';
import { useUnloadWarning } from '#/shell/router/unload-warning';

/**
 * Showing and hiding must use the same id, or the loader raised by a save would not be the one
 * taken down.
 */
export const DETAILS_LOADER_ID = 'crud_bill_details_bottomsheet';

/**
 * Day-based types are worded with their number of days, so `fourteenDays` becomes `daysCount(14)`.
 * A missing type falls to the default and reads as no due date.
 */
export function dueDateTypeLabel(type: DueDateType | undefined, texts: AppLocalizations): string {
  switch (type) {
    case 'onReceipt':
      return texts.dueOnReceipt;
    case 'specificDate':
      return texts.specificDate;
    case 'nextDay':
      return texts.nextDay;
    case 'sevenDays':
      return texts.daysCount(7);
    case 'fourteenDays':
      return texts.daysCount(14);
    case 'thirtyDays':
      return texts.daysCount(30);
    default:
      return texts.noDueDate;
  }
}

/**
 * The custom option gets its own wording in the menu; once chosen, the row shows the label of the
 * resulting type instead.
 */
function durationLabel(duration: DueDateDuration, texts: AppLocalizations): string {
  return duration === 'setCustom' ? texts.custom : dueDateTypeLabel(dueDateTypeOf(duration), texts);
}

export interface BillDetailsSheetProps {
  bill: Bill;
  /** Where the estimate naming is kept as the default. */
  businessId: string;
  duplicatesAllowed: boolean;
  /**
   * A template shows no issue-date row, and no divider below it; an invoice template still shows
   * the due-date rows and the reminder note.
   */
  isRecurringInvoiceTemplate: boolean;
}

/** The full-screen sheet of the bill's number, dates, PO number, headline and naming. */
export function BillDetailsSheetBody(props: BillDetailsSheetProps): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const config = useService(remoteConfigServiceToken);
  const businesses = useService(businessRepositoryToken);
  const numbering = useEditorNumbering();
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const cubit = useOwnedHolder(
    () =>
      new BillDetailsSheetCubit(
        {
          analytics,
          numbering,
          prefixes: {
            invoice: texts.invoiceNumberPrefix,
            estimate: texts.estimateAbbreviation,
            quotation: texts.quotationShortLabel,
          },
          config,
          // The naming is written to the business, not to the bill, so it becomes the default
          // beyond this sheet.
          writeEstimateNaming: (naming) =>
            businesses.updateBusinessFields(props.businessId, { 'config.estimateNaming': naming }),
          // Reached from a failed look-up during a save. The checks on opening and on Enter call
          // `validateNumber` directly and drop their errors, so they show no toast.
          onCheckFailed: () => toasts.show(texts.somethingWentWrongPleaseTryAgain, { type: 'error' }),
          duplicatesAllowed: props.duplicatesAllowed,
        },
        props.bill,
      ),
  );
  return <BillDetailsSheetView cubit={cubit} isRecurringInvoiceTemplate={props.isRecurringInvoiceTemplate} />;
}

function BillDetailsSheetView(props: {
  cubit: BillDetailsSheetCubit;
  isRecurringInvoiceTemplate: boolean;
}): ReactNode {
  const { cubit } = props;
  const analytics = useService(analyticsServiceToken);
  const loaders = useService(loaderManagerToken);
  const presenter = useModalPresenter();
  const close = useCloseSheet();
  const texts = useAppLocalizations();
  // Subscribing to single values keeps this component from re-rendering on each typed character;
  // the fields subscribe to what they need themselves.
  const naming = useBlocSelector(cubit, (s) => s.estimateNaming);
  const submission = useBlocSelector(cubit, (s) => s.submissionStatus);
  const invoice = cubit.billType === 'invoice';
  const kindLabel = billKindLabel(cubit.billType, naming, texts);

  useEffect(() => {
    // Checks the number as soon as the sheet opens, so an existing duplicate is flagged before any
    // edit. A failure is ignored here, as the save repeats the check and reports its own errors.
    void cubit.validateNumber().catch(() => {});
  }, [cubit]);

  // Also runs on mount, where the status `noAction` leads to just the hide call. It depends on the
  // status alone, so that a change of naming cannot open the popup a second time.
  useEffect(() => {
    if (submission === 'loading') {
      showLoader(loaders, DETAILS_LOADER_ID);
      return;
    }
    // Every status other than `loading` takes the loader down first, so it does not lie over the
    // popup or outlive the sheet.
    hideLoader(loaders, DETAILS_LOADER_ID);
    if (submission === 'popping') close?.(cubit.resultBill());
    if (submission === 'duplicatedName') {
      // Read from the cubit at this moment, when the recommended number has arrived together with
      // the status.
      const s = cubit.state;
      void showDuplicatedNumberPopup(
        presenter,
        {
          invoiceNumber: s.name,
          recommendedInvoiceNumber: s.recommendedName ?? '',
          billType: cubit.billType,
          kindLabel,
          locationSuffix: 'Details',
          analytics,
        },
        0.12,
      ).then((picked) => {
        // Undefined means the popup gave no number: the sheet stays open with its values. A picked
        // number replaces the typed one in the returned bill and closes the sheet without another
        // check.
        if (picked !== undefined) close?.(cubit.resultBill(picked));
      });
    }
    // The reaction runs once per status change; the popup's texts are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [submission]);

  // Compares with the bill the sheet was opened with, through a function, so the answer reflects
  // the edits at the time of asking.
  useUnloadWarning(() => cubit.hasChanges(cubit.bill));

  // The title follows the naming: switching an estimate to `quotation` changes it while the sheet
  // is open.
  const title = invoice
    ? texts.invoiceDetails
    : naming === 'quotation'
      ? texts.quotationDetails
      : texts.estimateDetails;
  // The naming switch is limited to estimates in the English locale and sits behind the permission
  // to update business settings, since it changes a setting of the business and not just this
  // bill.
  return (
    <EditorSheet
      testId="bill-details-sheet"
      title={title}
      leave={{
        icon: <X size={24} />,
        label: texts.close,
        // Logs the attempt to leave under the bill's kind, for example `invoice_details_close`;
        // whether there are unsaved edits is a separate question, answered by `hasChanges`.
        onAttempt: () => analytics.logEventWithoutProperties(`${cubit.billType}_details_close`),
        hasChanges: () => cubit.hasChanges(cubit.bill),
      }}
      save={{ onSave: () => void cubit.save() }}
      scrollBody
      bodySx={{ px: 2, pb: 'calc(24px + env(keyboard-inset-height, 0px))' }}
    >
      <Gap height={10} />
      <BillNumberField cubit={cubit} kindLabel={kindLabel} />
      <Gap height={30} />
      <Box data-testid="bill-details-rows">
        {!props.isRecurringInvoiceTemplate && <BillIssueDateRow cubit={cubit} />}
        {!props.isRecurringInvoiceTemplate && invoice && <Divider />}
        {invoice && <BillDueDateRows cubit={cubit} />}
        {invoice && <PaymentReminderNote cubit={cubit} />}
      </Box>
      <Gap height={30} />
      <BillPoAndHeadlineFields cubit={cubit} />
      <Gap height={30} />
      {!invoice && texts.localeName === 'en' && (
        <PermissionGate feature="manageBusinessSettings" operation="update" hideWhenDenied>
          <EstimateNamingSwitch cubit={cubit} />
        </PermissionGate>
      )}
    </EditorSheet>
  );
}

/**
 * Keeps the input's text in local state and mirrors each keystroke into the cubit. The reverse
 * direction is used just when a new naming has produced a new number.
 */
function BillNumberField(props: { cubit: BillDetailsSheetCubit; kindLabel: string }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const status = useBlocSelector(cubit, (s) => s.nameValidationStatus);
  const naming = useBlocSelector(cubit, (s) => s.estimateNaming);
  const [text, setText] = useState(cubit.state.name);
  // Remembers the naming last seen. Without it the effect could not tell its run on mount from a
  // real change of naming.
  const firstNaming = useRef(naming);
  useEffect(() => {
    // A new naming came with a new number: show it.
    if (naming !== firstNaming.current) setText(cubit.state.name);
    // Updated after the comparison, so the next switch is measured against the current naming:
    // going to `quotation` and back refreshes the text both times.
    firstNaming.current = naming;
  }, [naming, cubit]);
  const numberLabel = texts.billNumberLabel(props.kindLabel);
  // Stays null for `notValidated` and `correct`. A duplicate is mentioned only if the cubit's
  // `showWarning` is set; without it a blocked duplicate first becomes visible through the popup
  // on saving.
  let message: ReactNode = null;
  if (status === 'invalid')
    message = <FieldMessage color={toCss(colors.error.base)} text={texts.invalidBillNumber} />;
  else if ((status === 'duplicated' || status === 'duplicatedAllowed') && cubit.showWarning) {
    // The same text appears in two colors: the theme's warning color when repeats are allowed,
    // deep orange when the duplicate will stop the save.
    message = (
      <FieldMessage
        color={toCss(cubit.duplicatesAllowed ? colors.warning.base : materialDeepOrange.base)}
        text={texts.numberUsedWarning(numberLabel)}
      />
    );
  }
  return (
    <Box data-testid="bill-number-field">
      <TextField
        fullWidth
        label={numberLabel}
        placeholder={texts.billNumberHint}
        value={text}
        autoCapitalize="words"
        slotProps={{
          htmlInput: { 'data-testid': 'bill-number-input', enterKeyHint: 'done' },
          input: { endAdornment: <Hash size={20} /> },
        }}
        onChange={(e) => {
          setText(e.target.value);
          // Typing does not start a check, which saves a look-up per character. The message on
          // screen belongs to the last check until Enter or a save runs a new one.
          cubit.setName(e.target.value);
        }}
        onKeyDown={(e) => {
          // `validateNumber` rejects when the look-up fails; the empty catch keeps that from
          // becoming an unhandled rejection.
          if (e.key === 'Enter') void cubit.validateNumber().catch(() => {});
        }}
      />
      {message}
    </Box>
  );
}

/**
 * A fixed spacer: `flexShrink: 0` stops a flex column from squeezing it when the content is taller
 * than the sheet, and `aria-hidden` keeps it from screen readers.
 */
function Gap(props: { height: number }): ReactNode {
  return <Box aria-hidden sx={{ height: props.height, flexShrink: 0 }} />;
}

function FieldMessage(props: { color: string; text: string }): ReactNode {
  return (
    <Typography data-testid="bill-number-message" sx={{ color: props.color, fontSize: 13, mt: 0.5 }}>
      {props.text}
    </Typography>
  );
}

/**
 * The whole row is one button, so a tap on the title works as well as one on the value.
 */
function DetailsRow(props: { title: string; value: string; onTap: () => void; testId: string }): ReactNode {
  const colors = useAppColors();
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{ width: '100%', minHeight: 52, display: 'flex', justifyContent: 'space-between', gap: 2 }}
    >
      <Typography sx={{ fontSize: 16 }}>{props.title}</Typography>
      <Typography sx={{ fontSize: 16, color: toCss(colors.primary.base), fontWeight: 600 }}>
        {props.value}
      </Typography>
    </ButtonBase>
  );
}

function BillIssueDateRow(props: { cubit: BillDetailsSheetCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  // Used both for the shown value and as the picker's starting date.
  const createdAt = useBlocSelector(cubit, (s) => s.createdAt);
  return (
    <DetailsRow
      testId="bill-issue-date-row"
      title={texts.issueDate}
      value={formatYMd(createdAt, texts.localeName)}
      onTap={() =>
        void pickDate(presenter, createdAt).then((picked) => {
          // A dismissed picker yields undefined and leaves the date alone. A picked date may also
          // move the due date inside the cubit, and the rows below follow through their own
          // subscriptions.
          if (picked !== undefined) cubit.setCreatedAt(picked);
        })
      }
    />
  );
}

/**
 * Shows the due-date type and, for a specific date, a second row with the date itself and a
 * warning if it lies before the issue date. Relative types show their label without the computed
 * date.
 */
function BillDueDateRows(props: { cubit: BillDetailsSheetCubit }): ReactNode {
  const { cubit } = props;
  const colors = useAppColors();
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  const showSheet = useShowResponsiveBottomSheet();
  const type = useBlocSelector(cubit, (s) => s.dueDateType);
  const dueDate = useBlocSelector(cubit, (s) => s.dueDate);
  const dueBeforeIssue = useBlocSelector(cubit, (s) => s.isDueBeforeIssue);
  // Chooses in up to two steps: the menu gives a duration, and a custom one then asks for a date.
  // Nothing is written to the cubit until both answers are in.
  const chooseType = async (): Promise<void> => {
    const choice = await showSheet<DueDateDuration>(
      () => (
        <OptionsSheet
          title={texts.setDueDate}
          items={DueDateDurationValues.map((duration) => ({
            label: durationLabel(duration, texts),
            // The duration handed to `close` is what the awaited `showSheet` call resolves with.
            onTap: (close) => close(duration),
            // The menu lists durations while the state holds a type, so the option is converted
            // before comparing.
            isSelected: () => dueDateTypeOf(duration) === type,
          }))}
        />
      ),
      'optionsMenu',
    );
    // The sheet may have gone while the menu was open, so a closed cubit is left untouched, as it
    // is when no option was chosen.
    if (choice === undefined || cubit.isClosed) return;
    const next = dueDateTypeOf(choice);
    if (next === 'specificDate') {
      // Starts at the present due date, or at the issue date if there is none. On dismissal
      // `picked` is undefined and `setDueDateType` returns early, so choosing custom and then
      // backing out keeps, say, `thirtyDays`.
      const picked = await pickDate(presenter, dueDate ?? cubit.state.createdAt);
      cubit.setDueDateType(next, picked);
    } else cubit.setDueDateType(next);
  };
  return (
    <>
      <DetailsRow
        testId="bill-due-date-row"
        title={texts.dueDate}
        value={dueDateTypeLabel(type, texts)}
        onTap={() => void chooseType()}
      />
      {type === 'specificDate' && (
        <>
          <Divider />
          <DetailsRow
            testId="bill-specific-due-date-row"
            title={texts.specificDueDate}
            value={dueDate === undefined ? '' : formatYMd(dueDate, texts.localeName)}
            onTap={() =>
              void pickDate(presenter, dueDate ?? cubit.state.createdAt).then((picked) => {
                // The type is already `specificDate` whenever this row is visible, so replacing
                // the date is enough.
                if (picked !== undefined) cubit.setDueDate(picked);
              })
            }
          />
          {dueBeforeIssue && (
            <Typography
              role="alert"
              data-testid="due-before-issue-warning"
              sx={{ px: 2, pb: 1, fontSize: 13, color: toCss(colors.warning.shades[900]) }}
            >
              {texts.dueDateBeforeIssueDate}
            </Typography>
          )}
        </>
      )}
    </>
  );
}

/**
 * Tells when the next reminder mail is due, using the edited due date before it has been saved.
 * Whether the note appears, and for which date, is decided by `paymentReminderNote`.
 */
function PaymentReminderNote(props: { cubit: BillDetailsSheetCubit }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // The reminder settings come from the business, so the note also follows a change made to them
  // while the sheet is open.
  const reminders = useBlocSelector(
    useService(businessCubitToken),
    (s) => s.business.settingsOrDefault.automaticallyEmailClients,
  );
  const dueDate = useBlocSelector(props.cubit, (s) => s.dueDate);
  // Paid status and client address cannot be edited in this sheet, so they are taken from the bill
  // it was opened with.
  const { bill } = props.cubit;
  const note = paymentReminderNote(reminders, {
    dueDate,
    paid: bill instanceof Invoice && bill.paid,
    clientEmail: bill.client.email,
  });
  if (!note.shown) return null;
  // A note can be shown without a coming date; the text then says that no reminder lies ahead.
  const { next } = note;
  return (
    <Typography
      data-testid="payment-reminder-note"
      sx={{ fontSize: 13, color: toCss(colors.ink.shades[500]), textAlign: 'justify', py: 1 }}
    >
      {next === undefined ? texts.noReminderAhead : texts.nextReminderOn(formatYMd(next, texts.localeName))}
    </Typography>
  );
}

function BillPoAndHeadlineFields(props: { cubit: BillDetailsSheetCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  // Local text for the input, started once from the cubit; no setter other than this field's own
  // changes the PO number, so nothing has to flow back.
  const [po, setPo] = useState(cubit.state.poNumber ?? '');
  // A title set in the bill's template takes the place of the standard placeholder; a missing or
  // empty one falls back to the localized text.
  const customTitle = cubit.bill.templateConfig.customPoNumberTitle;
  // The headline is read at render time and not through a selector, so editing it does not by
  // itself re-render these fields. Text made of whitespace alone is passed on as empty, which
  // makes the cubit drop the headline but keep the document it was given.
  return (
    <Stack data-testid="bill-po-headline-fields" sx={{ gap: 1.5 }}>
      <TextField
        fullWidth
        placeholder={customTitle !== undefined && customTitle !== '' ? customTitle : texts.poNumber}
        value={po}
        slotProps={{ htmlInput: { 'data-testid': 'bill-po-input', enterKeyHint: 'next' } }}
        onChange={(e) => {
          setPo(e.target.value);
          cubit.setPoNumber(e.target.value);
        }}
        onKeyDown={(e) => {
          // Enter here checks the bill number, not the PO number, which has no validation of its
          // own.
          if (e.key === 'Enter') void cubit.validateNumber().catch(() => {});
        }}
      />
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, flex: 1 }}>{texts.customHeadline}</Typography>
        <InfoIconButton title={texts.customHeadline} text={texts.addCustomHeadlineOr} />
      </Stack>
      <RichTextInput
        text={cubit.state.headline ?? ''}
        {...(cubit.state.headlineDelta !== undefined ? { delta: cubit.state.headlineDelta } : {})}
        placeholder={texts.addDetailsToThis}
        minHeight={80}
        onChange={(text, delta) => cubit.setHeadline(text.trim() === '' ? '' : text, delta)}
      />
    </Stack>
  );
}

/**
 * The switch has no state of its own: its position comes from the cubit's naming. Flipping it
 * therefore also gives the estimate a new number, updates the title and labels, and starts the
 * write to the business at once, before the sheet is saved.
 */
function EstimateNamingSwitch(props: { cubit: BillDetailsSheetCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const naming = useBlocSelector(cubit, (s) => s.estimateNaming);
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <Typography sx={{ fontSize: 16, flex: 1 }}>{texts.callEstimatesQuotations}</Typography>
      <InfoIconButton title={texts.callEstimatesQuotations} text={texts.callEstimatesQuotationsInfo} />
      <AppSwitch
        data-testid="estimate-naming-switch"
        tone="green"
        value={naming === 'quotation'}
        onChange={(on) => cubit.setEstimateNaming(on ? 'quotation' : 'estimate')}
      />
    </Stack>
  );
}
