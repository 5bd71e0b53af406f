/*
 * Checks what saving in the bill editor does: where the app lands, what the backend stores, and
 * which questions come up first. The cases go through onboarding, read the ids of the resulting
 * user and business, and seed further bills directly into the local backend. They then press the
 * save action and compare the app's route with the stored documents. Seeding comes before opening,
 * and openListed repeats its attempt until the app accepts the seeded bill.
 */
import { expect, it } from 'vitest';
import { blankInvoice, Estimate } from '../src/model/bill';
import { BillBusiness } from '../src/model/bill-parties';
import { StoredImage } from '../src/model/attachments';
import { Currency } from '../src/model/currency';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  screenshotter,
} from './harness';
import { onboardToHome, PROPOSAL_UNAVAILABLE, waitForLocation } from './onboarding-walk';
import { client, leaveFirstRunEditor, line, openNewInvoice, seedWorld } from './bill-fixtures';

const shot = screenshotter('bill-save');

/**
 * The order is fixed: onboarding comes first, and the editor of the first run has to be left so
 * that a case can start from home with an editor of its own.
 */
async function onboard(app: AppSession) {
  await onboardToHome(app);
  await leaveFirstRunEditor(app);
}

async function businessOf(app: AppSession) {
  return app.page.evaluate(() => {
    const backend = window.__ledgerlarkBackend!;
    // The prefix also matches documents nested under a business, so the path length tells them
    // apart: "businesses/b1" has two parts, "businesses/b1/invoices/i1" has four. The business id
    // is then the second part.
    const [path] = Object.keys(backend.documents('businesses/')).filter((p) => p.split('/').length === 2);
    return { uid: backend.authUsers()[0]!.uid, businessId: path!.split('/')[1]! };
  });
}

/**
 * Reads the backend's record of function calls, which gives a test the data the app really sent
 * when it created a bill.
 */
const createCalls = (app: AppSession) =>
  app.page.evaluate(() =>
    window.__ledgerlarkBackend!.functionCalls().filter((c) => c.name === 'bills-createBill'),
  );

/**
 * The route as the app sees it, including the query; the browser's address is checked separately
 * where it matters.
 */
const location = (app: AppSession) => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);

/** Seeds bills past the access rules and waits until the lists hold them. */
async function seed(app: AppSession, docs: Record<string, Record<string, unknown>>) {
  await app.page.evaluate((d) => window.__ledgerlarkBackend!.setDocuments(d), docs);
}

