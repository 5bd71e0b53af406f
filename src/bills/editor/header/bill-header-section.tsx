/*
 * Draws the tappable head of the bill editor from the cubit's state and opens the details sheet on
 * a tap. Number, issue date and due data come in through selectors; an edited bill comes back as
 * the sheet's result and enters the cubit through applyDetails, where the selectors pick it up.
 * The warning line under the number follows the same name and looks it up among the bills, so a
 * number changed in the sheet can bring the warning up. The duplicatesAllowed flag is handed in
 * from outside and reaches both the sheet and the warning.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Stack, Typography } from '@mui/material';
import { PencilSimple } from '@phosphor-icons/react';
import { analyticsServiceToken, remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { businessCubitToken } from '#/business';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { Estimate, Invoice, type Bill } from '#/model/bill';
import { useService } from '#/platform/services/react';
import { useBlocSelector } from '#/platform/state/react';
import type { CrudBillCubit } from '../crud-bill-cubit';
import { BillDetailsSheetBody } from './bill-details-sheet';
import { billKindLabel, formatYMd } from './bill-texts';
import { dueStatusLabel } from './due-status';
import {
  mayShowNumberingWarning,
  NUMBERING_WARNING_EVENT,
  numberingWarningProperties,
} from './numbering-warning';
import { useEditorNumbering } from './use-editor-numbering';
import { editorBusinessId } from '../editor-business';
import { materialDeepOrange, materialOrange } from '#/design_system/theme/app-colors';

export interface BillHeaderSectionProps {
  cubit: CrudBillCubit;
  /**
   * Changes nothing on screen here; it adds "_tutorial" to the event name logged on a tap.
   */
  hasTutorial: boolean;
  duplicatesAllowed: boolean;
}

/** Number, due tag and issue date of the bill; a tap opens the details sheet. */
export function BillHeaderSection(props: BillHeaderSectionProps): ReactNode {
  const { cubit } = props;
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  // The naming is kept in the bill's business, even when the selected one changes meanwhile.
  const [businessId] = useState(() => editorBusinessId(cubit.state.bill, business.state.business.id));
  const showSheet = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  const name = useBlocSelector(cubit, (s) => s.bill.name);
  const createdAt = useBlocSelector(cubit, (s) => s.bill.createdAt);
  // Undefined for a bill that is not an invoice, which leaves out the due tag. The creation date
  // is selected separately above because dueStatusLabel falls back to it when the invoice has no
  // due date.
  const due = useBlocSelector(cubit, (s) =>
    s.bill instanceof Invoice ? { type: s.bill.dueDateType, date: s.bill.dueDate } : undefined,
  );

  const open = async (): Promise<void> => {
    const kind = cubit.billTypeName();
    // For an invoice this gives "invoice_header_button", or "invoice_tutorial_header_button" with
    // the tutorial.
    analytics.logEventWithoutProperties(`${kind}${props.hasTutorial ? '_tutorial' : ''}_header_button`);
    // Read before the sheet opens, so the comparison after the await is with the number the user
    // started from.
    const kept = cubit.state.bill.name;
    const result = await showSheet<Bill>(
      () => (
        <BillDetailsSheetBody
          bill={cubit.state.bill}
          businessId={businessId}
          duplicatesAllowed={props.duplicatesAllowed}
          isRecurringInvoiceTemplate={cubit.isRecurringInvoiceTemplate}
        />
      ),
      'fullScreen',
      { dismissOnBarrierTap: false },
    );
    // No result means the sheet was closed without an answer, so the bill stays as it is and
    // nothing more is logged.
    if (result === undefined) return;
    // The event goes out only for a changed number, while the other details are applied either
    // way. Its name says "invoice" for estimates too.
    if (result.name !== kept)
      analytics.logEvent('invoice_number_updated', { original_text: kept, new_text: result.name });
    cubit.applyDetails(result);
  };

  // While the name is still empty a spinner stands in for the number. A recurring template keeps
  // the issue date label but shows no date beside it.
  return (
    <ButtonBase
      data-testid="bill-header"
      onClick={() => void open()}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '10px', py: 1.5 }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, minWidth: 0 }}>
        {name === '' ? (
          <CircularProgress size={20} sx={{ color: primary }} />
        ) : (
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography data-testid="bill-header-number" noWrap sx={{ fontSize: 22, fontWeight: 700 }}>
              {name}
            </Typography>
            <PencilSimple size={18} color={primary} />
          </Stack>
        )}
        <Box sx={{ flex: 1 }} />
        {due !== undefined && (
          <Box
            data-testid="bill-due-tag"
            sx={{ border: `1px solid ${primary}`, borderRadius: '5px', px: 1, py: 0.25, minWidth: 0 }}
          >
            <Typography noWrap sx={{ color: primary, fontSize: 13, fontWeight: 600 }}>
              {dueStatusLabel({ dueDateType: due.type, dueDate: due.date, createdAt }, texts)}
            </Typography>
          </Box>
        )}
      </Stack>
      <NumberingWarningLine cubit={cubit} duplicatesAllowed={props.duplicatesAllowed} />
      <Stack direction="row" sx={{ alignItems: 'center', mt: 0.5 }}>
        <Typography sx={{ color: primary, fontSize: 15, flex: 1 }}>{texts.issueDate}</Typography>
        {!cubit.isRecurringInvoiceTemplate && (
          <Typography data-testid="bill-header-issue-date" sx={{ fontSize: 15 }}>
            {formatYMd(createdAt, texts.localeName)}
          </Typography>
        )}
      </Stack>
    </ButtonBase>
  );
}

