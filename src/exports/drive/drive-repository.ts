import {
  DRIVE_FOLDER_TYPE,
  type CloudDrive,
  type DriveFilesPort,
  type DriveItem,
} from '../../platform/cloud-drive';
import { DriveHttpError, driveQueryLiteral, isDriveAuthError } from '../../platform/drive-rest';
import { log } from '../../platform/log';

const TAG = '[Google Drive]';
export const PRODUCT_FOLDER = 'Ledgerlark';
export const INVOICES_FOLDER = 'Invoices';
const PDF = 'application/pdf';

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
      return await this.lookUpFile(name, parents);
    } catch (error) {
      return logged('Find file', error);
    }
  }

  /** The first file of that name under `parents`; rejects when the drive cannot say. */
  async lookUpFile(name: string, parents: readonly string[]): Promise<DriveItem | undefined> {
    return (await this.files.list(fileQuery(name, parents), 'files(id, name, mimeType)'))[0];
  }

  /** The first folder of that name under `parents`, without making one. */
  async findFolder(name: string, parents: readonly string[]): Promise<DriveItem | undefined> {
    try {
      return (await this.files.list(folderQuery(name, parents), 'files(id, name)'))[0];
    } catch (error) {
      return logged('Find folder', error);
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
  /** Folder look-ups under way, by parent and name: callers at the same moment share one. */
  readonly #folders = new Map<string, Promise<string | undefined>>();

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
    return (await this.#folder(service, PRODUCT_FOLDER, [])) !== undefined;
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

  /**
   * A folder found or made once however many ask together: two first uploads at the same time
   * would otherwise each make a "Ledgerlark" of their own.
   */
  #folder(service: DriveService, name: string, parents: readonly string[]): Promise<string | undefined> {
    const key = JSON.stringify([parents, name]);
    let pending = this.#folders.get(key);
    if (pending === undefined) {
      pending = service.findOrCreateFolder(name, parents).finally(() => this.#folders.delete(key));
      this.#folders.set(key, pending);
    }
    return pending;
  }

  /** The service, or the refusal that ends the sync: no account, or no token, is left. */
  async #signedInService(): Promise<DriveService> {
    const service = await this.driveService();
    if (service === undefined) throw new DriveHttpError(401, 'no account is signed in to the drive');
    return service;
  }

  /** The service and the invoices' folder, made when missing; undefined at the first step that fails. */
  private async invoicesFolder(): Promise<{ service: DriveService; folder: string } | undefined> {
    const service = await this.#signedInService();
    const product = await this.#folder(service, PRODUCT_FOLDER, []);
    if (product === undefined) return undefined;
    const folder = await this.#folder(service, INVOICES_FOLDER, [product]);
    return folder === undefined ? undefined : { service, folder };
  }

  /**
   * Writes an invoice's PDF as "{name}.pdf" in the invoices' folder, replacing the one of that name.
   * True once the drive holds it; false when a step failed (logged), so the caller may try again.
   * Rejects with a refused token (or none left): the sync ends.
   */
  async uploadInvoicePdf(bytes: Uint8Array, invoiceName: string): Promise<boolean> {
    const place = await this.invoicesFolder();
    if (place === undefined) return false;
    const name = invoiceDriveFileName(invoiceName);
    let existing: DriveItem | undefined;
    try {
      existing = await place.service.lookUpFile(name, [place.folder]);
    } catch (error) {
      logged('Find file', error);
      return false;
    }
    if (existing === undefined) {
      try {
        await place.service.createFile(name, [place.folder], bytes);
        log.debug(TAG, 'File created successfully');
        return true;
      } catch (error) {
        logged('Error creating file', error);
        return false;
      }
    }
    try {
      await place.service.updateFile(existing.id, bytes);
      log.debug(TAG, 'File updated successfully');
      return true;
    } catch (error) {
      logged('Error updating file', error);
      return false;
    }
  }

  /**
   * Deletes the invoice's file from "Ledgerlark/Invoices". Only looks: a missing folder or file
   * means there is nothing to delete, and nothing is made for it.
   */
  async deleteInvoicePdf(invoiceName: string): Promise<void> {
    const service = await this.#signedInService();
    const product = await service.findFolder(PRODUCT_FOLDER, []);
    if (product === undefined) return;
    const folder = await service.findFolder(INVOICES_FOLDER, [product.id]);
    if (folder === undefined) return;
    const existing = await service.findFile(invoiceDriveFileName(invoiceName), [folder.id]);
    if (existing === undefined || existing.id === '') return;
    try {
      await service.deleteFile(existing.id);
    } catch (error) {
      logged('Error deleting file', error);
    }
  }
}
