import type { PickedImage } from '#/design_system/images/picked-image';
import { imageContentType } from '#/design_system/images/image-bytes';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { AttachedFile } from '#/model/attachments';
import { localObjectAddress } from '#/platform/files';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import type { CrudBillCubit } from '../crud-bill-cubit';
import { newAttachedFile } from './attachment-titles';
import { openAttachedImage } from './open-attached-image';
import { pickPdfFiles, type PickPdfFilesDeps } from './pick-pdf-files';

export type AttachmentsSheets = {
  /** One image a page (true) or four; answers the mode chosen. */
  displayMode: SheetSpec<{ readonly single: boolean }, boolean>;
  /** The image source menu and what it picked, cropped; nothing picked answers an empty list. */
  pickImages: SheetSpec<void, PickedImage[]>;
};

export const ADD_IMAGES_LOADER = 'add_images';
export const ADD_PDFS_LOADER = 'add_pdfs';

export interface AttachmentsDeps {
  readonly effects: ScreenEffects<AttachmentsSheets>;
  readonly texts: Pick<
    AppLocalizations,
    'attachmentsAdded' | 'imageRemoved' | 'attachmentLimitReached' | 'pleaseSelectValidPdf'
  >;
  /** The editor's own holder, whose bill the attachments belong to. */
  readonly editor: Pick<
    CrudBillCubit,
    'state' | 'addAttachedFile' | 'replaceAttachedFile' | 'removeAttachedFile' | 'setImagesInSinglePage'
  >;
  /** How PDFs are picked and measured; the holder says what went wrong. */
  readonly pdfs: Omit<PickPdfFilesDeps, 'showSizeLimit' | 'showInvalidFile'>;
}

/** The attachments page's actions: the display mode, adding images and PDFs, and editing an image. */
export class AttachmentsHolder {
  private addingPdfs = false;

  constructor(private readonly deps: AttachmentsDeps) {}

  async chooseDisplayMode(): Promise<void> {
    const { editor, effects } = this.deps;
    const single = editor.state.bill.templateConfig.imagesInSinglePage;
    const flag = await effects.sheet('displayMode', { single });
    if (flag !== undefined) editor.setImagesInSinglePage(flag);
  }

  async openImage(file: AttachedFile): Promise<void> {
    const { editor, effects, texts } = this.deps;
    const done = await openAttachedImage(editor, file, (to) =>
      effects.push('crudattachedimage', { extra: to }),
    );
    if (done === 'delete') effects.toast(texts.imageRemoved, 'success');
  }

  async addImages(): Promise<void> {
    const { editor, effects, texts } = this.deps;
    const picked = (await effects.sheet('pickImages', undefined)) ?? [];
    if (picked.length === 0) return;
    await effects.withLoader(ADD_IMAGES_LOADER, async () => {
      for (const image of picked)
        editor.addAttachedFile(
          newAttachedFile('image', localObjectAddress(image.bytes, imageContentType(image.bytes))),
        );
    });
    effects.toast(texts.attachmentsAdded, 'success');
  }

  /** One pick at a time: a second tap while the first is open does nothing. */
  async addPdfs(): Promise<void> {
    if (this.addingPdfs) return;
    this.addingPdfs = true;
    const { editor, effects, texts } = this.deps;
    try {
      await effects.withLoader(ADD_PDFS_LOADER, async () => {
        const picked = await pickPdfFiles(editor.state.attachedFiles, {
          ...this.deps.pdfs,
          showSizeLimit: (megabytes) => effects.toast(texts.attachmentLimitReached(megabytes), 'error', 3000),
          showInvalidFile: () => effects.toast(texts.pleaseSelectValidPdf, 'error'),
        });
        for (const pdf of picked) editor.addAttachedFile(newAttachedFile('pdf', pdf.path, pdf.name));
        if (picked.length > 0) effects.toast(texts.attachmentsAdded, 'success');
      });
    } finally {
      this.addingPdfs = false;
    }
  }
}
