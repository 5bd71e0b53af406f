/*
 * Supplies the two sheets that AttachmentsHolder opens by name, one for the display mode and one
 * for picking images. The holder passes the argument and acts on the answer; nothing here changes
 * the bill.
 */
import { pickImages } from '#/design_system/images/pick-images';
import { CropperMode } from '#/design_system/images/picked-image';
import { useImageOperations } from '#/design_system/images/use-image-operations';
import { OptionsSheet } from '#/design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { SheetOpeners } from '#/shell/screen-effects';
import type { AttachmentsSheets } from './attachments-holder';

/** The views of the attachments page's sheets. */
export function useAttachmentsSheets(): SheetOpeners<AttachmentsSheets> {
  const texts = useAppLocalizations();
  const images = useImageOperations();
  const show = useShowResponsiveBottomSheet();
  return {
    // What is given to close becomes the sheet's answer. The holder skips only undefined, so false
    // is a real choice: four images a page.
    displayMode: ({ single }) =>
      show<boolean>(
        (close) => (
          <OptionsSheet
            title={texts.displayMode}
            items={[
              { label: texts.imagesPerPage(1), isSelected: () => single, onTap: () => close(true) },
              { label: texts.imagesPerPage(4), isSelected: () => !single, onTap: () => close(false) },
            ]}
          />
        ),
        'optionsMenu',
      ),
    // Several images may be picked at once; the holder attaches them in the order of the returned
    // list.
    pickImages: () => pickImages(images, show, texts, CropperMode.enabledSingleOnly, { multiple: true }),
  };
}
