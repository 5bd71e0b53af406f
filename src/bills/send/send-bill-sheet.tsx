import { useRef, useState, type ReactNode } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import { Envelope, FilePdf, LinkSimple, PaperPlaneTilt } from '@phosphor-icons/react';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { ConfigValue } from '../../analytics/config-value';
import type { RemoteConfigService } from '../../analytics/remote-config-service';
import { MessageSheet, OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BillKindName } from '../../analytics/app-events';
import { useOncePerView, useReleaseOnUnmount } from '../../platform/state/react';
import { Invoice, type Bill } from '../../model/bill';
import type { BillStatus } from '../../model/bill-status';
import { billViewUrl } from '../../model/bill-view-link';
import type { Business } from '../../model/business/business';
import { isValidEmail } from '../../model/validators';
import type { Client } from '../../clients';
import { historySettled } from '../details/history-settled';
import type { BillSendingCubit } from './bill-sending-cubit';
import { withoutRefusedCharacters } from './receipt/receipt-recipient';
import { blurActive, SendPageFrame } from './send-page-frame';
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

export interface SendSheetDeps {
  presenter: ModalPresenter;
  texts: AppLocalizations;
  analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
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

/**
 * The send options of a bill: e-mail, link or PDF. `newestStatus` is the bill's latest event. A link
 * or a PDF closes the options at once; the e-mail ways keep them open under the compose page or the
 * device's mail app, and a mail the backend sent closes both. Resolves once the options are closed
 * and what they started has finished.
 */
export async function openSendBillSheet(
  deps: SendSheetDeps,
  bill: Bill,
  newestStatus: BillStatus | undefined,
): Promise<void> {
  const { texts, sending } = deps;
  const previousStatus = newestStatus;
  const savedClient = deps.savedClient(bill);
  const logSend = () =>
    deps.analytics.logEvent(`${bill.billType}_send`, {
      [`${bill.billType}Id`]: bill.id,
      link: `${billViewUrl(bill)}?nolytics`,
      isRecurring: bill instanceof Invoice && bill.recurringInvoiceId !== undefined,
    });
  let started: Promise<void> = Promise.resolve();
  const sendPdf = () =>
    sending.send({ kind: 'shareBillPdf', bill, ...(previousStatus ? { previousStatus } : {}) });
  const sendLink = () =>
    sending.send({
      kind: 'shareBillLink',
      bill,
      subject: defaultSubject(bill, texts),
      text: linkShareText(bill, texts),
      ...(previousStatus ? { previousStatus } : {}),
    });
  const sendEmail = async (closeOptions: () => void) => {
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
      await sending.send({
        kind: 'nativeEmail',
        bill,
        recipients: emailRecipients(bill, savedClient).split(', '),
        subject: defaultSubject(bill, texts),
        body: nativeEmailBody(bill, texts),
        ...(previousStatus ? { previousStatus } : {}),
      });
      return;
    }
    const compose = async () => {
      if (await composeMail(deps, bill, savedClient, previousStatus)) closeOptions();
    };
    // Without a business name and e-mail the owner completes them first, then writes the mail.
    if (strategy === 'needsBusinessUpdate') await deps.requireBusinessContact(compose);
    else await compose();
  };
  await showResponsiveBottomSheet<void>(
    deps.presenter,
    (close) => {
      const leaveFor = (send: () => Promise<void>) => () => {
        logSend();
        close();
        started = send();
      };
      return (
        <OptionsSheet
          items={[
            {
              icon: <Envelope size={24} />,
              label: texts.sendByEmail,
              onTap: () => {
                logSend();
                started = sendEmail(() => close());
              },
            },
            { icon: <LinkSimple size={24} />, label: texts.sendLink, onTap: leaveFor(sendLink) },
            { icon: <FilePdf size={24} />, label: texts.sendPdf, onTap: leaveFor(sendPdf) },
          ]}
        />
      );
    },
    'optionsMenu',
  );
  await started;
}

