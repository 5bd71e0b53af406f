import { useState } from 'react';
import type { ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import { DayPickerFrame, showDayPickerDialog } from './day-picker-frame';
import type { ModalPresenter } from './modal-presenter';

export const FIRST_PICKABLE_DAY = new Date(1998, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2098, 0, 1);

/** The days a picker offers; most pickers end on 1 January 2098. */
export interface PickableDays {
  readonly first: Date;
  readonly last: Date;
}

const DEFAULT_DAYS: PickableDays = { first: FIRST_PICKABLE_DAY, last: LAST_PICKABLE_DAY };

/** The picked day at its local midnight, inside the pickable span. */
export function pickedDay(day: Date, days: PickableDays = DEFAULT_DAYS): Date {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  if (midnight < days.first) return days.first;
  if (midnight > days.last) return days.last;
  return midnight;
}

export function DatePickerDialog(props: { initial: Date; days?: PickableDays }): ReactNode {
  const days = props.days ?? DEFAULT_DAYS;
  const [selected, setSelected] = useState<Date | undefined>(pickedDay(props.initial, days));
  return (
    <DayPickerFrame
      testId="date-picker-dialog"
      confirmDisabled={selected === undefined}
      onConfirm={() => (selected === undefined ? undefined : pickedDay(selected, days))}
    >
      <DayPicker
        mode="single"
        captionLayout="dropdown"
        selected={selected}
        onSelect={setSelected}
        defaultMonth={selected ?? pickedDay(props.initial, days)}
        startMonth={days.first}
        endMonth={days.last}
        disabled={[{ before: days.first }, { after: days.last }]}
        weekStartsOn={1}
      />
    </DayPickerFrame>
  );
}

/**
 * Asks for one day between 1 January 1998 and 1 January 2098, or in the given span; answers its
 * local midnight, or nothing.
 */
export function pickDate(
  presenter: ModalPresenter,
  initial: Date,
  days: PickableDays = DEFAULT_DAYS,
): Promise<Date | undefined> {
  return showDayPickerDialog<Date>(presenter, () => <DatePickerDialog initial={initial} days={days} />);
}
