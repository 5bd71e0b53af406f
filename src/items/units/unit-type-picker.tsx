/*
 * Opens the two unit sheets and turns the user's taps into promised answers. The picker answers
 * with a `UnitChoice`; its last row opens the new-label sheet through the same presenter, and a
 * label saved there closes the picker with it.
 */
import type { ReactNode } from 'react';
import { Plus } from '@phosphor-icons/react';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { OptionsSheet, type OptionsSheetItem } from '../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { DaysHoursTypeValues, type DaysHoursType } from '../../model/bill-item';
import { NewUnitSheet } from './new-unit-sheet';
import { customUnitOptions, type UnitChoice } from './unit-choice';
import { customLabel, daysHoursTypeText } from './unit-text';

/** Asks for a label of one's own; the trimmed text when saved and not blank, else none. */
export async function openNewUnitSheet(
  presenter: ModalPresenter,
  current: string | undefined,
): Promise<string | undefined> {
  // The sheet itself answers only a boolean, so the text is collected here. It starts from the
  // current label because `onChanged` reports changes only.
  let text = current?.trim() ?? '';
  // A fixed copy, since `text` moves with the typing: passed as `current` on a later render, it
  // would equal the typed text and disable Save.
  const start = text;
  const saved = await showResponsiveBottomSheet<boolean>(
    presenter,
    (close) => <NewUnitSheet current={start} onChanged={(t) => (text = t)} close={(v) => close(v)} />,
    'fullScreen',
  );
  const label = text.trim();
  return saved === true && label !== '' ? label : undefined;
}

/** The unit sheet: built-in units, the business's labels, and a new label of one's own. */
export function openUnitTypePicker(
  presenter: ModalPresenter,
  texts: AppLocalizations,
  daysHoursType: DaysHoursType,
  customUnitType: string | undefined,
  saved: readonly string[],
): Promise<UnitChoice | undefined> {
  const current = customLabel(customUnitType);
  return showResponsiveBottomSheet<UnitChoice>(
    presenter,
    (close): ReactNode => {
      const items: OptionsSheetItem[] = [
        ...DaysHoursTypeValues.map((type) => ({
          label: daysHoursTypeText(type, texts),
          // A custom label outranks the built-in unit: with "kg" and `hours` both given, no
          // built-in row is marked.
          isSelected: () => current === undefined && type === daysHoursType,
          onTap: () => close({ customUnitType: undefined, daysHoursType: type }),
        })),
        ...customUnitOptions(saved, current).map((label) => ({
          label,
          // `current` is trimmed, so the saved label is trimmed for the comparison too.
          isSelected: () => label.trim() === current,
          onTap: () => close({ customUnitType: label, daysHoursType: 'none' as const }),
        })),
        {
          icon: <Plus />,
          label: texts.newUnit,
          onTap: () => {
            // Leaving the label sheet without saving gives undefined, and the picker stays open
            // for another choice.
            void openNewUnitSheet(presenter, current).then((label) => {
              if (label !== undefined) close({ customUnitType: label, daysHoursType: 'none' });
            });
          },
        },
      ];
      return <OptionsSheet title={texts.units} items={items} />;
    },
    'fullScreen',
  );
}
