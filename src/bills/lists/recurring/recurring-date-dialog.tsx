/*
 * Asks for a calendar day in a dialog and resolves to it, or to undefined when cancelled. The text
 * of the date input is the dialog's only state; it is parsed again on each render, and the OK
 * button is enabled only while it names a day in range. Days are converted with local date parts
 * in both directions, so a day picked is the same day returned.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showAppDialog } from '#/design_system/sheets/show-sheet';
import { AppButton } from '#/design_system/components/buttons';

/**
 * Uses the local date parts, since toISOString would convert to UTC and could give the day before
 * or after. 4 March 2025 becomes 2025-03-04.
 */
function isoDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Builds local midnight; the Date constructor would read the bare text as UTC midnight. Cleared or
 * partial input gives undefined, which disables OK.
 */
function fromIsoDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** The latest date the schedule pickers offer. */
export const LAST_PICKABLE_DATE = new Date(2098, 0, 1);

function DateDialog(props: {
  title: string;
  first: Date;
  initial: Date;
  okText: string;
  cancelText: string;
  close: (d?: Date) => void;
}): ReactNode {
  const [text, setText] = useState(isoDay(props.initial));
  const chosen = fromIsoDay(text);
  // The first day is cut to its midnight because the chosen day is a midnight too. With a first
  // date of 6 May at 12:00, choosing 6 May would otherwise count as too early.
  const inRange =
    chosen !== undefined &&
    chosen.getTime() >=
      new Date(props.first.getFullYear(), props.first.getMonth(), props.first.getDate()).getTime() &&
    chosen.getTime() <= LAST_PICKABLE_DATE.getTime();
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px', minWidth: 280 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{props.title}</Typography>
      <TextField
        type="date"
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{
          htmlInput: {
            min: isoDay(props.first),
            max: isoDay(LAST_PICKABLE_DATE),
            'data-testid': 'date-input',
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <AppButton variant="text" onClick={() => props.close()}>
          {props.cancelText}
        </AppButton>
        <AppButton variant="primary" disabled={!inRange} onClick={() => props.close(chosen)}>
          {props.okText}
        </AppButton>
      </Box>
    </Box>
  );
}

/** Asks for a day between `first` and the last pickable date; none when cancelled. */
export function pickDate(
  presenter: ModalPresenter,
  options: { title: string; first: Date; initial: Date; okText: string; cancelText: string },
): Promise<Date | undefined> {
  // Moves the starting day into the range, so the dialog opens with OK enabled: an initial day
  // before first becomes first, and one past the limit becomes the last pickable date.
  const clamp = Math.min(
    Math.max(options.initial.getTime(), options.first.getTime()),
    LAST_PICKABLE_DATE.getTime(),
  );
  return showAppDialog<Date>(presenter, (close) => (
    <DateDialog {...options} initial={new Date(clamp)} close={close} />
  ));
}
