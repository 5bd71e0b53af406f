import { useState, type ReactNode } from 'react';
import { Box, IconButton, Stack, TextField, Typography } from '@mui/material';
import { Envelope, FilePdf, LinkSimple, X } from '@phosphor-icons/react';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { ConfigValue } from '../../analytics/config-value';
import type { RemoteConfigService } from '../../analytics/remote-config-service';
import { OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Invoice, type Bill } from '../../model/bill';
import type { BillStatus } from '../../model/bill-status';
import { billViewUrl } from '../../model/bill-view-link';
import type { Business } from '../../model/business/business';
import { isValidEmail } from '../../model/validators';
import type { Client } from '../../clients';
import { historySettled } from '../details/history-settled';
import type { BillSendingCubit } from './bill-sending-cubit';
import { withoutRefusedCharacters } from './receipt/receipt-recipient';
import type { SendResult } from './bill-sending-state';
import {
  composeRecipient,
  defaultBody,
  defaultSubject,
  emailDeliveryStrategy,
  emailRecipients,
  kindWord,
  linkShareText,
  nativeEmailBody,
} from './send-texts';
import { AppButton } from '../../design_system/components/buttons';

export interface SendSheetDeps {
  presenter: ModalPresenter;
  texts: AppLocalizations;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  sending: BillSendingCubit;
  remoteConfig: Pick<RemoteConfigService, 'getBool'>;
  business: () => Business;
  /** The saved client the bill was made for; undefined when it is no longer saved. */
  savedClient: (bill: Bill) => Client | undefined;
  /** Offers to keep a new address on the saved client; undefined when the question was dismissed. */
  askToUpdateClientEmail: (client: Client, email: string) => Promise<boolean | undefined>;
  /** Runs the action once the business has a name and an e-mail, offering its editor when it lacks them. */
  requireBusinessContact: (action: () => Promise<void>) => Promise<void>;
}

type Way = 'email' | 'link' | 'pdf';

/** The send options of a bill: e-mail, link or PDF. `newestStatus` is the bill's latest event. */
export async function openSendBillSheet(
  deps: SendSheetDeps,
  bill: Bill,
  newestStatus: BillStatus | undefined,
): Promise<void> {
  const { texts, sending } = deps;
  const way = await showResponsiveBottomSheet<Way>(
    deps.presenter,
    (close) => (
      <OptionsSheet
        items={[
          { icon: <Envelope size={24} />, label: texts.sendByEmail, onTap: () => close('email') },
          { icon: <LinkSimple size={24} />, label: texts.sendLink, onTap: () => close('link') },
          { icon: <FilePdf size={24} />, label: texts.sendPdf, onTap: () => close('pdf') },
        ]}
      />
    ),
    'optionsMenu',
  );
  if (way === undefined) return;
  deps.analytics.logEvent(`${bill.billType}_send`, {
    [`${bill.billType}Id`]: bill.id,
    link: `${billViewUrl(bill)}?nolytics`,
    isRecurring: bill instanceof Invoice && bill.recurringInvoiceId !== undefined,
  });
  const previousStatus = newestStatus;
  const savedClient = deps.savedClient(bill);
  if (way === 'pdf')
    return sending.send({ kind: 'shareBillPdf', bill, ...(previousStatus ? { previousStatus } : {}) });
  if (way === 'link') {
    return sending.send({
      kind: 'shareBillLink',
      bill,
      subject: defaultSubject(bill, texts),
      text: linkShareText(bill, texts),
      ...(previousStatus ? { previousStatus } : {}),
    });
  }
  const business = deps.business();
  const settings = business.settingsOrDefault;
  const strategy = emailDeliveryStrategy(
    {
      sendWithIosMail: settings.emailConfig.sendWithIosMail,
      name: business.details.name,
      email: business.details.email,
    },
    deps.remoteConfig.getBool(ConfigValue.customEmailServiceAvailable),
  );
  if (strategy === 'native') {
    return sending.send({
      kind: 'nativeEmail',
      bill,
      recipients: emailRecipients(bill, savedClient).split(', '),
      subject: defaultSubject(bill, texts),
      body: nativeEmailBody(bill, texts),
      ...(previousStatus ? { previousStatus } : {}),
    });
  }
  const compose = () => composeMail(deps, bill, savedClient, previousStatus);
  // Without a business name and e-mail the owner completes them first, then writes the mail.
  if (strategy === 'needsBusinessUpdate') return deps.requireBusinessContact(compose);
  return compose();
}