/** Shown when a saved bill's changed number is used by another bill of its kind. */
function NumberingWarningLine(props: { cubit: CrudBillCubit; duplicatesAllowed: boolean }): ReactNode {
  const { cubit, duplicatesAllowed } = props;
  const analytics = useService(analyticsServiceToken);
  const config = useService(remoteConfigServiceToken);
  const numbering = useEditorNumbering();
  const texts = useAppLocalizations();
  const name = useBlocSelector(cubit, (s) => s.bill.name);
  // Holds the name that was found taken, not a plain yes or no, so that a warning can be matched
  // to the number it was raised for.
  const [found, setFound] = useState<string>();

  // Runs again for each new name. The bill is read from the cubit at that moment instead of being
  // a dependency, so edits to its other fields start no new lookup.
  useEffect(() => {
    const { bill, openedBill } = cubit.state;
    // No lookup for a bill without an id, nor for the number the bill was opened with: opened as
    // "7", the warning can appear for "8" but not after going back to "7" within the first check.
    if (!mayShowNumberingWarning(bill, config) || bill.id === '' || name === openedBill.name) return;
    let current = true;
    const kind = cubit.billTypeName();
    numbering.findBillIdByName(name, bill.id, kind).then(
      (id) => {
        // A late answer for an earlier name is dropped here, before it can set the warning or log
        // the event. A null id means that no bill was found.
        if (!current || id === null) return;
        setFound(name);
        analytics.logEvent(
          NUMBERING_WARNING_EVENT,
          numberingWarningProperties(config, {
            billType: kind,
            duplicatesAllowed,
            location: 'CRUD',
            number: name,
          }),
        );
      },
      () => {},
    );
    // React calls this before the next run and on unmount, which turns a lookup still under way
    // into a stale one.
    return () => {
      current = false;
    };
  }, [name, cubit, numbering, config, analytics, duplicatesAllowed]);

  // Hides an old warning in the same render as the name change: with "8" found and the name now
  // "9", nothing shows while "9" is being looked up.
  if (found === undefined || found !== name) return null;
  const bill = cubit.state.bill;
  const label = texts.billNumberLabel(
    billKindLabel(cubit.billTypeName(), bill instanceof Estimate ? bill.estimateNaming : undefined, texts),
  );
  return (
    <Typography
      data-testid="bill-header-warning"
      sx={{
        color: duplicatesAllowed ? toCss(materialOrange.base) : toCss(materialDeepOrange.base),
        fontSize: 13,
        mt: 0.5,
      }}
    >
      {duplicatesAllowed ? texts.numberUsedWarning(label) : texts.numberTakenWarning(label)}
    </Typography>
  );
}
