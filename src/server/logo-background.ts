import type { CallableRequest } from './api';
import { isSafeId } from '../model/store-paths';
import { storedFilePathOf } from '../model/stored-file-url';
import { FunctionsError } from '../platform/backend/ports';
import { requireBusinessPermission } from './business';
import { registerLocalFunction, type LocalFunctionContext, type Untrusted } from './registry';

/**
 * Stores a background-free variant of one of the business's stored logos and answers its address.
 * No image service runs here, so the variant is a copy of the logo.
 */
export async function removeLogoBackground(
  data: Untrusted<CallableRequest<'business-removeLogoBackground'>>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const businessId = data['businessId'];
  if (!isSafeId(businessId)) throw new FunctionsError('invalid-argument', '"businessId" must be an id.');
  await requireBusinessPermission(ctx, businessId, 'manageBusinessDetails', 'update');
  const url = data['url'];
  const folder = `businesses/${businessId}/logos/`;
  const path = typeof url === 'string' ? storedFilePathOf(url) : undefined;
  // Only a file directly in the business's own logo folder; the name must be one segment.
  if (path === undefined || !path.startsWith(folder) || !isSafeId(path.slice(folder.length))) {
    throw new FunctionsError('invalid-argument', '"url" must be a stored logo of this business.');
  }
  let bytes: Uint8Array;
  let contentType: string | undefined;
  try {
    bytes = await ctx.files.download(path);
    contentType = (await ctx.files.getMetadata(path)).contentType ?? undefined;
  } catch {
    throw new FunctionsError('not-found', 'The logo does not exist.');
  }
  const copy = `${folder}no-background-${crypto.randomUUID()}`;
  await ctx.files.upload(copy, bytes, { contentType: contentType ?? 'image/png' });
  return ctx.files.getDownloadUrl(copy);
}

registerLocalFunction('business-removeLogoBackground', removeLogoBackground);
