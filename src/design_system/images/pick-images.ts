import { DEFAULT_PICK_SIZE, LARGE_PICK_SIZE } from './picked-image';
import type { PickedImage, CropperMode } from './picked-image';
import type { ImageOperations } from './image-operations';
import { showImageSourceSheet } from './image-source-sheet';
import type { ImageMenuTexts, ShowSheet } from './image-source-sheet';
import type { ModalPresenter } from '../sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../sheets/show-sheet';

export interface PickImagesOptions {
  /** Trim the plain border instead of opening the crop editor. */
  autoTrim?: boolean;
  multiple?: boolean;
  /** 600 pixels a side when true, else 1200. */
  smallSize?: boolean;
}

/**
 * Asks camera or gallery, then picks; empty when the user chose nothing or anything failed. The source
 * sheet opens through `on`: a sheet opener, or the presenter a screen's sheet is given.
 */
export async function pickImages(
  images: ImageOperations,
  on: ShowSheet | ModalPresenter,
  texts: ImageMenuTexts & { readonly selectImage: string },
  cropperMode: CropperMode,
  options: PickImagesOptions = {},
): Promise<PickedImage[]> {
  const multiple = options.multiple ?? false;
  const show: ShowSheet =
    typeof on === 'function'
      ? on
      : (builder, kind, sheetOptions) => showResponsiveBottomSheet(on, builder, kind, sheetOptions);
  const action = await showImageSourceSheet(show, texts, texts.selectImage, { allowMultiple: multiple });
  if (action === undefined || !images.view.mounted()) return [];
  return images.pickFromSource({
    source: action === 'gallery' ? 'gallery' : 'camera',
    cropperMode,
    autoCrop: options.autoTrim ?? false,
    maxSize: (options.smallSize ?? true) ? DEFAULT_PICK_SIZE : LARGE_PICK_SIZE,
    allowMultiple: multiple,
  });
}