async function composeMail(
  deps: SendSheetDeps,
  bill: Bill,
  savedClient: Client | undefined,
  previousStatus: BillStatus | undefined,
): Promise<void> {
  const { texts, sending } = deps;
  await historySettled();
  const initialRecipient = composeRecipient(bill, savedClient);
  await showResponsiveBottomSheet<boolean>(
    deps.presenter,
    (close) => (
      <EmailComposePage
        texts={texts}
        initial={{
          toEmail: initialRecipient,
          subject: defaultSubject(bill, texts),
          body: defaultBody(bill, texts),
        }}
        onCancel={() => close(false)}
        onSend={async (mail) => {
          // A new address may be kept on the client; whatever the answer, the mail goes out.
          if (savedClient !== undefined && mail.toEmail !== initialRecipient)
            await deps.askToUpdateClientEmail(savedClient, mail.toEmail);
          await sending.send({
            kind: 'email',
            bill,
            ...mail,
            callToActionText: bill instanceof Invoice ? texts.viewInvoice : texts.viewEstimate,
            billTypeLocalized: kindWord(bill, texts),
            hasCachedPdf: true,
            ...(previousStatus ? { previousStatus } : {}),
          });
          const result: SendResult | undefined = sending.state.result;
          if (result?.kind === 'success') close(true);
        }}
      />
    ),
    'fullScreen',
  );
}

interface ComposedMail {
  toEmail: string;
  subject: string;
  body: string;
}

/** Writes the mail the backend sends: recipient, subject and body, with the bill's link under it. */
export function EmailComposePage(props: {
  texts: AppLocalizations;
  initial: ComposedMail;
  onSend: (mail: ComposedMail) => Promise<void>;
  onCancel: () => void;
}): ReactNode {
  const { texts } = props;
  const [mail, setMail] = useState(props.initial);
  const [checked, setChecked] = useState(false);
  const [sending, setSending] = useState(false);
  const invalid = !isValidEmail(mail.toEmail);
  const send = async () => {
    setChecked(true);
    if (invalid || sending) return;
    setSending(true);
    try {
      await props.onSend({ ...mail, toEmail: mail.toEmail.trim() });
    } finally {
      setSending(false);
    }
  };
  return (
    <Stack data-testid="email-compose" sx={{ bgcolor: 'background.paper', height: '100dvh', p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', mb: 2 }}>
        <IconButton aria-label={texts.close} onClick={props.onCancel}>
          <X size={24} />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
          {texts.sendEmail}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Stack>
      <Stack spacing={2} sx={{ flex: 1, overflowY: 'auto', pt: 1 }}>
        <TextField
          label={texts.toLabel}
          value={mail.toEmail}
          onChange={(e) => setMail({ ...mail, toEmail: withoutRefusedCharacters(e.target.value) })}
          error={checked && invalid}
          helperText={checked && invalid ? texts.emailNotValid : undefined}
          slotProps={{ htmlInput: { inputMode: 'email', 'data-testid': 'compose-to' } }}
        />
        <TextField
          label={texts.subject}
          value={mail.subject}
          onChange={(e) => setMail({ ...mail, subject: e.target.value })}
        />
        <TextField
          multiline
          minRows={6}
          value={mail.body}
          onChange={(e) => setMail({ ...mail, body: e.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'compose-body' } }}
        />
      </Stack>
      <AppButton
        variant="primary"
        disabled={sending}
        onClick={() => void send()}
        sx={{ mt: 2, height: 48, borderRadius: '12px', fontWeight: 700 }}
      >
        {texts.sendEmail}
      </AppButton>
    </Stack>
  );
}
