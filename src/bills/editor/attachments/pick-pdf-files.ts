import type { AttachedFile } from '#/model/attachments';
import type { FilePicker, PickedFile } from '#/platform/files';

export const BYTES_PER_MEGABYTE = 1_048_576;

export interface PickPdfFilesDeps {
  pick: FilePicker;
  /** "pdf_max_size" in megabytes, read anew for every pick. */
  limitMegabytes: () => number;
  /** The bytes the bill's attachments take together. */
  totalSize: (files: readonly AttachedFile[]) => Promise<number>;
  /** A file did not fit; names the limit in megabytes. */
  showSizeLimit: (megabytes: number) => void;
  /** At least one picked file is no PDF. */
  showInvalidFile: () => void;
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** A PDF by name (".pdf", lower case, as the picker filters) and by its first bytes. */
export function isPdfFile(file: Pick<PickedFile, 'name' | 'bytes'>): boolean {
  if (!file.name.endsWith('.pdf')) return false;
  return PDF_MAGIC.every((byte, i) => file.bytes[i] === byte);
}

/** The name of a picked file: its address's last segment, or the name the picker gave. */
function nameOf(file: PickedFile): string {
  return file.name !== '' ? file.name : file.path.slice(file.path.lastIndexOf('/') + 1);
}

/**
 * Picks PDFs to attach: each one is kept while the attachments' total stays within the limit, the
 * others get the size toast one by one; files that are no PDF get one toast after the rest.
 */
export async function pickPdfFiles(
  existing: readonly AttachedFile[],
  deps: PickPdfFilesDeps,
): Promise<PickedFile[]> {
  const megabytes = deps.limitMegabytes();
  const limit = megabytes * BYTES_PER_MEGABYTE;
  const picked = await deps.pick({
    accept: 'application/pdf,.pdf',
    multiple: true,
    mimeType: 'application/pdf',
  });
  if (picked.length === 0) return [];
  let total = await deps.totalSize(existing);
  let invalid = false;
  const kept: PickedFile[] = [];
  for (const file of picked) {
    const name = nameOf(file);
    if (!isPdfFile({ name, bytes: file.bytes })) {
      invalid = true;
      continue;
    }
    if (total + file.bytes.length <= limit) {
      kept.push({ ...file, name });
      total += file.bytes.length;
    } else {
      deps.showSizeLimit(megabytes);
    }
  }
  if (invalid) deps.showInvalidFile();
  return kept;
}
