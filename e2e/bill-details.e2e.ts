/*
 * Walks the bill details screen and the pages around it in a browser on the local backend: paying,
 * printing, duplicating, converting, editing, trashing and restoring. The shared setup brings a
 * new user to home and returns the seeded world with a function that opens a bill and waits for
 * it. Tests seed bills as documents, act through the page, then compare up to three views of the
 * result: the stored document, the router's location and the browser's session history. The
 * history checks depend on the position taken at home before any bill is opened.
 */
import { expect, it } from 'vitest';
import { Estimate } from '../src/model/bill';
import { BillClient } from '../src/model/bill-parties';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  onDevServer,
  type AppSession,
  screenshotter,
  settled,
  tapEditorSave,
} from './harness';
import { onboardToHome, PROPOSAL_UNAVAILABLE, waitForLocation } from './onboarding-walk';
import { leaveFirstRunEditor, seedWorld } from './bill-fixtures';

const shot = screenshotter('bill-details');

/**
 * Asks the app's router where it is, which can differ for a moment from the address bar; some
 * tests therefore check both.
 */
const location = (app: AppSession) => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);

/**
 * Bills can be seeded only once the business exists, so onboarding comes first. Leaving the
 * first-run editor puts the tab on home, the starting point the history checks build on.
 */
async function setUp(app: AppSession) {
  await onboardToHome(app);
  await leaveFirstRunEditor(app);
  const w = await seedWorld(app);
  const open = async (id: string) => {
    await app.page.evaluate((billId) => window.__ledgerlarkApp!.pushRoute('billDetails', { id: billId }), id);
    // Waits for the page of this very bill. Another bill's details may still be in the document,
    // and a looser selector would be satisfied by them.
    await app.page.locator(`[data-testid="bill-details"][data-bill-id="${id}"]`).last().waitFor();
  };
  return { ...w, open };
}

/** Where the page stands in the tab's session history. */
const historyPosition = (app: AppSession) => app.page.evaluate(() => navigation.currentEntry?.index ?? -1);

/**
 * Limited to the options sheet and to the exact text, so "Delete" or "Duplicate" can't match the
 * confirming button of the same name that is clicked next.
 */
const menuRow = (app: AppSession, label: string) =>
  app.page.getByTestId('options-sheet').getByText(label, { exact: true });

