import { pickImages } from '#/design_system/images/pick-images';
import { CropperMode } from '#/design_system/images/picked-image';
import { useImageOperations } from '#/design_system/images/use-image-operations';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { SignatureFromPhotoSheet } from './signature-from-photo-sheet';

/**
 * Picks a photo, cropped, and lets the user take the signature out of it; answers its bytes, or nothing.
 * `stillShown` is asked between the two steps: a page that went meanwhile opens no second sheet.
 */
export function useSignatureFromPhoto(): (stillShown: () => boolean) => Promise<Uint8Array | undefined> {
  const texts = useAppLocalizations();
  const images = useImageOperations();
  const show = useShowResponsiveBottomSheet();
  return async (stillShown) => {
    const picked = await pickImages(images, show, texts, CropperMode.enabled);
    const photo = picked[0];
    if (photo === undefined || !stillShown()) return undefined;
    const bytes = await show<Uint8Array>(
      (done) => <SignatureFromPhotoSheet photo={photo.bytes} close={done} />,
      'fullScreen',
    );
    return bytes instanceof Uint8Array ? bytes : undefined;
  };
}
