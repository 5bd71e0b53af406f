/*
 * Names the tax types and offers them as a sheet of options with the current one marked.
 */
import { OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { TaxTypeValues, type TaxType } from '../../model/bill-enums';

export function taxTypeLabel(type: TaxType, texts: AppLocalizations): string {
  // Whatever is neither 'item' nor 'total' falls through to the text for none, so a newly added
  // type would read as none until it gets its own branch.
  return type === 'item' ? texts.perItem : type === 'total' ? texts.onTotal : texts.none;
}

/** Asks for a tax type; answers the picked one, or nothing when dismissed. */
export function usePickTaxType(): (current: TaxType) => Promise<TaxType | undefined> {
  const show = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  return (current) =>
    show<TaxType>(
      () => (
        <OptionsSheet
          title={texts.taxType}
          items={TaxTypeValues.map((type) => ({
            label: taxTypeLabel(type, texts),
            // Closing with the type is what resolves the promise; storing the pick is left to the
            // caller.
            onTap: (close) => close(type),
            isSelected: () => type === current,
          }))}
        />
      ),
      'optionsMenu',
    );
}
