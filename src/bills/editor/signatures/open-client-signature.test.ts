/*
 * Checks the order of effects when a client signature is collected: events, loader, the bill shown
 * and the failure notice. The fakes push a label into one shared list, and each case compares that
 * whole list, so an extra, missing or misplaced step fails. Cases differ in the editor's answer
 * and in how the document write ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoredImage } from '#/model/attachments';
import { blankInvoice, type Bill } from '#/model/bill';
import { openClientSignature } from './open-client-signature';
import { applyClientSignature } from './signature-storage';

const blank = blankInvoice();
const bill = blank.copyWith({ id: 'inv-9', business: blank.business.copyWith({ id: 'b1' }) });

function deps(answer: StoredImage | undefined, write: () => Promise<void>) {
  const seen: string[] = [];
  // The same recorder serves the storage and the opening flow, so events from either land in one
  // sequence.
  const analytics = {
    logEvent: vi.fn((name: string) => seen.push(name)),
    logEventWithoutProperties: vi.fn((name: string) => seen.push(name)),
  };
  const storage = {
    analytics,
    files: {
      upload: vi.fn(async () => ({ path: 'p', contentType: 'image/png', size: 1, customMetadata: {} })),
      getDownloadUrl: async () => 'ledgerlark-local:files/p?token=1',
      delete: async () => {},
    },
    updateBillDocument: write,
  };
  return {
    seen,
    deps: {
      analytics,
      // The real storing function runs here over faked files and a faked write, so a rejected
      // write travels through it.
      store: (signature: StoredImage, b: Bill) => applyClientSignature(signature, b, storage),
      openEditor: async () => answer,
      showLoader: () => seen.push('loader on'),
      hideLoader: () => seen.push('loader off'),
      // Records the signer's name from the bill passed in, which shows that the bill on screen
      // carries the new signature.
      showBill: (b: Bill) => seen.push(`shown ${b.clientSignature?.name ?? 'none'}`),
      showFailure: () => seen.push('failure toast'),
    },
  };
}

const drawn = new StoredImage({ name: 'Ann', image: new Uint8Array([1]) });

describe('collecting the client signature from the details menu', () => {
  it.each([
    {
      why: 'leaving the editor stores nothing',
      answer: undefined,
      write: async () => {},
      seen: ['bill_details_more_client_sign_button'],
    },
    {
      why: 'a drawing is stored and shown under the loader',
      answer: drawn,
      write: async () => {},
      seen: [
        'bill_details_more_client_sign_button',
        'loader on',
        'invoice_client_sign',
        'shown Ann',
        'loader off',
      ],
    },
    {
      why: 'a failed write shows the error and keeps the bill shown as it was',
      answer: drawn,
      // The sign event and the shown bill are both absent after a failed write, yet the loader
      // still goes off, after the notice.
      write: () => Promise.reject(new Error('offline')),
      seen: ['bill_details_more_client_sign_button', 'loader on', 'failure toast', 'loader off'],
    },
  ])('$why', async ({ answer, write, seen }) => {
    const world = deps(answer, write);
    await openClientSignature(bill, world.deps);
    expect(world.seen).toEqual(seen);
  });
});
