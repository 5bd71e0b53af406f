/*
 * Pushes the image page, waits for its answer and passes that to applyAttachedImageResult, which
 * changes the editor's list.
 */
import type { AttachedFile } from '#/model/attachments';
import type { CrudBillCubit } from '../crud-bill-cubit';
import { applyAttachedImageResult, type CrudAttachedImageResult } from './crud-attached-image-cubit';

export interface AttachedImageAnswer {
  image: AttachedFile;
  result: CrudAttachedImageResult;
}

/** Opens an attached image for editing and applies the page's answer to the editor's list. */
export async function openAttachedImage(
  cubit: Pick<CrudBillCubit, 'addAttachedFile' | 'replaceAttachedFile' | 'removeAttachedFile'>,
  file: AttachedFile,
  push: (extra: { isEdition: boolean; attachedImage: AttachedFile }) => Promise<unknown>,
): Promise<CrudAttachedImageResult> {
  // The image is already on the bill, hence isEdition true: a save then means replace, not add.
  // The cast checks nothing at run time, so the page must answer with this shape or undefined.
  const answer = (await push({ isEdition: true, attachedImage: file })) as AttachedImageAnswer | undefined;
  return applyAttachedImageResult(cubit, answer);
}
