/*
 * Asks for a span of days in a calendar dialog that starts on the fortnight up to now. The
 * picker's selection lives in the dialog's state and may be open while the user taps. Confirm
 * passes it through `completeRange`, whose undefined keeps the frame open, so the promise answers
 * either a range with both ends or undefined on cancel.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import type { DateRange as PickerRange } from 'react-day-picker';
import { DayPickerFrame, showDayPickerDialog } from './day-picker-frame';
import type { ModalPresenter } from './modal-presenter';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

const FOURTEEN_DAYS_MS = 14 * 24 * 60 * 60 * 1000;

/** The preset selection: the 14 × 24 hours that end now. */
export function initialDateRange(now: Date): DateRange {
  return { start: new Date(now.getTime() - FOURTEEN_DAYS_MS), end: now };
}

/** A complete range, or undefined for a single day or an open range. */
export function completeRange(value: PickerRange | undefined): DateRange | undefined {
  // The optional chaining also covers a cleared selection, where `value` itself is undefined.
  if (value?.from === undefined || value.to === undefined) return undefined;
  return { start: value.from, end: value.to };
}

export function DateRangeDialog(props: { now?: Date }): ReactNode {
  // Computed once, on the first render, so redrawing neither shifts the preset nor follows a later
  // `now`.
  const [initial] = useState(() => initialDateRange(props.now ?? new Date()));
  const [selected, setSelected] = useState<PickerRange | undefined>({ from: initial.start, to: initial.end });
  return (
    <DayPickerFrame testId="date-range-dialog" scrolls onConfirm={() => completeRange(selected)}>
      <DayPicker
        mode="range"
        selected={selected}
        onSelect={setSelected}
        defaultMonth={initial.end}
        weekStartsOn={1}
      />
    </DayPickerFrame>
  );
}

export function showDateRangeDialog(presenter: ModalPresenter, now?: Date): Promise<DateRange | undefined> {
  return showDayPickerDialog<DateRange>(presenter, () => (
    <DateRangeDialog {...(now !== undefined ? { now } : {})} />
  ));
}
