/*
 * Draws the switches for mailing recurring invoices to the client and for the hidden copy to the
 * business. Both show values from the record's e-mail config and write changes back through the
 * cubit, so the component keeps no copy of the settings. Switching the mail on takes several
 * steps: a template must exist, its client must end up with a valid e-mail, and the business
 * details guard must let the change through. Giving up at one of these steps leaves the record as
 * it was. Switching it off takes effect at once.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { useToastHost } from '#/shell/toast';
import { businessCubitToken, PermissionGate, useBusinessDetailsGuard } from '#/business';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { InfoIconButton } from '#/design_system/sheets/common-sheets';
import { useAppLocalizations } from '#/l10n';
import { BillClient } from '#/model/bill-parties';
import { Client, ClientEmailPrompt, clientsCubitToken, useOpenClientEditor } from '#/clients';
import type { RecurringInvoice } from '#/model/recurring-invoice';
import { RecurringEmailConfig } from '#/model/recurring-invoice';
import { isValidEmail } from '#/model/validators';
import { useService } from '#/platform/services/react';
import type { RecurringInvoiceCubit } from './recurring-invoice-cubit';
import { AppSwitch } from '#/design_system/components/buttons';
import { Section } from './recurring-invoice-sections';

export function CommunicationsSection(props: {
  cubit: RecurringInvoiceCubit;
  record: RecurringInvoice;
}): ReactNode {
  const texts = useAppLocalizations();
  const toasts = useToastHost();
  const business = useService(businessCubitToken);
  const { record, cubit } = props;
  const canceled = record.status === 'canceled';
  const config = record.emailConfig;
  const client = record.template?.client;
  const clients = useService(clientsCubitToken);
  const openClientEditor = useOpenClientEditor();
  const ensureBusinessDetails = useBusinessDetailsGuard();
  const showSheet = useShowResponsiveBottomSheet();
  // Sheets and the client editor can still be open when this section goes away, so the code after
  // those awaits checks this flag before going on.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development, while the ref survives. With the initial value alone the flag would
    // stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /** The client with a valid e-mail, asking for one through the client editor when it has none. */
  const clientWithEmail = async (current: BillClient): Promise<BillClient | undefined> => {
    // A client that already passes goes back as the same object, without a sheet, and turnOn then
    // finds nothing to change in the template.
    if (isValidEmail(current.email)) return current;
    const update = await showSheet<boolean>(() => <ClientEmailPrompt />, 'confirmationOrInformation');
    // Anything but an explicit true counts as a refusal. The undefined returned here makes turnOn
    // stop without touching the cubit.
    if (update !== true || !mounted.current) return undefined;
    // Without a client yet, the editor starts a new one: a client without an id cannot be updated.
    const saved =
      current.id === ''
        ? undefined
        : (clients.state.clients.find((c) => c.id === current.id) ??
          Client.empty.copyWith({
            id: current.id,
            name: current.name,
            email: current.email,
            phone: current.phone,
            fax: current.fax,
            idNumber: current.idNumber,
            address: current.address,
            companyName: current.companyName,
          }));
    // Three cases reach the editor. An empty id leaves the client key out altogether. An id found
    // in the clients list passes that full entry. An id missing from the list passes a client
    // rebuilt from the bill's own fields, keeping the id so that the edit still concerns the same
    // client.
    const edited = await openClientEditor({
      location: 'recurringInvoiceCRUD',
      ...(saved === undefined ? {} : { client: saved }),
      focusEmail: true,
    });
    // The address is checked once more, since a finished edit does not prove that a valid e-mail
    // was entered.
    if (edited === undefined || !isValidEmail(edited.email)) return undefined;
    return BillClient.fromClient(edited);
  };
  const turnOn = async () => {
    // Checked before anything opens: the client is stored inside the template, so without one
    // there is nowhere to put the result.
    if (!record.hasTemplate) {
      toasts.show(texts.pleaseAddClientFirst, { type: 'info' });
      return;
    }
    // An empty client has no address either: the question follows, and the editor starts a new client.
    const current = client ?? BillClient.empty;
    const withEmail = await clientWithEmail(current);
    if (withEmail === undefined || !mounted.current) return;
    // Both writes sit inside the callback, so the template's client and the e-mail config change
    // together or, when the guard does not run it, not at all.
    await ensureBusinessDetails(() => {
      // Skipped when the client is unchanged, which spares the template a needless write. If the
      // client had no e-mail and the editor returned one, the two differ and the new client is
      // stored.
      if (!withEmail.isEmpty && !withEmail.equals(current)) cubit.setTemplateClient(withEmail);
      // Switching on also starts the hidden copy. Switching off puts RecurringEmailConfig.defaults
      // back, so an earlier choice about the copy is not remembered for the next time.
      cubit.setEmailConfig(new RecurringEmailConfig({ emailAuto: true, hiddenCopy: true }));
    });
  };
  const businessEmail = business.state.business.details.email;
  return (
    <Section title={texts.communications} testId="recurring-communications">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ fontSize: 16 }}>{texts.emailToClientAutomatically}</Typography>
            <InfoIconButton title={texts.emailToClientAutomatically} text={texts.recurringInvoicesWillBe} />
          </Box>
          {client && client.email !== '' && (
            <Typography sx={{ fontSize: 14, opacity: 0.7 }}>{client.email}</Typography>
          )}
        </Box>
        <PermissionGate feature="recurringInvoices" operation="update">
          <AppSwitch
            value={config.emailAuto}
            disabled={canceled}
            label={texts.emailToClientAutomatically}
            onChange={(on) => (on ? turnOn() : cubit.setEmailConfig(RecurringEmailConfig.defaults))}
          />
        </PermissionGate>
      </Box>
      {config.emailAuto && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ fontSize: 16 }}>{texts.emailMeHiddenCopy}</Typography>
              <InfoIconButton title={texts.emailMeHiddenCopy} text={texts.hiddenEmailCopyWillBe} />
            </Box>
            {businessEmail !== '' && (
              <Typography sx={{ fontSize: 14, opacity: 0.7 }}>{businessEmail}</Typography>
            )}
          </Box>
          <AppSwitch
            value={config.hiddenCopy}
            disabled={canceled}
            label={texts.emailMeHiddenCopy}
            onChange={(on) => cubit.setEmailConfig(config.copyWith({ hiddenCopy: on }))}
          />
        </Box>
      )}
    </Section>
  );
}
