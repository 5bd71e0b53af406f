/*
 * Lets the user pick a month on wheels inside a bottom sheet and hands the picked Date back
 * through a promise. The wheels write into local state, and nothing reaches the caller until the
 * done button closes the sheet with that state.
 */
import { useState, type ReactNode } from 'react';
import { MonthYearWheelPicker, WheelPopup } from '../../design_system/pickers/wheel-picker';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { showAppBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n';

/** Month and year on wheels; done answers the selection, the initial date when untouched. */
export function ExpenseMonthPicker(props: {
  initial: Date;
  earliestYear: number;
  latestYear: number;
}): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  // The initial date seeds the state once; a later change of the prop does not move the wheels.
  const [selection, setSelection] = useState(props.initial);
  return (
    <WheelPopup doneText={texts.done} onDone={() => close?.(selection)}>
      <MonthYearWheelPicker
        value={selection}
        firstYear={props.earliestYear}
        lastYear={props.latestYear}
        locale={texts.localeName}
        onChange={setSelection}
      />
    </WheelPopup>
  );
}

/**
 * The latest year comes before the earliest, and both are numbers, so swapped arguments would
 * still compile.
 */
export function showExpenseMonthPicker(
  presenter: ModalPresenter,
  initial: Date,
  latestYear: number,
  earliestYear: number,
): Promise<Date | undefined> {
  return showAppBottomSheet<Date>(presenter, () => (
    <ExpenseMonthPicker initial={initial} earliestYear={earliestYear} latestYear={latestYear} />
  ));
}