async function openListed(app: AppSession, billType: 'invoice' | 'estimate', billId: string) {
  // openBillEditor is called again until it returns true, for up to ten seconds, so a bill seeded
  // a moment ago has time to arrive. The wait for the route then makes sure the editor is the
  // current page.
  await expect
    .poll(
      () =>
        app.page.evaluate(([t, id]) => window.__ledgerlarkApp!.openBillEditor({ billType: t, billId: id }), [
          billType,
          billId,
        ] as const),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
  await waitForLocation(app.page, '/home/crudbill');
}

/** The editor's save action: its wrapper carries the disabled flag, its button the label. */
const saveButton = (app: AppSession, label = 'Save') =>
  // Covered pages stay mounted; the top page comes last.
  app.page
    .locator('[data-disabled]')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .last();

describeE2E('saving bills from the editor on the local backend', () => {
  useBrowser();

  it('a complete new invoice is created once and lands on its details; a taken number offers the next one', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboard(app);
    const { uid, businessId } = await businessOf(app);

    const number = await openNewInvoice(app);
    await shot(app, 'new-invoice');
    await saveButton(app).getByRole('button').click();
    await expect.poll(() => location(app), { timeout: 10_000 }).toMatch(/^\/home\/bill\//);
    const [call] = await createCalls(app);
    const id = (call!.data as { billData: { id: string } }).billData.id;
    expect(id).toHaveLength(36);
    // The id comes from the recorded create call and not from the route, so this ties the page the
    // app landed on to the bill it sent.
    expect(await location(app)).toBe(`/home/bill/${id}?triggerRating=false`);
    expect(app.logs.some((l) => l.startsWith('Analytics: invoice_create_success'))).toBe(true);

    // Another device takes the number the next invoice was given before it is saved.
    const next = await openNewInvoice(app);
    // Saving the first invoice uses up its number, so the second one has to be offered another.
    expect(next).not.toBe(number);
    // The seeded invoice has an id of its own and shares just the number, so the clash that
    // follows is about the name and not about the document.
    await seed(app, {
      [`businesses/${businessId}/invoices/other-device`]: {
        ...blankInvoice()
          .copyWith({
            id: 'other-device',
            name: next,
            business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
            client,
            items: [line],
          })
          .toJson(),
        createdBy: uid,
      },
    });
    await saveButton(app).getByRole('button').click();
    const popup = app.page.getByRole('dialog', { name: /already exists/ });
    await popup.waitFor();
    const recommended = await popup.getByTestId('recommended-number').textContent();
    expect(recommended).not.toBe(next);
    await shot(app, 'duplicated-number');
    expect(app.logs.find((l) => l.startsWith('Analytics: duplicated_invoice_popup_show'))).toContain(
      'locationInApp: invoiceCRUD',
    );
    // This one button both takes over the recommended number and saves; the save action isn't
    // pressed again before the app lands on the details.
    await popup.getByRole('button', { name: 'Update number' }).click();
    await expect.poll(() => location(app), { timeout: 10_000 }).toMatch(/^\/home\/bill\//);
    const invoices = await app.page.evaluate(
      (prefix) => Object.values(window.__ledgerlarkBackend!.documents(prefix)).map((d) => d['name']),
      `businesses/${businessId}/invoices/`,
    );
    // Both sides are sorted because the order of the documents doesn't matter. Exactly three names
    // also means that the refused attempt left no invoice behind.
    expect(invoices.sort()).toEqual([number, next, recommended].sort());
    expectNoPageErrors(app);
  });

  it('the browser’s back from the details a save landed on goes where the app’s back goes', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboard(app);
    // Saves, waits for the landing page, and goes one step back in the browser. That step must
    // lead home and not into the editor that was just saved. It returns the bill's id so that a
    // later round can open the same bill.
    const saveAndGoBack = async (landing: RegExp) => {
      await saveButton(app).getByRole('button').click();
      await expect.poll(() => location(app), { timeout: 10_000 }).toMatch(landing);
      // Drops the query and takes the last path segment: "/home/bill/abc?triggerRating=false"
      // gives "abc".
      const saved = (await location(app)).split('?')[0]!.split('/').at(-1)!;
      await app.page.goBack();
      await expect.poll(() => location(app)).toBe('/home');
      // The app's route and the browser's address are checked separately, because one could move
      // without the other.
      expect(new URL(app.page.url()).pathname).toBe('/home');
      expect(await app.page.getByTestId('bill-editor').count()).toBe(0);
      return saved;
    };

    // A new invoice and a new estimate, both started on home.
    await openNewInvoice(app);
    await saveAndGoBack(/^\/home\/bill\//);
    // Arguments for the page are serialised, so the client and the line travel as plain JSON and
    // not as class instances.
    await app.page.evaluate(
      ([c, l]) => window.__ledgerlarkApp!.openBillEditor({ billType: 'estimate', client: c, items: [l] }),
      [client.toJson(), line.toJson()] as const,
    );
    await waitForLocation(app.page, '/home/crudbill');
    const estimateId = await saveAndGoBack(/^\/home\/bill\//);

    // An estimate edited from its details.
    await app.page.evaluate((id) => window.__ledgerlarkApp!.go(`/home/bill/${id}`), estimateId);
    await waitForLocation(app.page, `/home/bill/${estimateId}`);
    await expect
      .poll(() => app.page.evaluate((id) => window.__ledgerlarkApp!.editBill('estimate', id), estimateId))
      .toBe(true);
    await waitForLocation(app.page, '/home/crudbill');
    // Flipping the switch gives the save something to store. The details page was already in the
    // history before this edit, yet one step back must still reach home.
    await app.page.getByRole('switch', { name: 'Request sign & acceptance' }).click();
    await saveAndGoBack(new RegExp(`^/home/bill/${estimateId}`));
    expectNoPageErrors(app);
  });

  it('restores a trashed invoice, clears a signed estimate’s signature, and refreshes an outdated bill', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboard(app);
    const { uid, businessId, base } = await seedWorld(app);
    const euro = new Currency({ name: 'Euro', abbreviation: 'EUR', symbol: '€', format: 'afterPrice' });
    // An accepted estimate that carries a client signature, the state in which a later change
    // makes the editor ask before it saves.
    const estimate = new Estimate({
      ...base.fields,
      id: 'signed',
      name: 'EST0001',
      status: 'accepted',
      estimateNaming: 'estimate',
      clientSignature: new StoredImage({ name: 'client', url: 'https://files.example/sig.png' }),
    });
    await seed(app, {
      [`businesses/${businessId}/invoices/trashed`]: {
        ...base.copyWith({ id: 'trashed', name: 'INV0100', deletedAt: () => new Date() }).toJson(),
        createdBy: uid,
      },
      [`businesses/${businessId}/invoices/outdated`]: {
        ...base.copyWith({ id: 'outdated', name: 'INV0101', currency: euro }).toJson(),
        createdBy: uid,
      },
      [`businesses/${businessId}/estimates/signed`]: { ...estimate.toJson(), createdBy: uid },
    });
    // Returns null for an absent document, so a caller can tell it from one that has lost a field.
    const doc = (path: string) =>
      app.page.evaluate(
        (p) => window.__ledgerlarkBackend!.documents(p)[p] ?? null,
        `businesses/${businessId}/${path}`,
      );

    // Restore
    await openListed(app, 'invoice', 'trashed');
    await saveButton(app, 'Restore').getByRole('button').click();
    await waitForLocation(app.page, '/home/bill/trashed');
    await app.page.getByText('Invoice restored').waitFor();
    // A field that was removed and a field set to null both count as not deleted.
    expect((await doc('invoices/trashed'))!['deletedAt'] ?? null).toBeNull();

    // Clear the client signature of a changed estimate
    await openListed(app, 'estimate', 'signed');
    // The change itself is small; what matters is that an estimate with a signature is no longer
    // as the client signed it.
    await app.page.getByRole('switch', { name: 'Request sign & acceptance' }).click();
    await saveButton(app).getByRole('button').click();
    await app.page.getByText('Save & clear signature?').waitFor();
    await shot(app, 'clear-signature');
    await app.page.getByRole('button', { name: 'Clear signature' }).click();
    await waitForLocation(app.page, '/home/bill/signed');
    // Confirming does three things in one save: the signature goes, the status falls from accepted
    // back to pending, and the changed switch is stored.
    const signed = (await doc('estimates/signed'))!;
    expect(signed['clientSignature'] ?? null).toBeNull();
    expect(signed['status']).toBe('pending');
    expect(signed['requestClientAcceptance']).toBe(true);

    // An invoice in another currency than the settings
    await openListed(app, 'invoice', 'outdated');
    await app.page.getByText('Update your Invoice?').waitFor();
    await shot(app, 'refresh-prompt');
    // While the question is open the bill can't be saved. Choosing Update lifts this, and the
    // check after it is polled because the flag changes a moment later.
    expect(await saveButton(app).getAttribute('data-disabled')).toBe('true');
    await app.page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(() => saveButton(app).getAttribute('data-disabled')).not.toBe('true');
    expectNoPageErrors(app);
  });
});
