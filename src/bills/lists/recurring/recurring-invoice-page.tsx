/*
 * Builds the screen for a single recurring invoice around a RecurringInvoiceCubit that it owns.
 * The cubit starts from the record handed over in the route's extras, and the page passes the
 * current record from its state down to the sections, which call the cubit to change it. Questions
 * the cubit has to ask go through the effects object, so the cubit itself needs no components.
 * Leaving by the arrow or by system back ends in the same cubit.leave(). The invoice history is
 * loaded separately, whenever the list of bills or the record's id changes.
 */
import { Box, IconButton, Stack } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import type { RouteState } from '#/shell/router/core/route';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { routeExtra } from '#/shell/router/route-extras';
import { useSystemBack } from '#/shell/router/system-back';
import { businessCubitToken, PermissionGate } from '#/business';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { useConnectionCheck } from '#/design_system/sheets/save-or-discard';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { useService } from '#/platform/services/react';
import { useBlocState, useOwnedHolder } from '#/platform/state/react';
import { billsCubitToken } from '../bills-cubit';
import { billsRepositoryToken } from '../../data/bills-repository';
import { RecurringInvoiceCubit, type RecurringInvoiceSheets } from './recurring-invoice-cubit';
import { useRecurringInvoiceSheets } from './recurring-invoice-sheets';
import { recurringInvoicesRepositoryToken } from './recurring-invoices-repository';
import { useUnloadWarning } from '#/shell/router/unload-warning';
import { AppButton } from '#/design_system/components/buttons';
import { StatusCard, TemplateSection, ScheduleSection, HistorySection } from './recurring-invoice-sections';
import { CommunicationsSection } from './recurring-invoice-mail-section';

/** One recurring invoice: its status, template, schedule, the invoices it made and its e-mails. */
export default function RecurringInvoicePage(props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const repository = useService(recurringInvoicesRepositoryToken);
  const business = useService(businessCubitToken);
  // The record belongs to the business the page was opened in, even when the business changes meanwhile.
  const [openedIn] = useState(() => business.state.business.id);
  const bills = useService(billsCubitToken);
  const effects = useScreenEffects<RecurringInvoiceSheets>(useRecurringInvoiceSheets());
  const connected = useConnectionCheck();
  // The cubit outlives the render that creates it, so texts captured directly would stay in the
  // language of that render. The ref gives it the current ones.
  const latestTexts = useRef(texts);
  // No dependency list on purpose: it runs after each committed render, which keeps the ref in
  // step with the texts.
  useEffect(() => {
    latestTexts.current = texts;
  });
  const cubit = useOwnedHolder(
    () =>
      new RecurringInvoiceCubit({
        analytics,
        effects,
        // A getter, not a value, so the ref is read at the moment the cubit needs a text. Writing
        // texts: latestTexts.current would freeze the first one.
        get texts() {
          return latestTexts.current;
        },
        businessId: openedIn,
        // User, connection and time zone are passed as functions for the same reason: they may
        // change while the page is open and are looked up when asked for. The business id above is
        // a plain value because it must not change.
        userId: () => business.signedInUserId,
        connected: () => connected(),
        initial: routeExtra(props.state, 'crud_recurring_invoice')?.recurringInvoice,
        repository,
        businessTimezone: () => business.state.business.systemConfig.timezone,
      }),
  );
  // This subscription also keeps plain getters such as cubit.canSave up to date on screen, because
  // they are read during the render that a state change sets off.
  const state = useBlocState(cubit);
  const record = state.recurringInvoice;
  const billsRepository = useService(billsRepositoryToken);
  const invoices = useBlocState(bills).invoices;
  const businessId = business.state.business.id;
  // The list of invoices may not be there yet, in which case the history is loaded from an empty
  // list and again once the list arrives. The record's id is a dependency because a new record
  // starts with an empty one, and no invoice can be matched to it until it has been saved. The
  // callback gives the cubit a way to read the statuses of one invoice by id without knowing the
  // bills repository.
  useEffect(() => {
    void cubit.loadInvoicesHistory(invoices ?? [], (id) =>
      billsRepository.readStatuses(id, 'invoice', businessId),
    );
  }, [invoices, record.id, cubit, billsRepository, businessId]);
  useSystemBack(() => void cubit.leave());
  // Passed as a function so that the check sees the changes present when the window is about to
  // close, not those of the last render.
  useUnloadWarning(() => cubit.hasChanges);
  const canceled = record.status === 'canceled';
  // A canceled record gets no save button at all. For the others the permission depends on the id:
  // an empty one means the record is still to be created, so someone who may update but not create
  // does not see the button on a new record.
  const saveButton = canceled ? null : (
    <PermissionGate
      key="save"
      feature="recurringInvoices"
      operation={record.id === '' ? 'create' : 'update'}
      hideWhenDenied
    >
      <AppButton
        variant="text"
        data-testid="recurring-save"
        inactive={!cubit.canSave}
        aria-disabled={!cubit.canSave}
        onClick={() => cubit.requestSave()}
        sx={{ fontWeight: 700 }}
      >
        {texts.save}
      </AppButton>
    </PermissionGate>
  );
  // The top bar stands outside the read permission, so the way back remains for a user who may not
  // see the content. Within it, the status card waits for a template, the schedule needs the
  // update permission, and the cancel button needs the delete permission plus a record that has an
  // id and is not canceled yet.
  return (
    <Stack
      data-testid="recurring-invoice-page"
      sx={{ height: '100%', backgroundColor: toCss(colors.background) }}
    >
      <AppTopBar
        title={texts.recurringInvoice}
        leading={
          <IconButton aria-label={texts.listBack} onClick={() => void cubit.leave()}>
            <ArrowLeft size={24} />
          </IconButton>
        }
        actions={saveButton === null ? [] : [saveButton]}
      />
      <PermissionGate feature="recurringInvoices" operation="read" hideWhenDenied>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            py: '14px',
            pb: '24px',
          }}
        >
          {record.hasTemplate && <StatusCard cubit={cubit} record={record} />}
          <TemplateSection cubit={cubit} record={record} />
          <PermissionGate feature="recurringInvoices" operation="update" hideWhenDenied>
            <ScheduleSection cubit={cubit} record={record} />
          </PermissionGate>
          <HistorySection entries={state.invoicesHistory} />
          <CommunicationsSection cubit={cubit} record={record} />
          <PermissionGate feature="recurringInvoices" operation="delete" hideWhenDenied>
            <Box sx={{ pt: '30px', pb: '120px', px: '12px' }}>
              {record.id !== '' && !canceled && (
                <AppButton
                  variant="danger"
                  fullWidth
                  data-testid="recurring-cancel"
                  onClick={() => void cubit.confirmCancel()}
                  sx={{ borderRadius: '10px' }}
                >
                  {texts.cancelRecurringInvoice}
                </AppButton>
              )}
            </Box>
          </PermissionGate>
        </Box>
      </PermissionGate>
    </Stack>
  );
}
