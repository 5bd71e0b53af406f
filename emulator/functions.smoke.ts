import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blankInvoice } from '../src/model/bill';
import { BillBusiness } from '../src/model/bill-parties';
import { emulatorClient } from '../src/platform/backend/firebase/emulator';
import { REGION } from '../functions/src/callables';
import { EmulatorProject } from './firestore-rest';

// The built functions package in the Functions emulator's runtime, called by the app's own
// adapters as a guest signed in on the Auth emulator, writing to the Firestore emulator.

const projectId = 'demo-smoke';
const port = (name: string) => Number(process.env[name]);
const host = '127.0.0.1';
const firestore = new EmulatorProject(projectId);
const client = () =>
  emulatorClient({
    projectId,
    host,
    region: REGION,
    ports: {
      auth: port('FIREBASE_AUTH_EMULATOR_PORT'),
      functions: port('FUNCTIONS_EMULATOR_PORT'),
      firestore: Number(firestore.host.split(':')[1]),
    },
  });

const stored = async (path: string) => {
  const answer = await fetch(
    `http://${firestore.host}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  return answer.ok
    ? ((await answer.json()) as { fields: Record<string, Record<string, unknown>> }).fields
    : undefined;
};

describe('the functions package on the emulators', () => {
  const guest = client();
  const signedOut = client();
  let uid = '';
  let businessId = '';

  beforeAll(async () => {
    await firestore.clear();
    uid = (await guest.auth.signInAnonymously()).uid;
  });
  afterAll(async () => {
    await Promise.all([guest.close(), signedOut.close()]);
  });

  it('makes a guest’s onboarding business, owned by the token’s user', async () => {
    businessId = await guest.functions.call<string>('business-createOnboardingBusiness', {});
    expect(businessId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await stored(`businesses/${businessId}`))?.['ownerId']).toEqual({ stringValue: uid });
    // The member reads its business through the rules.
    expect((await guest.store.doc(`businesses/${businessId}`).get()).get('ownerId')).toBe(uid);
  });

  it('stores a bill with the fields only the server writes, and counts it', async () => {
    const bill = blankInvoice().copyWith({
      id: 'inv-1',
      name: 'INV0001',
      business: new BillBusiness({ id: businessId, name: 'Smoke' }),
    });
    const answer = await guest.functions.call<Record<string, unknown>>('bills-createBill', {
      businessId,
      billType: 'invoice',
      billData: bill.toJson(),
      allowDuplicatedNames: false,
    });
    expect(answer).toMatchObject({ id: 'inv-1', createdBy: uid });
    const fields = await stored(`businesses/${businessId}/invoices/inv-1`);
    expect(fields?.['createdBy']).toEqual({ stringValue: uid });
    expect(fields?.['globalId']).toEqual({ stringValue: answer['globalId'] });
    expect(fields?.['systemCreatedAt']).toBeDefined();
    const business = await stored(`businesses/${businessId}`);
    const config = business?.['systemConfig'] as { mapValue: { fields: Record<string, unknown> } };
    expect(config.mapValue.fields['totalInvoices']).toEqual({ integerValue: '1' });
  });

  it('refuses a call without a token and stores nothing', async () => {
    const businesses = async () => {
      const answer = await fetch(
        `http://${firestore.host}/v1/projects/${projectId}/databases/(default)/documents/businesses`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      return ((await answer.json()) as { documents?: unknown[] }).documents?.length ?? 0;
    };
    const before = await businesses();
    await expect(signedOut.functions.call('business-createOnboardingBusiness', {})).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await expect(
      signedOut.functions.call('bills-getNextBillName', { businessId, billType: 'invoice' }),
    ).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(await businesses()).toBe(before);
  });
});
