/*
 * Runs the real registration and repository against an in-memory set-up, with the browser's
 * picture functions stubbed, and checks the size at which a template picture is drawn. The stubs
 * must be in place before the upload starts.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { openLocalBackend } from '#/backend/local/index';
import { recurringInvoicesRepositoryToken } from '#/bills/lists/recurring/recurring-invoices-repository';
import { AttachedFile } from '#/model/attachments';
import { ServiceRegistry } from '#/platform/services/registry';
import type { StartupServices } from '../../startup-services';
import { registerRecurringInvoiceServices } from './recurring-invoices';

// The stubs replace globals, so they are removed to keep them out of later tests.
afterEach(() => vi.unstubAllGlobals());

it('stores a template picture of 4,000 pixels square at 1,920', async () => {
  // The browser's decoding and drawing, reduced to the sizes they are asked for.
  const drawn: { width: number; height: number }[] = [];
  // Every picture decodes as 4,000 by 4,000, whatever its bytes are.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 4000, close: () => undefined }));
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {
        // Records each canvas size asked for, which is what the test checks.
        drawn.push({ width, height });
      }
      getContext = () => ({ drawImage: () => undefined });
      convertToBlob = async () => new Blob([new Uint8Array(8)], { type: 'image/png' });
    },
  );
  vi.stubGlobal('fetch', async () => new Response(new Blob([new Uint8Array(16)], { type: 'image/jpeg' })));
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const registry = new ServiceRegistry();
  // The server's own store and files, free of the members' access rules.
  registerRecurringInvoiceServices(registry, {
    backend: { ...backend, store: backend.serverStore, files: backend.serverFiles },
    analytics: { logUploadFileToStorageError: vi.fn() },
  } as unknown as StartupServices);
  const picture = new AttachedFile({
    id: 'p1',
    title: '',
    description: '',
    url: 'blob:local/p1',
    type: 'image',
  });
  const stored = await registry
    .get(recurringInvoicesRepositoryToken)
    .uploadAttachments('b1', 'r1', [picture]);
  expect(stored).toHaveLength(1);
  // Both sides shrink by 1,920 / 4,000 = 0.48, so 4,000 becomes 1,920. A second canvas would fail
  // this too.
  expect(drawn).toEqual([{ width: 1920, height: 1920 }]);
});
