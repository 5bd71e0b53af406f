/*
 * Drives the local backend through a fixture page, without the app around it. The first test
 * writes through the auth, store and file interfaces, reloads, and reads everything back in one
 * object; the second completes a provider sign-in through its dialog. The page marks itself ready
 * in its status element, and the hooks are used only after that.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeE2E, expectNoPageErrors, openApp, useBrowser } from './harness';

async function openFixture(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // Loading the page does not mean the backend is up, so this waits for the status text; the
  // optional chaining lets the check run again while the element is missing.
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

describeE2E('local backend in the browser', () => {
  useBrowser();

  it('keeps a written document, a file and the signed-in user across a reload', async (ctx) => {
    const app = await openApp(ctx);
    const url = app.url('/e2e/pages/backend.html');
    await openFixture(app.page, url);
    const uid = await app.page.evaluate(async () => {
      const backend = window.__fixtureBackend!;
      const user = await backend.auth.createUserWithEmailAndPassword('e2e@example.com', 'e2e-password');
      await backend.store
        .doc(`users/${user.uid}`)
        .set({ name: 'Reload test', at: new Date('2024-01-02T03:04:05Z') });
      // The file is uploaded first, because the business document written next stores its download
      // URL.
      await backend.serverFiles.upload(`businesses/b1/logos/logo`, new TextEncoder().encode('logo-bytes'), {
        contentType: 'image/png',
      });
      await backend.serverStore
        .doc('businesses/b1')
        .set({ logo: await backend.serverFiles.getDownloadUrl('businesses/b1/logos/logo') });
      return user.uid;
    });

    await app.page.reload();
    // The reload discards the page's objects, so readiness is awaited again; only the uid held by
    // the test carries over.
    await app.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    // The blob URL is fetched inside the page because it belongs to that page. The stored date
    // comes back as an object with toDate(), and is turned into ISO text for the comparison.
    const after = await app.page.evaluate(async (id) => {
      const inspector = window.__ledgerlarkBackend!;
      const backend = window.__fixtureBackend!;
      const docs = inspector.documents('users/');
      const logoUrl = (await backend.serverStore.doc('businesses/b1').get()).get('logo') as string;
      const blobUrl = await backend.files.resolveUrl(logoUrl);
      return {
        name: docs[`users/${id}`]?.name,
        at: ((await backend.store.doc(`users/${id}`).get()).get('at') as { toDate(): Date })
          .toDate()
          .toISOString(),
        currentUid: backend.auth.currentUser?.uid,
        users: inspector.authUsers().map((u) => u.email),
        logo: await (await fetch(blobUrl)).text(),
        blobScheme: blobUrl.startsWith('blob:'),
      };
    }, uid);
    expect(after).toEqual({
      name: 'Reload test',
      at: '2024-01-02T03:04:05.000Z',
      currentUid: uid,
      users: ['e2e@example.com'],
      logo: 'logo-bytes',
      blobScheme: true,
    });
    expectNoPageErrors(app);
  });

  it('signs in with Google through the local consent page that names the account', async (ctx) => {
    const app = await openApp(ctx);
    await openFixture(app.page, app.url('/e2e/pages/backend.html'));
    // Deliberately not awaited: the promise settles only once the dialog is answered, so waiting
    // here would block the clicks below.
    const signIn = app.page.evaluate(
      async () => (await window.__fixtureBackend!.auth.signInWithProvider('google.com')).email,
    );
    const dialog = app.page.getByRole('dialog', { name: 'Sign in with Google' });
    await dialog.getByLabel('Account e-mail').fill('pat@gmail.com');
    // The button is found by a name containing the address just typed, which proves that the page
    // names the account.
    await dialog.getByRole('button', { name: 'Continue as pat@gmail.com' }).click();
    expect(await signIn).toBe('pat@gmail.com');
    expect(await dialog.count()).toBe(0);
    expectNoPageErrors(app);
  });
});
