import type { FileStorage } from '../../platform/backend/ports';
import type { DocumentFileSource } from './pdf-service';

const LOCAL_FILES = 'ledgerlark-local:';

/** The only addresses documents load from: https, and the embedded backend's stored files. */
export function isDocumentFileAddress(url: string): boolean {
  if (url.startsWith(LOCAL_FILES)) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export class DownloadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadException';
  }
}

/** Loads logos, signatures and attachments with one GET each; anything else counts as a failed download. */
export class FetchDocumentFiles implements DocumentFileSource {
  constructor(
    private readonly files: Pick<FileStorage, 'resolveUrl'>,
    private readonly get: typeof fetch = (...args) => fetch(...args),
  ) {}

  async fetchBytes(url: string): Promise<Uint8Array> {
    // A file picked in the editor and not uploaded yet: the page's own object address.
    if (url.startsWith('blob:')) return new Uint8Array(await (await this.get(url)).arrayBuffer());
    if (!isDocumentFileAddress(url)) throw new DownloadException('Not a file address documents load from');
    const address = url.startsWith(LOCAL_FILES) ? await this.files.resolveUrl(url) : url;
    const response = await this.get(address);
    if (!response.ok)
      throw new DownloadException(`Failed to download PDF: ${response.status} ${response.statusText}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
