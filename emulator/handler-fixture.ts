import type { DocumentData } from '../src/platform/backend/ports';
import { openLocalBackend } from '../src/backend/local/index';

export interface Fixture {
  business: DocumentData;
  member: DocumentData;
}

/** A business and its owner's member document as the business function writes them. */
export async function handlerFixture(): Promise<Fixture> {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const user = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'correct-horse');
  const id = await backend.functions.call<string>('business-createNewBusiness', {
    businessDetails: { name: 'Acme' },
    businessLogoBase64: null,
  });
  // Read copies, plain objects that every SDK writes back (the stored ones have no prototype).
  const business = (await backend.serverStore.doc(`businesses/${id}`).get()).data()!;
  const member = (await backend.serverStore.doc(`businesses/${id}/business_users/${user.uid}`).get()).data()!;
  backend.close();
  return { business, member };
}
