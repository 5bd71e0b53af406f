/*
 * Opens a sheet of options and turns its outcome into a value. The sheet itself returns nothing: a
 * tap stores the choice in a local variable and closes, and the function reads it once the sheet's
 * promise resolves.
 */
import type { ReactNode } from 'react';
import type { ModalPresenter } from '../sheets/modal-presenter';
import { OptionsSheet } from '../sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../sheets/show-sheet';

export interface SortOption<T> {
  readonly value: T;
  readonly label: ReactNode;
}

/** Asks for the saved items' sort order; a dismissed sheet keeps the current one. */
export async function chooseSavedItemsSortOrder<T>(
  presenter: ModalPresenter,
  current: T,
  options: readonly SortOption<T>[],
): Promise<T> {
  let chosen: T | undefined;
  await showResponsiveBottomSheet<void>(
    presenter,
    (close) => (
      <OptionsSheet
        items={options.map((option) => ({
          label: option.label,
          isSelected: () => option.value === current,
          onTap: () => {
            chosen = option.value;
            close();
          },
        }))}
      />
    ),
    'fullScreen',
  );
  // A chosen value of null or undefined also falls back to the current one.
  return chosen ?? current;
}