describeE2E('the bill details screen on the local backend', () => {
  useBrowser();

  it('shows an invoice, marks it paid, prints it, duplicates it and converts an estimate', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const w = await setUp(app);
    // An estimate is another class than the base invoice, so it is built from the base's fields
    // instead of with copyWith. Its total therefore comes from the same items.
    const estimate = new Estimate({
      ...w.base.fields,
      id: 'est-1',
      name: 'EST0001',
      status: 'pending',
      estimateNaming: 'estimate',
    });
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-1`]: {
        ...w.base.copyWith({ id: 'inv-1', name: 'INV/2025:01' }).toJson(),
        createdBy: w.uid,
      },
      [`businesses/${w.businessId}/estimates/est-1`]: { ...estimate.toJson(), createdBy: w.uid },
    });

    await w.open('inv-1');
    const details = app.page.locator('[data-testid="bill-details"]').last();
    await expect.poll(() => details.getByRole('heading').first().textContent()).toBe('INV/2025:01');
    expect(await details.getByTestId('bill-total').textContent()).toContain('80');
    expect(await details.getByTestId('bill-status').textContent()).toBe('Not sent');
    // The details show the bill's rendered document.
    await app.page
      .getByTestId('bill-preview')
      .getByTestId('pdf-pages')
      .locator('img, canvas')
      .first()
      .waitFor({ timeout: 20_000 });
    await shot(app, 'invoice');

    await details.getByTestId('paid-label').click();
    // The label changes first and the stored document is polled separately, since a changed label
    // alone would not show that the payment was saved.
    await expect.poll(() => details.getByTestId('paid-label').textContent()).toBe('Paid');
    await expect.poll(async () => (await w.doc('invoices/inv-1'))?.['paid']).toBe(true);

    await details.getByRole('button', { name: 'More' }).click();
    await shot(app, 'more-menu');
    await menuRow(app, 'Print').click();
    // The job list is undefined until something has been printed, which the poll takes as not yet
    // equal. The name is cleaned for printing: in INV/2025:01 the slash becomes a hyphen and the
    // colon is dropped, giving INV-202501.
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkPrintJobs?.map((j) => j.jobName)))
      .toEqual(['INV-202501']);
    // The development build also opens the browser's dialog, under the job's name.
    if (onDevServer) await expect.poll(() => app.logs.includes('Print dialog: INV-202501')).toBe(true);

    await details.getByRole('button', { name: 'More' }).click();
    // The wait for the download is set up before the click, as the event could otherwise pass
    // unheard.
    const download = app.page.waitForEvent('download');
    await menuRow(app, 'Convert to PDF').click();
    // File names follow another rule than print jobs: here both the slash and the colon turn into
    // underscores, so INV/2025:01 is saved as INV_2025_01.pdf.
    expect((await download).suggestedFilename()).toBe('INV_2025_01.pdf');
    // A download in the browser has not reached the client: the bill stays unsent.
    await expect.poll(() => app.logs.some((l) => l.startsWith('Analytics: invoice_send_success'))).toBe(true);
    expect(await details.getByTestId('bill-status').textContent()).toBe('Not sent');

    await details.getByRole('button', { name: 'More' }).click();
    await menuRow(app, 'Duplicate').click();
    await app.page.getByRole('button', { name: 'Duplicate', exact: true }).click();
    await waitForLocation(app.page, '/home/crudbill');
    const editor = app.page.getByTestId('bill-editor').last();
    // The copy must get a name of its own; keeping the source's would leave two invoices with the
    // same number.
    await expect.poll(() => editor.getAttribute('data-bill-name')).not.toBe('INV/2025:01');

    // The unsaved duplicate is still open in the editor, so the test returns to home before
    // opening the estimate.
    await app.page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    await w.open('est-1');
    const estimateDetails = app.page.locator('[data-testid="bill-details"]').last();
    await estimateDetails.getByRole('button', { name: 'More' }).click();
    await menuRow(app, 'Convert to invoice').click();
    await app.page.getByRole('button', { name: 'Convert', exact: true }).click();
    await waitForLocation(app.page, '/home/crudbill');
    // Read once without polling, so the event has to be logged by the time the editor's route is
    // reached.
    expect(app.logs.some((l) => l.startsWith('Analytics: estimate_transform_to_invoice'))).toBe(true);
    expectNoPageErrors(app);
  });

  it('keeps the note of letters the PDF cannot draw clear of the voice edit button', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const w = await setUp(app);
    // The name mixes Hebrew and Latin letters, so that the document has some letters to report as
    // not drawable. The rest of the client stays as in the base.
    const client = new BillClient({ ...w.base.client.fields, name: 'שלום עולם Ann Example' });
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-he`]: {
        ...w.base.copyWith({ id: 'inv-he', name: 'INV0009', client }).toJson(),
        createdBy: w.uid,
      },
    });
    await w.open('inv-he');
    const details = app.page.locator('[data-testid="bill-details"][data-bill-id="inv-he"]').last();
    const note = details.getByTestId('undrawable-note');
    const voice = details.getByTestId('voice-edit-button');
    await note.waitFor();
    await voice.waitFor();
    // With the document drawn, the note stands where the button floats.
    await details.getByTestId('pdf-pages').locator('img').first().waitFor();
    // Positions are measured only after the page has come to rest; a box taken during a movement
    // would say nothing about where the note ends up.
    await settled(app.page);
    const [a, b] = [(await note.boundingBox())!, (await voice.boundingBox())!];
    const apart =
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    // Two boxes are apart when one ends at or before the start of the other on either axis.
    // Touching is allowed: a note from y 100 with height 40 and a button starting at y 140 pass,
    // while a button starting at 139 in the same columns fails.
    expect(apart).toBe(true);
    await shot(app, 'undrawable-note-390');
    expectNoPageErrors(app);
  });

  it('the browser’s back from a saved duplicate or converted estimate goes home, as the app’s back does', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const w = await setUp(app);
    const estimate = new Estimate({ ...w.base.fields, id: 'est-1', name: 'EST0001', status: 'pending' });
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-1`]: {
        ...w.base.copyWith({ id: 'inv-1', name: 'INV0001' }).toJson(),
        createdBy: w.uid,
      },
      [`businesses/${w.businessId}/estimates/est-1`]: { ...estimate.toJson(), createdBy: w.uid },
    });
    // Taken before the first details page is opened. Both rounds are compared with this one
    // number, so an entry left over from the first would also show in the second.
    const home = await historyPosition(app);
    // Each row brings its own way of opening the details, because pushing a page and going to its
    // address build different page stacks, and back has to end at home from both.
    for (const [id, action, confirm, openDetails] of [
      // From a list's tile: the details pushed on home.
      ['inv-1', 'Duplicate', 'Duplicate', w.open],
      // As a save or the AI builders land on them: the details a page of home's chain.
      [
        'est-1',
        'Convert to invoice',
        'Convert',
        (billId: string) => app.page.evaluate((i) => window.__ledgerlarkApp!.go(`/home/bill/${i}`), billId),
      ],
    ] as const) {
      await openDetails(id);
      const details = app.page.locator(`[data-testid="bill-details"][data-bill-id="${id}"]`).last();
      await details.getByRole('button', { name: 'More' }).click();
      await menuRow(app, action).click();
      await app.page.getByRole('button', { name: confirm, exact: true }).click();
      await waitForLocation(app.page, '/home/crudbill');
      await tapEditorSave(app.page, true);
      await expect.poll(() => location(app), { timeout: 10_000 }).toMatch(/^\/home\/bill\//);
      // The pattern above would also accept the details of the source bill, so this makes sure the
      // saved bill is a new one with its own id.
      expect(await location(app)).not.toContain(id);
      await app.page.goBack();
      await expect.poll(() => location(app)).toBe('/home');
      expect(new URL(app.page.url()).pathname).toBe('/home');
      // Being at /home isn't enough: a fresh home entry on top of the old ones would look the
      // same. An equal index shows that a single back landed on the very entry the test started
      // from.
      expect(await historyPosition(app)).toBe(home);
      // The next round opens an editor again, so this one has to be gone first, or the steps there
      // could find the old one.
      await app.page.getByTestId('bill-editor').waitFor({ state: 'detached' });
    }
    expectNoPageErrors(app);
  });

  // With it.for the callback gets the row as one array and the test context second, whereas
  // it.each would spread the row. The row's text fills the title, and its flag picks the way out
  // of the editor.
  it.for([
    ['the top bar’s arrow, nothing changed', false],
    ['the browser’s back and “Discard changes”', true],
  ] as const)(
    'after leaving the editor by %s, the browser’s back from the details goes home at once',
    async ([, changed], ctx) => {
      const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
      const w = await setUp(app);
      const estimate = new Estimate({ ...w.base.fields, id: 'est-1', name: 'EST0001', status: 'pending' });
      await w.seed({
        [`businesses/${w.businessId}/estimates/est-1`]: { ...estimate.toJson(), createdBy: w.uid },
      });
      const home = await historyPosition(app);
      await w.open('est-1');
      const details = app.page.locator('[data-testid="bill-details"][data-bill-id="est-1"]').last();
      await details.getByRole('button', { name: 'Edit', exact: true }).click();
      await waitForLocation(app.page, '/home/crudbill');
      const editor = app.page.getByTestId('bill-editor');
      await editor.waitFor();
      // Flipping the switch makes the draft differ from the stored estimate, so the browser's back
      // asks before leaving. With nothing changed, the arrow leaves without a question.
      if (changed) {
        await app.page.getByRole('switch', { name: 'Request sign & acceptance' }).click();
        await app.page.goBack();
        await app.page.getByText('Discard changes').click();
      } else {
        await app.page.getByRole('button', { name: 'Go back' }).last().click();
      }
      await editor.waitFor({ state: 'detached' });
      await expect.poll(() => location(app)).toBe('/home/bill/est-1');
      // The details must be exactly one entry above home. With home at 2, the details stand at 3
      // and the editor at 4; leaving has to return to 3. Pushing the details anew would give 5,
      // and one back would reopen the editor.
      expect(await historyPosition(app)).toBe(home + 1);

      await app.page.goBack();
      await expect.poll(() => location(app)).toBe('/home');
      expect(new URL(app.page.url()).pathname).toBe('/home');
      expectNoPageErrors(app);
    },
  );

  it('moves an invoice to the trash, restores it from there and deletes another for good; an unknown id goes home', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const w = await setUp(app);
    // One invoice is live and the other already carries a deletion date, so the trash later holds
    // one bill deleted through the page and one seeded there.
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-1`]: {
        ...w.base.copyWith({ id: 'inv-1', name: 'INV0001' }).toJson(),
        createdBy: w.uid,
      },
      [`businesses/${w.businessId}/invoices/old`]: {
        ...w.base
          .copyWith({ id: 'old', name: 'INV0002', deletedAt: () => new Date(Date.now() - 3 * 86_400_000) })
          .toJson(),
        createdBy: w.uid,
      },
    });
    await w.open('inv-1');
    const details = app.page.locator('[data-testid="bill-details"]').last();
    await details.getByRole('button', { name: 'More' }).click();
    await menuRow(app, 'Delete').click();
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Moving to the trash only stamps the document. A missing field or document becomes null here,
    // so the poll passes only while the invoice still exists and has a deletion date.
    await expect.poll(async () => (await w.doc('invoices/inv-1'))?.['deletedAt'] ?? null).not.toBeNull();
    await expect.poll(() => location(app)).toBe('/home');
    expect(app.logs.some((l) => l.startsWith('Analytics: invoice_delete'))).toBe(true);

    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('trashed_bills'));
    const tiles = app.page.getByTestId('trashed-bill');
    await expect.poll(() => tiles.count()).toBe(2);
    // The seeded date lies 3 * 86,400,000 = 259,200,000 ms back, which the tile has to word as
    // three whole days.
    expect(await tiles.filter({ hasText: 'INV0002' }).textContent()).toMatch(/deleted 3 days ago/);
    await shot(app, 'trash');

    await tiles.filter({ hasText: 'INV0001' }).click();
    await menuRow(app, 'Restore').click();
    // Restoring goes through the editor: choosing it in the menu only opens the bill there, and
    // the editor's own Restore button, clicked next, completes it.
    await waitForLocation(app.page, '/home/crudbill');
    await app.page
      .locator('[data-disabled]')
      .filter({ hasText: /^Restore$/ })
      .last()
      .getByRole('button')
      .click();
    await waitForLocation(app.page, '/home/bill/inv-1');
    await expect.poll(async () => (await w.doc('invoices/inv-1'))?.['deletedAt'] ?? null).toBeNull();

    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('trashed_bills'));
    await expect.poll(() => tiles.count()).toBe(1);
    await tiles.first().click();
    await menuRow(app, 'Delete').click();
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Deleting from the trash removes the document itself, unlike the first deletion, which left
    // it in place with a date.
    await expect.poll(() => w.doc('invoices/old')).toBeNull();
    await expect.poll(() => tiles.count()).toBe(0);
    // The empty trash: the box animation, 250 high and drawn half as large again, played once.
    const box = app.page.getByTestId('trash-empty-animation');
    // offsetHeight ignores transforms, so it reports the laid-out 250 although the scaled box is
    // drawn 375 high. That is why size and scale are checked separately.
    expect(
      await box.evaluate((e) => [
        getComputedStyle(e).transform,
        (e.querySelector('[data-testid="lottie"]') as HTMLElement).offsetHeight,
      ]),
    ).toEqual(['matrix(1.5, 0, 0, 1.5, 0, 0)', 250]);
    await shot(app, 'trash-empty');

    // An old record whose business copy has no id still opens, as the list shows it.
    await w.seed({
      [`businesses/${w.businessId}/invoices/old-copy`]: {
        ...w.base
          .copyWith({ id: 'old-copy', name: 'INV0009', business: w.base.business.copyWith({ id: '' }) })
          .toJson(),
        createdBy: w.uid,
      },
    });
    await w.open('old-copy');
    expect(
      await app.page.locator('[data-testid="bill-details"]').last().getByTestId('bill-total').textContent(),
    ).toContain('80');

    await app.page.evaluate(() => window.__ledgerlarkApp!.go('/home/bill/nobody'));
    await expect.poll(() => location(app)).toBe('/home');
    // The router steps back over the pages it dropped before it writes home's entry; an address opened
    // while it still steps would be cancelled by those steps.
    await app.page.waitForFunction(
      () =>
        window.location.pathname === '/home' &&
        navigation.currentEntry?.index === navigation.entries().length - 1,
    );
    // A history link whose id cannot name a bill goes home too, not to a blank page.
    for (const id of ['a%2Fb', '__proto__']) {
      // The first id decodes to "a/b", whose slash would split a document path into more segments.
      // The second is a name that plain JavaScript objects answer with their prototype, so a
      // simple lookup would seem to find something.
      await app.page.goto(app.url(`/home/bill/${id}/billStatus`));
      // A goto loads the app anew, and until it has started, reading the location can throw. The
      // catch turns that into a value that doesn't match, so the poll goes on.
      await expect.poll(() => location(app).catch(() => ''), { timeout: 20_000 }).toBe('/home');
      // The location alone could be right over an empty page, so the home tab has to be visible
      // too.
      await app.page.getByTestId('invoices-tab').waitFor();
    }
    expectNoPageErrors(app);
  });

  it('offers an accountant no restore or delete in the trash of a business it only reads', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const w = await setUp(app);
    const trashed = w.base.copyWith({
      id: 'gone',
      name: 'INV0042',
      business: w.base.business.copyWith({ id: 'books' }),
      deletedAt: () => new Date(Date.now() - 86_400_000),
    });
    // The business belongs to someone else, and the user's accountant role is recorded on both
    // sides, under the business and under the user.
    await w.seed({
      'businesses/books': { ownerId: 'someone-else', details: { name: 'Books & Co' } },
      [`businesses/books/business_users/${w.uid}`]: { id: w.uid, role: 'accountant', deletedAt: null },
      [`users/${w.uid}/user_businesses/books`]: { businessId: 'books', role: 'accountant', deletedAt: null },
      'businesses/books/invoices/gone': { ...trashed.toJson(), createdBy: 'someone-else' },
    });
    await app.page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('books'));
    // The switch takes effect with a delay. Opening the trash before the new business is current
    // could list the bills of the user's own one.
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId))
      .toBe('books');
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('trashed_bills'));
    const tile = app.page.getByTestId('trashed-bill').filter({ hasText: 'INV0042' });
    await tile.waitFor();
    expect(await tile.isDisabled()).toBe(true);
    // Playwright normally waits for an element to become enabled before clicking, which would run
    // into the timeout here. Forcing skips that wait, so the test can show that a click on the
    // disabled tile does nothing.
    await tile.click({ force: true });
    expect(await app.page.getByTestId('options-sheet').count()).toBe(0);
    // The logs are searched by prefix, so any trashed-bill action that had started would show up,
    // whichever one it was.
    expect(app.logs.some((l) => l.startsWith('Analytics: trashed_bill_'))).toBe(false);
    expectNoPageErrors(app);
  });
});
