/*
 * Lists the mails held by the embedded backend's outbox and opens one in a dialog, where its link
 * can be followed. `OutboxRows` keeps a copy of the list in state and refreshes it when the outbox
 * reports a change. Following a link goes from the dialog's button through the `follow` callback
 * to the inspector, and the result or error text comes back into the dialog.
 */
import { Box, IconButton, TextField, Typography } from '@mui/material';
import { X } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { AppButton } from '../../design_system/components/buttons';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showAppDialog } from '../../design_system/sheets/show-sheet';
import type { OutboxMail } from '../../platform/backend/admin-ports';
import type { LocalBackend } from '../../backend/local/index';
import { createInspector } from '../../backend/local/inspect';

/**
 * The caller supplies how a row looks, so the list depends only on these properties and not on the
 * panel's own row component.
 */
type RowView = (props: {
  title: string;
  subtitle: string;
  onClick?: () => void;
  divider?: boolean;
}) => ReactNode;

/**
 * A thrown value need not be an `Error`, so anything else is turned into text instead of losing
 * its message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One mail as sent; its verification or reset link can be followed here, as nothing else reaches it. */
function MailDialog(props: {
  mail: OutboxMail;
  /**
   * A rejection is expected here and ends up as text in the dialog. The password is passed only
   * for reset mails.
   */
  follow: (newPassword?: string) => Promise<void>;
  close: () => void;
}): ReactNode {
  const { mail } = props;
  // Decides the password field, the button's label, the argument to `follow` and the success text
  // together.
  const reset = mail.kind === 'resetPassword';
  const [password, setPassword] = useState('');
  // Undefined until a first attempt ends. A later attempt leaves the old text up until it has its
  // own result.
  const [outcome, setOutcome] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Handles its own failures, so the button can start it without awaiting it and no rejection
  // escapes.
  const follow = async () => {
    // Set before the await so that the button is disabled while the request runs and a second tap
    // can't follow the same link twice.
    setBusy(true);
    try {
      await props.follow(reset ? password : undefined);
      setOutcome(reset ? 'The password is changed.' : 'The link was followed.');
    } catch (error) {
      setOutcome(errorText(error));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled and no retry possible.
      setBusy(false);
    }
  };
  const line = (label: string, value: string) => (
    <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
      <b>{label}</b> {value}
    </Typography>
  );
  // The link controls appear only when the mail carries a link. For a reset mail the button also
  // stays disabled until a password is typed, while other mails need no input.
  return (
    <Box
      sx={{
        p: 2,
        display: 'grid',
        gap: 1,
        width: 'min(340px, 90vw)',
        bgcolor: 'background.paper',
        borderRadius: '16px',
      }}
      data-testid="outbox-mail"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{mail.subject}</Typography>
        <IconButton aria-label="Close" onClick={props.close}>
          <X size={20} />
        </IconButton>
      </Box>
      {line('To:', mail.to.join(', '))}
      {mail.cc.length > 0 ? line('Cc:', mail.cc.join(', ')) : null}
      {mail.bcc.length > 0 ? line('Bcc:', mail.bcc.join(', ')) : null}
      {line('Sent:', new Date(mail.createdAt).toLocaleString())}
      {mail.attachments.length > 0
        ? line('Attached:', mail.attachments.map((a) => a.filename).join(', '))
        : null}
      <Typography
        component="pre"
        sx={{
          m: 0,
          fontFamily: 'inherit',
          fontSize: 13,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          maxHeight: 240,
          overflowY: 'auto',
        }}
      >
        {mail.text}
      </Typography>
      {mail.link !== null ? (
        <>
          {reset ? (
            <TextField
              label="New password"
              type="password"
              autoComplete="new-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          ) : null}
          <AppButton
            variant="primary"
            disabled={busy || (reset && password === '')}
            onClick={() => void follow()}
            sx={{ height: 44, borderRadius: '10px' }}
          >
            {reset ? 'Set the new password' : 'Follow the link'}
          </AppButton>
        </>
      ) : null}
      {outcome !== undefined ? (
        <Typography role="status" sx={{ fontSize: 13 }}>
          {outcome}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The embedded backend's sent mails, newest first. */
export function OutboxRows(props: { backend: LocalBackend; row: RowView }): ReactNode {
  const { backend } = props;
  const presenter = useModalPresenter();
  // The initializer reads the outbox once for the first render; the effect below takes over from
  // there, and what `onChange` returns serves as its cleanup on unmount or when the backend
  // changes.
  const [mails, setMails] = useState(() => backend.outbox.list());
  // Mails sent while the panel is open show at once.
  useEffect(() => backend.outbox.onChange(() => setMails(backend.outbox.list())), [backend]);
  // This early return has to stay below the hooks, since React needs the same hooks to run in
  // every render, with or without mails.
  if (mails.length === 0)
    return props.row({ title: 'No mails yet', subtitle: 'Mails the backend sends show here' });
  const inspector = createInspector(backend);
  // Binds the dialog to this mail's id, so the dialog itself needs to know only the optional
  // password.
  const open = (mail: OutboxMail) =>
    void showAppDialog<void>(presenter, (done) => (
      <MailDialog
        mail={mail}
        follow={(newPassword) => inspector.followEmailLink(mail.id, newPassword)}
        close={() => done(undefined)}
      />
    ));
  // Copies before reversing because `reverse` works in place and would reorder the array held in
  // state. Mails m1, m2, m3 show as m3, m2, m1, and only m3, now at index 0, has no divider above
  // it.
  return (
    <>
      {[...mails].reverse().map((mail, i) => (
        <Box key={mail.id}>
          {props.row({
            title: mail.subject,
            subtitle: `${mail.to.join(', ')} · ${new Date(mail.createdAt).toLocaleString()}`,
            onClick: () => open(mail),
            divider: i > 0,
          })}
        </Box>
      ))}
    </>
  );
}
