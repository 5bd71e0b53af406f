import {
  DRIVE_FOLDER_TYPE,
  type CloudDrive,
  type DriveFilesPort,
  type DriveItem,
} from '../../../platform/cloud-drive';
import { isDriveAuthError } from '../../../platform/drive-rest';
import { log } from '../../../platform/log';

const TAG = '[Google Drive]';
export const PRODUCT_FOLDER = 'Ledgerlark';
export const INVOICES_FOLDER = 'Invoices';
const PDF = 'application/pdf';

/** A text as a literal of the drive's query language: backslashes and single quotes escaped. */
export function driveQueryLiteral(text: string): string {
  return `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
}

const inParents = (parents: readonly string[]) =>
  parents.map((id) => ` and ${driveQueryLiteral(id)} in parents`).join('');

export function folderQuery(name: string, parents: readonly string[] = []): string {
  return `mimeType = '${DRIVE_FOLDER_TYPE}' and name = ${driveQueryLiteral(name)} and trashed = false${inParents(parents)}`;
}

export function fileQuery(name: string, parents: readonly string[]): string {
  return `mimeType != '${DRIVE_FOLDER_TYPE}' and name = ${driveQueryLiteral(name)} and trashed = false${inParents(parents)}`;
}

/** The drive file of an invoice: its name with ".pdf", so the drive opens it as a PDF. */
export const invoiceDriveFileName = (invoiceName: string) => `${invoiceName}.pdf`;

/** Logs a failure; a refused token goes on up, as it ends the sync. */
function logged(what: string, error: unknown): undefined {
  if (isDriveAuthError(error)) throw error;
  log.debug(TAG, what, error);
  return undefined;
}

/** The few file calls of the sync; each failure but a refused token is logged and gives undefined. */
export class DriveService {
  constructor(private readonly files: DriveFilesPort) {}

  async findFile(name: string, parents: readonly string[]): Promise<DriveItem | undefined> {
    try {
      return (await this.files.list(fileQuery(name, parents), 'files(id, name, mimeType)'))[0];
    } catch (error) {
      return logged('Find file', error);
    }
  }

  async findOrCreateFolder(name: string, parents: readonly string[] = []): Promise<string | undefined> {
    let found: DriveItem[];
    try {
      found = await this.files.list(folderQuery(name, parents), 'files(id, name)');
    } catch (error) {
      return logged('Find folder', error);
    }
    return found[0]?.id ?? (await this.createFolder(name, parents));
  }

  async createFolder(name: string, parents: readonly string[]): Promise<string | undefined> {
    try {
      return await this.files.create({ name, mimeType: DRIVE_FOLDER_TYPE, parents });
    } catch (error) {
      return logged('Create folder', error);
    }
  }

  async createFile(name: string, parents: readonly string[], bytes: Uint8Array): Promise<void> {
    await this.files.create({ name, mimeType: PDF, parents }, bytes);
  }

  async updateFile(id: string, bytes: Uint8Array): Promise<void> {
    await this.files.update(id, bytes, PDF);
  }

  async deleteFile(id: string): Promise<void> {
    await this.files.delete(id);
  }
}

/** The drive account and the invoices' folder in it. */
export class DriveRepository {
  constructor(private readonly drive: CloudDrive) {}

  /** Signs in and asks for the files' scope; false when either is refused. */
  async connect(): Promise<boolean> {
    const account = await this.drive.account.signIn();
    if (account === undefined) return false;
    return this.drive.account.requestScope();
  }

  async disconnect(): Promise<void> {
    await this.drive.account.signOut();
  }

  /** Reachable with an account and a token; probing makes the product folder when it is missing. */
  async isConnected(): Promise<boolean> {
    if ((await this.drive.account.currentOrSilentUser()) === undefined) return false;
    const service = await this.driveService();
    if (service === undefined) return false;
    return (await service.findOrCreateFolder(PRODUCT_FOLDER)) !== undefined;
  }

  async driveService(): Promise<DriveService | undefined> {
    try {
      if ((await this.drive.account.currentOrSilentUser()) === undefined) return undefined;
      const files = await this.drive.files();
      return files === undefined ? undefined : new DriveService(files);
    } catch (error) {
      log.debug(TAG, 'Drive service', error);
      return undefined;
    }
  }

  /** The service and the invoices' folder, made when missing; undefined at the first step that fails. */
  private async invoicesFolder(): Promise<{ service: DriveService; folder: string } | undefined> {
    const service = await this.driveService();
    if (service === undefined) return undefined;
    const product = await service.findOrCreateFolder(PRODUCT_FOLDER);
    if (product === undefined) return undefined;
    const folder = await service.findOrCreateFolder(INVOICES_FOLDER, [product]);
    return folder === undefined ? undefined : { service, folder };
  }

  /** Writes an invoice's PDF as "{name}.pdf" in the invoices' folder, replacing the one of that name. */
  async uploadInvoicePdf(bytes: Uint8Array, invoiceName: string): Promise<void> {
    const place = await this.invoicesFolder();
    if (place === undefined) return;
    const name = invoiceDriveFileName(invoiceName);
    const existing = await place.service.findFile(name, [place.folder]);
    if (existing === undefined) {
      try {
        await place.service.createFile(name, [place.folder], bytes);
        log.debug(TAG, 'File created successfully');
      } catch (error) {
        logged('Error creating file', error);
      }
    } else {
      try {
        await place.service.updateFile(existing.id, bytes);
        log.debug(TAG, 'File updated successfully');
      } catch (error) {
        logged('Error updating file', error);
      }
    }
  }

  async deleteInvoicePdf(invoiceName: string): Promise<void> {
    const place = await this.invoicesFolder();
    if (place === undefined) return;
    const existing = await place.service.findFile(invoiceDriveFileName(invoiceName), [place.folder]);
    if (existing === undefined || existing.id === '') return;
    try {
      await place.service.deleteFile(existing.id);
    } catch (error) {
      logged('Error deleting file', error);
    }
  }
}
