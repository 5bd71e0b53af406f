import { AttachedFile } from '#/model/attachments';

/** An image's row title: its own, or the fall-back word and its place among the images (from 1). */
export function attachedImageTitle(file: AttachedFile, position: number, fallback: string): string {
  return file.title !== '' ? file.title : `${fallback} ${position + 1}`;
}

/** A PDF's row title: its own, or "PDF  " and its place among the PDFs (from 1). */
export function attachedPdfTitle(file: AttachedFile, position: number): string {
  return file.title !== '' ? file.title : `PDF  ${position + 1}`;
}

/** A new attachment from a picked file's local address. */
export function newAttachedFile(type: 'image' | 'pdf', url: string, title = ''): AttachedFile {
  return new AttachedFile({ id: crypto.randomUUID(), title, description: '', url, type });
}
