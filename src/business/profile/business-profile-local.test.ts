/*
 * Runs the business editor against the embedded backend instead of fakes, so stored files,
 * document fields and access rules are the real ones of that backend. Each case opens its own
 * unpersisted backend with an owner and a new business. Edits go through the holder and the
 * document store, and the results are read back through the backend's server-side handles. A
 * second group of cases skips the editor and writes to the business document directly as members
 * with different roles.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../design_system/images/image-codec';
import { BusinessDetails } from '../../model/business/business';
import { decodeRecord } from '../../model/record';
import { openLocalBackend, type LocalBackend } from '../../backend/local/index';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { BusinessDocumentStore } from '../business-repository';
import { BusinessEditCubit } from './business-edit-cubit';
import { storeLogoImage } from './store-logo-image';

/**
 * Four bytes for each of the 2 × 2 pixels make 16. It has to be a genuine PNG, because
 * `loadImageBytes` inspects the bytes and refuses what it cannot decode.
 */
const png = encodePng({ width: 2, height: 2, data: new Uint8Array(16).fill(200) });

async function ownerWithBusiness(): Promise<{ backend: LocalBackend; businessId: string; uid: string }> {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('owner@acme.com', 'correct-horse');
  const businessId = await backend.functions.call<string>('business-createOnboardingBusiness', {});
  return { backend, businessId, uid: user.uid };
}

function editorOn(backend: LocalBackend, businessId: string, details: BusinessDetails) {
  const documents = new BusinessDocumentStore(backend.store);
  return new BusinessEditCubit({
    effects: recordingScreenEffects(),
    texts: { somethingWentWrongTryAgain: 'Try again' },
    analytics: { logEvent: () => {} },
    businessId,
    details,
    industriesListVersion: () => 'base',
    store: {
      updateBusinessFields: (id, fields) => documents.updateBusinessFields(id, fields),
      // The reader ignores the path and answers the same PNG, so the picked path needs no file
      // behind it. At 2 × 2 pixels the image is far below the size bound and is stored without
      // scaling.
      storeLogoImage: (id, path) =>
        storeLogoImage({ files: backend.files, read: async () => png, logEvent: () => {} }, id, path),
    },
  });
}

describe('business profile on the embedded backend', () => {
  it('a picked logo is stored under the business and the details point at it', async () => {
    const { backend, businessId } = await ownerWithBusiness();
    const cubit = editorOn(backend, businessId, new BusinessDetails({ name: 'Acme' }));
    cubit.setName('Acme Plumbing');
    cubit.setLogoFile('web-temp/picked.png');
    expect(await cubit.saveIfChanged()).toBe(true);

    const files = (await backend.serverFiles.list()).map((f) => f.path);
    // Expects exactly one file, named by 36 characters of hex digits and dashes, the form
    // `crypto.randomUUID` gives.
    expect(files).toEqual([
      expect.stringMatching(new RegExp(`^businesses/${businessId}/logos/[0-9a-f-]{36}$`)),
    ]);
    const doc = await backend.serverStore.doc(`businesses/${businessId}`).get();
    expect(doc.get('details.name')).toBe('Acme Plumbing');
    expect(doc.get('details.logo')).toEqual({ url: expect.any(String), urlNoBackground: null });
    expect(doc.get('config.templateConfig.logoBackgroundStatus')).toBe('regular');

    // The second editor opens on the details just written, so its logo has a URL and taking it
    // away counts as a change.
    const removing = editorOn(
      backend,
      businessId,
      decodeRecord(BusinessDetails, doc.get('details'), 'details'),
    );
    removing.removeLogo();
    expect(await removing.saveIfChanged()).toBe(true);
    expect((await backend.serverStore.doc(`businesses/${businessId}`).get()).get('details.logo')).toBeNull();
  });

  // The accountant is refused both for a single field path and for a whole `details` map, so
  // neither form gets round the role. The employee rows show that permission depends on the field:
  // the timezone may be changed, the invoice total may not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['accountant', { 'details.name': 'Mine now' }, false],
    ['accountant', { details: { name: 'Mine now' } }, false],
    ['manager', { 'details.name': 'Acme Two' }, true],
    ['employee', { 'systemConfig.timezone': 'Europe/Madrid' }, true],
    ['employee', { 'systemConfig.totalInvoices': 99 }, false],
  ])('a direct write by an %s of %j is allowed: %s', async (role, fields, allowed) => {
    const { backend, businessId } = await ownerWithBusiness();
    // Creating the account also signs it in, so the write through `backend.store` below is judged
    // by this member's role and not by the owner's.
    const member = await backend.auth.createUserWithEmailAndPassword(`${role}@acme.com`, 'correct-horse');
    // Must be in place before the write, as this record is what gives the new account its role in
    // the business.
    await backend.serverStore.doc(`businesses/${businessId}/business_users/${member.uid}`).set({
      id: member.uid,
      name: null,
      email: `${role}@acme.com`,
      phone: null,
      role,
      createdAt: new Date(),
      updatedAt: new Date(),
      deletedAt: null,
    });
    const write = backend.store.doc(`businesses/${businessId}`).update(fields);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toThrow();
  });
});
