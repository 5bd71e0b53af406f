import { useState } from 'react';
import type { ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import { DayPickerFrame, showDayPickerDialog } from './day-picker-frame';
import type { ModalPresenter } from './modal-presenter';

export const FIRST_PICKABLE_DAY = new Date(1998, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2098, 0, 1);

/** The picked day at its local midnight, inside the pickable span. */
export function pickedDay(day: Date): Date {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  if (midnight < FIRST_PICKABLE_DAY) return FIRST_PICKABLE_DAY;
  if (midnight > LAST_PICKABLE_DAY) return LAST_PICKABLE_DAY;
  return midnight;
}

export function DatePickerDialog(props: { initial: Date }): ReactNode {
  const [selected, setSelected] = useState<Date | undefined>(pickedDay(props.initial));
  return (
    <DayPickerFrame
      testId="date-picker-dialog"
      confirmDisabled={selected === undefined}
      onConfirm={() => (selected === undefined ? undefined : pickedDay(selected))}
    >
      <DayPicker
        mode="single"
        captionLayout="dropdown"
        selected={selected}
        onSelect={setSelected}
        defaultMonth={selected ?? pickedDay(props.initial)}
        startMonth={FIRST_PICKABLE_DAY}
        endMonth={LAST_PICKABLE_DAY}
        disabled={[{ before: FIRST_PICKABLE_DAY }, { after: LAST_PICKABLE_DAY }]}
        weekStartsOn={1}
      />
    </DayPickerFrame>
  );
}

/** Asks for one day between 1 January 1998 and 1 January 2098; answers its local midnight, or nothing. */
export function pickDate(presenter: ModalPresenter, initial: Date): Promise<Date | undefined> {
  return showDayPickerDialog<Date>(presenter, () => <DatePickerDialog initial={initial} />);
}
