/*
 * Checks when the display data of a business is saved to the remembered account on this device.
 * The cases sign a user up on the fixture's backend, link a storage key through the service's
 * setter and load a business, in differing order. The accounts held by the session show the
 * result: a matching key saves, another or missing key does not, and a failed write ends as an
 * analytics event.
 */
import { describe, expect, it, vi } from 'vitest';
import { SavedAccountMetadataService } from './saved-account-metadata-service';
import { accountFixture, trackedEvents } from './test-fixture';

describe('SavedAccountMetadataService.refresh', () => {
  it.each([
    ['the linked key is this device', (device: string) => device, true],
    ["the linked key is another device's", () => 'ffffffff-0000-4000-8000-000000000000', false],
    ['no key is linked (yet)', () => null, false],
  ])('when %s', async (_, linkedKey, remembered) => {
    const f = await accountFixture();
    await f.backend.auth.createUserWithEmailAndPassword('ann@acme.com', 'correct-horse');
    const metadata = new SavedAccountMetadataService(f.session, f.analytics);
    // No business has been loaded yet, so the setter just stores the key here and the refresh
    // below does the saving.
    metadata.linkedStorageKey = linkedKey(f.session.deviceStorageKey!);

    await metadata.refresh('Acme', 'https://x/logo.png', 12);

    const uid = f.backend.auth.currentUser!.uid;
    expect(f.session.accounts.map((a) => [a.uid, a.email, a.metadata])).toEqual(
      remembered
        ? [
            [
              uid,
              'ann@acme.com',
              { numOfInvoices: 12, businessName: 'Acme', businessUrl: 'https://x/logo.png' },
            ],
          ]
        : [],
    );
    // Skipping the save over a key mismatch is not an error, so no event is expected in any row.
    expect(trackedEvents(f.mixpanel).filter(([name]) => name === 'save_login_data_error')).toEqual([]);
  });

  it('updates the remembered entry in place on the next business load', async () => {
    const f = await accountFixture();
    await f.backend.auth.createUserWithEmailAndPassword('ann@acme.com', 'correct-horse');
    const metadata = new SavedAccountMetadataService(f.session, f.analytics);
    metadata.linkedStorageKey = f.session.deviceStorageKey;
    await metadata.refresh('Acme', 'https://x/logo.png', 12);
    await metadata.refresh('Acme Ltd', undefined, 13);
    expect(f.session.accounts).toHaveLength(1);
    // An absent url is written as null, so the logo address from the first load does not survive
    // the second.
    expect(f.session.accounts[0]!.metadata).toEqual({
      numOfInvoices: 13,
      businessName: 'Acme Ltd',
      businessUrl: null,
    });
  });

  it('logs "save_login_data_error" when the save fails and does not throw', async () => {
    const f = await accountFixture();
    await f.backend.auth.createUserWithEmailAndPassword('ann@acme.com', 'correct-horse');
    // Set after the sign-up, so that the failing write is the one made by refresh.
    vi.spyOn(f.storage, 'write').mockRejectedValue(new Error('keystore locked'));
    const metadata = new SavedAccountMetadataService(f.session, f.analytics);
    metadata.linkedStorageKey = f.session.deviceStorageKey;
    await expect(metadata.refresh('Acme', undefined, 1)).resolves.toBeUndefined();
    const events = trackedEvents(f.mixpanel).filter(([name]) => name === 'save_login_data_error');
    expect(events).toHaveLength(1);
    expect(JSON.stringify(events[0]![1])).toContain('keystore locked');
  });

  it('saves a business loaded before the key was linked once the user record links it, for that user only', async () => {
    const f = await accountFixture();
    await f.backend.auth.createUserWithEmailAndPassword('ann@acme.com', 'correct-horse');
    const uid = f.backend.auth.currentUser!.uid;
    const metadata = new SavedAccountMetadataService(f.session, f.analytics);
    // With no key linked, refresh returns without saving, but businessLoaded has already kept the
    // business with its uid.
    await metadata.businessLoaded(uid, 'Acme', undefined, 2);
    expect(f.session.accounts).toEqual([]);
    metadata.linkedStorageKey = f.session.deviceStorageKey;
    // The setter does not wait for the save it starts, so the test polls until the account
    // appears.
    await vi.waitFor(() => expect(f.session.accounts.map((a) => a.uid)).toEqual([uid]));
    expect(f.session.accounts[0]!.metadata).toMatchObject({ businessName: 'Acme', numOfInvoices: 2 });

    // Another user signs in on the device: the first user's business is not saved for them.
    await f.backend.auth.createUserWithEmailAndPassword('bob@other.com', 'correct-horse');
    // The kept business still carries the first user's uid, which no longer matches the current
    // user, so the setter returns before refresh.
    metadata.linkedStorageKey = f.session.deviceStorageKey;
    await Promise.resolve();
    expect(f.session.accounts.map((a) => a.uid)).toEqual([uid]);
  });
});
