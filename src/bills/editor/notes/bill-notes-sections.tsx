/*
 * Draws two text sections of the bill editor, the notes and the extra address, and sends what is
 * typed in them to CrudBillCubit. Each section subscribes only to the parts of the state it names.
 * The address section also keeps its own copy of the text, compares it with the stored address on
 * every draw, and shows a counter that becomes visible close to the limit.
 */
import { useState, type ReactNode } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { businessCubitToken } from '#/business';
import { RichTextInput } from '#/design_system/rich-text/rich-text-input';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { Estimate, Invoice, type Bill } from '#/model/bill';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { useService } from '#/platform/services/react';
import { useBlocSelector } from '#/platform/state/react';
import type { CrudBillCubit } from '../crud-bill-cubit';
import { EXTRA_ADDRESS_MAX, extraAddressCounter } from './extra-address-counter';

/**
 * The notes' placeholder, which names the kind of document they will be printed on. An estimate
 * has two wordings, chosen by the naming stored on the bill, not by the current business setting.
 */
function notesHint(bill: Bill, texts: AppLocalizations): string {
  if (bill instanceof Invoice) return texts.commentsWillAppearAtBottomOfInvoice;
  if (bill instanceof Estimate) {
    return bill.estimateNaming === 'quotation'
      ? texts.commentsWillAppearAtBottomQuotation
      : texts.commentsWillAppearAtBottomEstimate;
  }
  // Called while the section is drawn, so a bill of another class fails the render instead of
  // showing a wrong hint.
  throw new Error('Bill not Invoice nor Estimate');
}

/** The bill's notes as rich text; the input starts afresh for another bill. */
export function BillNotesSection(props: { cubit: CrudBillCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  // Selects the id alone, so a change of the notes text does not redraw the section through this
  // subscription.
  const billId = useBlocSelector(cubit, (s) => s.bill.id);
  const [bill] = useState(() => cubit.state.bill);
  return (
    <Box data-testid="bill-notes">
      <Typography sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>{texts.notes}</Typography>
      <RichTextInput
        key={billId}
        text={bill.notes}
        delta={bill.notesDelta}
        placeholder={notesHint(bill, texts)}
        label={texts.notes}
        minHeight={90}
        maxHeight={240}
        onChange={(text, delta) => cubit.setNotes(text, delta)}
      />
    </Box>
  );
}

/**
 * One run moves the text 2px left, then 2px right, and back. The counter plays it twice at
 * 1/shakeHz seconds a run: at 8 per second that is 0.125 s each, 0.25 s in all.
 */
const shake = keyframes`
  0%, 100% { transform: translateX(0); }
  25% { transform: translateX(-2px); }
  75% { transform: translateX(2px); }
`;

/** A shipping or job-site address, when the business or the bill has chosen a kind. */
export function BillExtraAddressSection(props: { cubit: CrudBillCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const setting = useBlocSelector(
    useService(businessCubitToken),
    (s) => s.business.settingsOrDefault.extraAddressType,
  );
  const address = useBlocSelector(cubit, (s) => s.bill.extraAddress);
  const billKind = useBlocSelector(cubit, (s) => s.bill.extraAddressType);
  // What the field shows, exactly as typed, including blanks at the ends.
  const [text, setText] = useState(address ?? '');
  // The stored address last seen by this section; a difference from the current one means the
  // cubit's value has changed since.
  const [shown, setShown] = useState(address ?? '');
  // Another operation set the address: show it (the cursor lands at the end of a replaced value).
  if ((address ?? '') !== shown) {
    // State is set during the draw, so React draws again at once with the new values. Recording
    // the address here ends the condition; without it the draws would repeat without end.
    setShown(address ?? '');
    // Typing changes the address too, so the text is replaced only when it differs beyond outer
    // blanks. With "Dock 4 " in the field and "Dock 4" stored, the field keeps its blank and the
    // next word can follow.
    if (text.trim() !== (address ?? '')) setText(address ?? '');
  }
  // The business setting wins over the bill's own kind: with "jobSite" set, a bill marked
  // "shipping" shows the job-site texts.
  const kind = setting ?? billKind;
  // Stands after the hooks, which must run in the same order on every draw, even when nothing is
  // shown.
  if (kind === undefined) return null;
  // Counts the raw text, blanks included. The field's maxLength limits typing but not a value set
  // from the state, so a longer stored address can give a count above 100, which looks the same as
  // 100. The counter is keyed by the length, so each change of length mounts it anew and restarts
  // the shake.
  const counter = extraAddressCounter(text.length);
  return (
    <Box data-testid="bill-extra-address">
      <Typography sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>
        {kind === 'shipping' ? texts.shipTo : texts.jobSite}
      </Typography>
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={6}
        value={text}
        placeholder={kind === 'shipping' ? texts.enterShippingDetailsHere : texts.enterJobSiteDetails}
        slotProps={{ htmlInput: { maxLength: EXTRA_ADDRESS_MAX, 'data-testid': 'extra-address-input' } }}
        onChange={(e) => {
          // The field keeps the raw text at once, before the cubit's answer is compared with it on
          // the next draw.
          setText(e.target.value);
          cubit.setExtraAddress(e.target.value);
        }}
      />
      <Typography
        key={text.length}
        data-testid="extra-address-counter"
        data-color={counter.color}
        sx={{
          textAlign: 'right',
          fontSize: 12,
          color: counter.color,
          animation: counter.shakeHz > 0 ? `${shake} ${1 / counter.shakeHz}s ease-in-out 2` : undefined,
        }}
      >
        {counter.text}
      </Typography>
    </Box>
  );
}
