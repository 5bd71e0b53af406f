/*
 * Turns the send holder's sheet requests into real sheets: the list of send ways, the page where a
 * mail is written, and the question about keeping a new client address. The hooks collect
 * presenter, texts and analytics during render and return openers that the holder calls later,
 * each giving a promise of the sheet's answer. Mail text flows from the compose page through
 * `onSend` to the holder's `send`, and the boolean that comes back decides whether the page
 * closes. The ways lie beneath and close only after that.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import { Envelope, EnvelopeSimple, FilePdf, LinkSimple, PaperPlaneTilt } from '@phosphor-icons/react';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { BillKindName } from '../../analytics/app-events';
import { MessageSheet, OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { isValidEmail } from '../../model/validators';
import { useService } from '../../platform/services/react';
import { useOncePerView, useReleaseOnUnmount } from '../../platform/state/react';
import type { SheetOpeners } from '../../shell/screen-effects';
import { withoutRefusedCharacters } from './receipt/receipt-recipient';
import type { ComposedMail, SendBillSheets } from './send-bill-cubit';
import type { UpdateClientEmailSheet } from './send-steps';
import { blurActive, SendPageFrame } from './send-page-frame';

/** The question whether a new address is kept on the saved client. */
export function useUpdateClientEmailSheet(): SheetOpeners<{
  updateClientEmail: UpdateClientEmailSheet;
}>['updateClientEmail'] {
  // Read during render, since hooks cannot be called from the opener, which runs later in the
  // middle of a send.
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  // The caller tells three answers apart: true stores the address, false is logged as "not now",
  // and undefined, from a dismissal, does neither.
  return ({ client }) =>
    showResponsiveBottomSheet<boolean>(
      presenter,
      () => (
        <MessageSheet
          icon={<EnvelopeSimple size={40} />}
          title={texts.updateClientEmailTitle}
          text={texts.updateClientEmailFor(client.name)}
          primaryText={texts.update}
          secondaryText={texts.notNow}
        />
      ),
      'confirmationOrInformation',
    );
}

/** The send holder's sheets, drawn over the screen it stands on. */
export function useSendBillSheets(): SheetOpeners<SendBillSheets> {
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  // The openers close over the values of this render. The address question is itself a hook, so it
  // has to be called while this object is built, not inside an opener.
  return {
    // A link or PDF tap closes the sheet with that value, and the holder shares afterwards. The
    // e-mail tap closes it without a value once the mail went, so the holder finds no further way
    // to run.
    sendWay: ({ email }) =>
      showResponsiveBottomSheet<'link' | 'pdf'>(
        presenter,
        (close) => (
          <OptionsSheet
            items={[
              {
                icon: <Envelope size={24} />,
                label: texts.sendByEmail,
                // The ways stay open under the compose page or the mail app, until a mail went.
                onTap: () => void email().then((sent) => sent && close()),
              },
              { icon: <LinkSimple size={24} />, label: texts.sendLink, onTap: () => close('link') },
              { icon: <FilePdf size={24} />, label: texts.sendPdf, onTap: () => close('pdf') },
            ]}
          />
        ),
        'optionsMenu',
      ),
    // Answers true only after a mail went and false on cancel; the holder treats anything but true
    // as not sent, which also covers a dismissal.
    compose: (args) =>
      showResponsiveBottomSheet<boolean>(
        presenter,
        (close) => (
          <EmailComposePage
            texts={texts}
            analytics={analytics}
            presenter={presenter}
            kind={args.kind}
            replyTo={args.replyTo}
            initial={args.initial}
            onCancel={() => close(false)}
            onSend={async (mail) => {
              // On false the page stays mounted with the typed text, so the owner can try again
              // without writing the mail anew.
              if (await args.send(mail)) close(true);
            }}
          />
        ),
        'fullScreen',
      ),
    updateClientEmail: useUpdateClientEmailSheet(),
  };
}

/**
 * Writes the mail the backend sends: recipient, subject and message, with the bill's link under
 * it. It sends nothing itself: a valid recipient hands the three texts to `onSend`.
 */
export function EmailComposePage(props: {
  texts: AppLocalizations;
  analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  /**
   * Opens the invalid-address message over this page, which stays mounted underneath.
   */
  presenter: ModalPresenter;
  initial: ComposedMail;
  /** "invoice" or "estimate", for the events. */
  kind: BillKindName;
  /** The business's address the client answers to, for the events. */
  replyTo: string;
  /**
   * Settles when the attempt is over, whether or not the mail went. Closing the page is the
   * caller's job, and the page accepts no new send until this settles.
   */
  onSend: (mail: ComposedMail) => Promise<void>;
  onCancel: () => void;
}): ReactNode {
  const { texts, analytics } = props;
  // Seeded once from `initial`; a later change of that prop does not overwrite what was typed.
  const [mail, setMail] = useState(props.initial);
  // A ref rather than state: a second tap sees the new value at once, without waiting for a
  // render.
  const sending = useRef(false);
  // Shown once per opening, closed once however it closes.
  useOncePerView(() => analytics.logEventWithoutProperties('send_bill_custom_mail_page'));
  // One object for the life of the mounted page, so each render hands the unmount hook the same
  // value.
  const [opening] = useState(() => ({}));
  useReleaseOnUnmount(opening, () => analytics.logEventWithoutProperties('send_bill_custom_mail_close'));
  const send = async () => {
    // Logged before both checks below, so the event counts taps on the button, including those
    // with an invalid address and those dropped during a running send.
    analytics.logEvent('send_bill_custom_mail_button', {
      billType: props.kind,
      sentTo: mail.toEmail,
      replyTo: props.replyTo,
      mailBody: mail.body,
      mailSubject: mail.subject,
    });
    // Checked before the flag is set, so an invalid address leaves the button usable once the
    // message is closed.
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
    // Set before the first await of the send, leaving no gap for a second tap to slip through. It
    // covers the question about the new address as well as the request, since `onSend` waits for
    // both.
    sending.current = true;
    blurActive();
    try {
      await props.onSend(mail);
    } finally {
      // Released on a throw too; otherwise a failed attempt would block every later one from this
      // page.
      sending.current = false;
    }
  };
  // Shared by the recipient and subject fields. `shrink` keeps the label above an empty field,
  // where it would otherwise cover the place of the placeholder. The message field has a separate
  // label, tied to it by the id `compose-body`.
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