/** The compose page over the options; true once it closed on a mail the backend sent. */
async function composeMail(
  deps: SendSheetDeps,
  bill: Bill,
  savedClient: Client | undefined,
  previousStatus: BillStatus | undefined,
): Promise<boolean> {
  const { texts, sending } = deps;
  await historySettled();
  const initialRecipient = composeRecipient(bill, savedClient);
  const sent = await showResponsiveBottomSheet<boolean>(
    deps.presenter,
    (close) => (
      <EmailComposePage
        texts={texts}
        analytics={deps.analytics}
        presenter={deps.presenter}
        kind={bill.billType}
        replyTo={deps.business().details.email}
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
          // A failure leaves the page and the options open; the details screen tells why.
          const result: SendResult | undefined = sending.state.result;
          if (result?.kind === 'success') close(true);
        }}
      />
    ),
    'fullScreen',
  );
  return sent === true;
}

interface ComposedMail {
  toEmail: string;
  subject: string;
  body: string;
}

/**
 * Writes the mail the backend sends: recipient, subject and message, with the bill's link under
 * it. It sends nothing itself: a valid recipient hands the three texts to `onSend`.
 */
export function EmailComposePage(props: {
  texts: AppLocalizations;
  analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  presenter: ModalPresenter;
  initial: ComposedMail;
  /** "invoice" or "estimate", for the events. */
  kind: BillKindName;
  /** The business's address the client answers to, for the events. */
  replyTo: string;
  onSend: (mail: ComposedMail) => Promise<void>;
  onCancel: () => void;
}): ReactNode {
  const { texts, analytics } = props;
  const [mail, setMail] = useState(props.initial);
  const sending = useRef(false);
  // Shown once per opening, closed once however it closes.
  useOncePerView(() => analytics.logEventWithoutProperties('send_bill_custom_mail_page'));
  const [opening] = useState(() => ({}));
  useReleaseOnUnmount(opening, () => analytics.logEventWithoutProperties('send_bill_custom_mail_close'));
  const send = async () => {
    analytics.logEvent('send_bill_custom_mail_button', {
      billType: props.kind,
      sentTo: mail.toEmail,
      replyTo: props.replyTo,
      mailBody: mail.body,
      mailSubject: mail.subject,
    });
    if (!isValidEmail(mail.toEmail)) {
      await showResponsiveBottomSheet<boolean>(
        props.presenter,
        () => (
          <MessageSheet
            icon={<PaperPlaneTilt size={40} weight="bold" />}
            title={texts.emailNotValid}
            text={texts.mustEnterValidEmail}
            primaryText={texts.understood}
          />
        ),
        'confirmationOrInformation',
      );
      return;
    }
    // A send while the last one still runs is dropped.
    if (sending.current) return;
    sending.current = true;
    blurActive();
    try {
      await props.onSend(mail);
    } finally {
      sending.current = false;
    }
  };
  const label = { inputLabel: { shrink: true, sx: { fontWeight: 700 } } };
  return (
    <SendPageFrame
      testId="email-compose"
      background="paper"
      closeLabel={texts.close}
      title={texts.sendEmail}
      onClose={props.onCancel}
      action={{ label: texts.sendEmail, onClick: () => void send() }}
    >
      <TextField
        label={texts.toLabel}
        placeholder={texts.email}
        value={mail.toEmail}
        autoFocus={props.initial.toEmail === ''}
        onChange={(e) => setMail({ ...mail, toEmail: withoutRefusedCharacters(e.target.value) })}
        slotProps={{
          ...label,
          htmlInput: { inputMode: 'email', type: 'email', 'data-testid': 'compose-to' },
        }}
      />
      <TextField
        label={texts.subject}
        value={mail.subject}
        onChange={(e) => setMail({ ...mail, subject: e.target.value })}
        slotProps={{ ...label, htmlInput: { 'data-testid': 'compose-subject' } }}
      />
      <Box>
        <Typography
          component="label"
          htmlFor="compose-body"
          sx={{ fontWeight: 700, display: 'block', mb: 1 }}
        >
          {texts.yourMessage}
        </Typography>
        <TextField
          id="compose-body"
          multiline
          fullWidth
          minRows={2}
          maxRows={30}
          placeholder={texts.emailMessage}
          value={mail.body}
          onChange={(e) => setMail({ ...mail, body: withoutRefusedCharacters(e.target.value) })}
          slotProps={{ htmlInput: { 'data-testid': 'compose-body' } }}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '12px', minHeight: 100, alignItems: 'flex-start' },
          }}
        />
      </Box>
    </SendPageFrame>
  );
}
