import type { AnalyticsService } from '#/analytics/analytics-service';
import { FILE_TRANSFER_TIMEOUT_MS } from '../../data/attachment-files';
import type { Bill } from '#/model/bill';
import type { JsonMap } from '#/model/json';
import { StoredImage } from '#/model/attachments';
import { isSafeId } from '#/model/store-paths';
import type { FileStorage } from '#/platform/backend/ports';
import { log } from '#/platform/log';
import { withTimeout } from '#/platform/timeout';
import { deleteClientSignatureFile } from '../../save/client-signature';
import { isEmptySignature, type SignatureKind } from './signature-editor-cubit';

const TAG = '[Bill Operations Mixin]';

export const signaturePath = (businessId: string, kind: SignatureKind, id: string): string =>
  `businesses/${businessId}/signatures/${kind}/${id}`;

/** A signature could not be stored; the bill, the list and the business keep the old one. */
export class SignatureSaveError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SignatureSaveError';
  }
}

/** Stores a signature picture under the bill's id (a fresh one when it has none) and answers its URL. */
export async function uploadSignature(
  files: Pick<FileStorage, 'upload' | 'getDownloadUrl'>,
  args: { id: string; businessId: string; bytes: Uint8Array; kind: SignatureKind },
): Promise<string> {
  const id = args.id !== '' ? args.id : crypto.randomUUID();
  // Ids come from stored documents; each must stay one segment of the path.
  if (!isSafeId(id) || !isSafeId(args.businessId))
    throw new SignatureSaveError('The bill or business id cannot name a signature file');
  const path = signaturePath(args.businessId, args.kind, id);
  try {
    return await withTimeout(
      (async () => {
        await files.upload(path, args.bytes, { contentType: 'image/png' });
        return files.getDownloadUrl(path);
      })(),
      FILE_TRANSFER_TIMEOUT_MS,
      'uploading the signature',
    );
  } catch (error) {
    log.debug(TAG, `Cannot upload the signature: ${String(error)}`);
    throw new SignatureSaveError('The signature could not be uploaded', { cause: error });
  }
}

/** The signature a result asks for: none, the same, or the new picture once stored. */
async function resolvedSignature(
  result: StoredImage,
  upload: (bytes: Uint8Array) => Promise<string>,
): Promise<StoredImage | undefined> {
  if (isEmptySignature(result)) return undefined;
  if (result.url !== undefined) return result;
  const url = result.image !== undefined ? await upload(result.image) : undefined;
  return new StoredImage({
    ...(result.name !== undefined ? { name: result.name } : {}),
    ...(url !== undefined ? { url } : {}),
    ...(result.createdAt !== undefined ? { createdAt: result.createdAt } : {}),
  });
}

function sameSignature(a: StoredImage | undefined, b: StoredImage | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

export interface ClientSignatureDeps {
  files: Pick<FileStorage, 'upload' | 'getDownloadUrl' | 'delete'>;
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
  updateBillDocument: (
    billId: string,
    billType: Bill['billType'],
    businessId: string,
    fields: JsonMap,
  ) => Promise<void>;
}

/**
 * The bill with the client signature the editor answered, stored: a new picture uploaded, the
 * field written and awaited, a removed signature's file deleted once the bill no longer names it.
 * Throws `SignatureSaveError` when the picture or the field cannot be stored; the caller keeps the old bill.
 */
export async function applyClientSignature<B extends Bill>(
  result: StoredImage,
  bill: B,
  deps: ClientSignatureDeps,
): Promise<B> {
  const businessId = bill.business.id;
  const removing = isEmptySignature(result);
  const signature = await resolvedSignature(result, (bytes) =>
    uploadSignature(deps.files, { id: bill.id, businessId, bytes, kind: 'client' }),
  );
  if (sameSignature(signature, bill.clientSignature)) return bill;
  try {
    await deps.updateBillDocument(bill.id, bill.billType, businessId, {
      clientSignature: signature?.toJson() ?? null,
    });
  } catch (error) {
    log.debug(TAG, `Cannot update bill on clientsignature update: ${String(error)}`);
    throw new SignatureSaveError('The client signature could not be written', { cause: error });
  }
  if (removing) await deleteClientSignatureFile(deps.files, businessId, bill.id);
  deps.analytics.logEventWithoutProperties(
    `${bill.billType}${signature === undefined ? '_delete_client_sign' : '_client_sign'}`,
  );
  return bill.copyWith({ clientSignature: () => signature }) as B;
}
