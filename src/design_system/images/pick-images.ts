import { DEFAULT_PICK_SIZE, LARGE_PICK_SIZE } from './picked-image';
import type { PickedImage, CropperMode } from './picked-image';
import type { ImageOperations } from './image-operations';
import type { ModalPresenter } from '../sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../sheets/show-sheet';
import { showImageSourceSheet } from './image-source-sheet';
import type { ImageMenuTexts, ShowSheet } from './image-source-sheet';

export interface PickImagesOptions {
  /** Trim the plain border instead of opening the crop editor. */
  autoTrim?: boolean;
  multiple?: boolean;
  /** 600 pixels a side when true, else 1200. */
  smallSize?: boolean;
}

/** Asks camera or gallery, then picks; empty when the user chose nothing or anything failed. */
export async function pickImages(
  images: ImageOperations,
  show: ShowSheet,
  texts: ImageMenuTexts & { readonly selectImage: string },
  cropperMode: CropperMode,
  options: PickImagesOptions = {},
): Promise<PickedImage[]> {
  const multiple = options.multiple ?? false;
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

/** `pickImages` with its source menu on the presenter, for a screen that gives the picker as a sheet view. */
export function pickImagesOn(
  presenter: ModalPresenter,
  images: ImageOperations,
  texts: ImageMenuTexts & { readonly selectImage: string },
  cropperMode: CropperMode,
  options: PickImagesOptions = {},
): Promise<PickedImage[]> {
  const show: ShowSheet = (builder, kind, sheetOptions) =>
    showResponsiveBottomSheet(presenter, builder, kind, sheetOptions);
  return pickImages(images, show, texts, cropperMode, options);
}
