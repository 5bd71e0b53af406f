/*
 * Works the lines, titles and client of the bill editor through the real interface, with documents
 * seeded into and read back from the backend in the page. Each test opens its own session, enters
 * as a guest and opens the editor; what a test needs stored is seeded before that. `fillLine`
 * leaves the line page open, so the test itself decides how the line is saved or left. What the
 * editor shows is compared as strings from `rowNames`, and what was stored is looked up under the
 * guest's own business id.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { Client } from '../src/clients/client';
import { SavedItem } from '../src/items/saved-item';
import { BillClient } from '../src/model/bill-parties';
import { line } from './bill-fixtures';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
  tapEditorSave,
} from './harness';

/**
 * Makes the folder on every call, which does no harm when it exists because of `recursive`, so any
 * test can run alone and still store its pictures.
 */
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

/**
 * Starts from the empty client's fields and replaces only the id, the name and an email built from
 * the id, then turns the result into the JSON form that documents are seeded in.
 */
const client = (id: string, name: string) =>
  new Client({ ...Client.empty.fields, id, name, email: `${id}@example.test` }).toJson();

const openEditor = async (app: AppSession) => {
  await app.page.evaluate(() => window.__ledgerlarkApp!.openBillEditor({}));
  await app.page.getByTestId('items-section').waitFor();
};

/** Adds a line through the line page; answers the page for further checks before saving. */
async function fillLine(app: AppSession, name: string, price?: string, quantity?: string) {
  await app.page.getByTestId('items-section').getByText('Add item', { exact: true }).click();
  const page = app.page.getByTestId('line-item-page');
  await page.waitFor();
  await page.getByLabel('Name', { exact: true }).fill(name);
  // An argument left out leaves its field untouched, so the line keeps the page's default. The
  // Design line below is given neither and shows as 1 x $100.00. An empty string would be
  // different, as it is filled in.
  if (price !== undefined) await page.getByLabel('Price', { exact: true }).fill(price);
  if (quantity !== undefined) await page.getByLabel('Quantity', { exact: true }).fill(quantity);
  return page;
}

/**
 * Describes each row as its kind, a colon and the row's whole text, with nothing between the
 * parts: a Mowing line of 2 at 40 reads `line:Mowing2 x $40.00$80.00`, which is name, quantity,
 * price and amount run together. It reads the rows once without waiting, so callers poll it where
 * the order may still be changing.
 */
const rowNames = (app: AppSession) =>
  app.page
    .getByTestId('entry-rows')
    .locator('[data-entry]')
    .evaluateAll((rows) => rows.map((r) => `${r.getAttribute('data-entry')}:${r.textContent ?? ''}`));

describeE2E('lines and client of the bill editor on the local backend', () => {
  useBrowser();

  it('picks, removes and picks again the same client', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId } = await guestHome(app);
    // Documents are keyed by full path, which needs the business id from `guestHome`. With clients
    // in place, Add client leads to the picker; the next test covers a business that has none.
    await app.page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/clients/c-ann`]: client('c-ann', 'Ann Example'),
      [`businesses/${businessId}/clients/c-bob`]: client('c-bob', 'Bob Builder'),
    });
    await openEditor(app);
    const addClient = app.page.getByTestId('client-section').getByText('Add client');
    await addClient.click();
    const picker = app.page.getByTestId('client-picker');
    await picker.getByText('Bob Builder').waitFor();
    await shot(app, 'bill-editor-client-picker-390');
    await picker.getByText('Ann Example').click();
    await app.page.getByText('Bill to: Ann Example').waitFor();
    await shot(app, 'bill-editor-client-390');

    await app.page.getByTestId('client-tile').getByRole('button', { name: 'Remove' }).click();
    // Add client coming back is the sign that the bill has no client any more. The locator is
    // looked up anew at each use, so the same constant serves for the second tap.
    await addClient.waitFor();
    expect(app.logs.some((l) => l.startsWith('Analytics: invoice_client_removed'))).toBe(true);
    await addClient.click();
    await picker.getByText('Ann Example').click();
    await app.page.getByText('Bill to: Ann Example').waitFor();
    // The avatar takes the initials of both words, so Ann Example gives AE.
    expect(await app.page.getByTestId('client-tile').locator('.MuiAvatar-root').textContent()).toBe('AE');
    expectNoPageErrors(app);
  });

  it('opens the client editor at once in a business without clients, and closing it keeps the bill', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await openEditor(app);
    await app.page.getByTestId('client-section').getByText('Add client').click();
    await app.page.getByTestId('client-edit-page').waitFor();
    // `count` answers at once without waiting, so it is asked only after the client editor is up;
    // earlier, a picker still on its way would be missed.
    expect(await app.page.getByTestId('client-picker').count()).toBe(0);
    expect(app.logs).toContain('Analytics: invoice_add_client_button');

    // Closing the client editor through its own question twice leaves the bill editor as it was.
    for (let round = 0; round < 2; round++) {
      // The first round closes the client editor opened above; the second has to open it again,
      // which also shows that Add client still works after a close.
      if (round > 0) await app.page.getByTestId('client-section').getByText('Add client').click();
      const clientEditor = app.page.getByTestId('client-edit-page');
      await clientEditor.getByRole('button', { name: 'close' }).click();
      const discard = app.page.getByText('Discard changes');
      // The question may or may not come up, so a wait that runs out after two seconds becomes
      // `false` instead of failing the test. Either way the client editor has to be gone
      // afterwards.
      if (
        await discard.waitFor({ timeout: 2_000 }).then(
          () => true,
          () => false,
        )
      )
        await discard.click();
      await clientEditor.waitFor({ state: 'detached' });
      await discard.waitFor({ state: 'detached' });
      expect(await app.page.getByTestId('bill-editor').count()).toBe(1);
    }
    expectNoPageErrors(app);
  });

  it('adds lines and a title, keeps Save off for quantity 0, and drags a line above the title', async (ctx) => {
    const app = await openApp(ctx);
    const { uid, businessId } = await guestHome(app);
    await openEditor(app);

    const design = await fillLine(app, 'Design');
    await shot(app, 'bill-editor-line-page-390');
    // Saves with the Save control, and the filter finds it only while it is enabled. The log entry
    // checked below carries the method `app_bar`; the other two lines of this test are saved with
    // the Add item button instead.
    await design.locator('[data-disabled="false"]').filter({ hasText: 'Save' }).click();
    await design.waitFor({ state: 'detached' });
    expect(app.logs).toContain('Analytics: billed_item_create & {method: app_bar}');
    // The saved item may be written after the line page has closed, so this waits inside the page.
    // Returning `undefined` keeps the wait going, and the first object ends it; that object comes
    // back as a handle, which `jsonValue` then reads.
    const stored = await app.page.waitForFunction((prefix) => {
      const docs = window.__ledgerlarkBackend!.documents(prefix);
      const entry = Object.entries(docs).find(([, d]) => d['name'] === 'Design');
      return entry ? { path: entry[0], createdBy: entry[1]['createdBy'] } : undefined;
    }, `businesses/${businessId}/items/`);
    // The pattern asks for 36 hexadecimal digits and hyphens after `items/`, the length of a
    // written UUID, so an id made from the item's name would not pass.
    expect(await stored.jsonValue()).toEqual({
      path: expect.stringMatching(/items\/[0-9a-f-]{36}$/),
      createdBy: uid,
    });

    const mowing = await fillLine(app, 'Mowing', '40', '0');
    expect(await mowing.locator('[data-disabled="true"]').filter({ hasText: 'Save' }).count()).toBe(1);
    // Corrects the quantity on the same open page, so the Mowing row further down also proves that
    // a refused 0 does not keep the line from being added later.
    await mowing.getByLabel('Quantity', { exact: true }).fill('2');
    await mowing.getByRole('button', { name: 'Add item' }).click();
    await mowing.waitFor({ state: 'detached' });

    const pruning = await fillLine(app, 'Pruning', '25.5');
    // The switch is on when a line page opens, so this tap turns it off. Design and Mowing leave
    // it alone and end up among the saved items, while Pruning does not.
    await pruning.getByLabel('Save to Items').click();
    await pruning.getByRole('button', { name: 'Add item' }).click();
    await pruning.waitFor({ state: 'detached' });
    // 1 x 100 + 2 x 40 + 1 x 25.50 makes 205.50. Polling lets the total catch up with the last
    // line before the rows are read a single time.
    await expect.poll(() => app.page.getByTestId('items-subtotal').textContent()).toBe('$205.50');
    expect(await rowNames(app)).toEqual([
      'line:Design1 x $100.00$100.00',
      'line:Mowing2 x $40.00$80.00',
      'line:Pruning1 x $25.50$25.50',
    ]);

    // A new title goes in above the existing lines: once Pruning has been dragged to the top,
    // Labour stands second, still ahead of Design and Mowing.
    await app.page.getByRole('button', { name: 'Add title' }).click();
    const dialog = app.page.getByTestId('title-dialog');
    await dialog.getByLabel('Title').fill('Labour');
    await shot(app, 'bill-editor-title-dialog-390');
    await dialog.getByRole('button', { name: 'Create title' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Names are matched by substring unless `exact` is set, and the handles of the rows are called
    // `Reorder` plus the line's name, so without it this button could not be told from them.
    await app.page.getByRole('button', { name: 'Reorder', exact: true }).click();
    // Both boxes are measured after reordering is switched on, because the mouse works in screen
    // positions and the layout may shift with the mode. The pointer goes down at the middle of the
    // handle, moves in 8 steps so that the list sees a series of moves and not one jump, and is
    // released 4 pixels below the top edge of the rows, inside the first row.
    const handle = app.page.getByRole('button', { name: 'Reorder Pruning' });
    const box = (await handle.boundingBox())!;
    const top = (await app.page.getByTestId('entry-rows').boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width / 2, top.y + 4, { steps: 8 });
    await app.page.mouse.up();
    await expect
      .poll(() => rowNames(app))
      .toEqual([
        'line:Pruning1 x $25.50$25.50',
        'title:Labour',
        'line:Design1 x $100.00$100.00',
        'line:Mowing2 x $40.00$80.00',
      ]);
    await shot(app, 'bill-editor-lines-reordered-390');
    // Reads the names of all saved items of the business. They are sorted before the comparison,
    // as the order in which the documents come back is not what is being tested.
    const items = await app.page.evaluate(
      (prefix) => Object.values(window.__ledgerlarkBackend!.documents(prefix)).map((d) => d['name']),
      `businesses/${businessId}/items/`,
    );
    // Only the line saved with the switch on went to the catalogue.
    expect(items.sort()).toEqual(['Design', 'Mowing']);
    expectNoPageErrors(app);
  });

  it('saves the lines in their order with the title at its place among them', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId } = await guestHome(app);
    // The three lines differ only in id and name. Each keeps the fixture's quantity of 2 at 40, so
    // every row shows $80.00 and only the names tell the order.
    const lines = ['Design', 'Mowing', 'Pruning'].map((name, n) =>
      line.copyWith({ id: `line-${n}`, name }).toJson(),
    );
    // `as const` makes the argument a tuple, so `c` and `items` keep their own types instead of
    // merging into a union. Starting with a client and lines means the bill is complete enough to
    // be saved.
    await app.page.evaluate(([c, items]) => window.__ledgerlarkApp!.openBillEditor({ client: c, items }), [
      new BillClient({ name: 'Ann Client', email: 'ann@example.com' }).toJson(),
      lines,
    ] as const);
    await app.page.getByTestId('items-section').waitFor();
    await app.page.getByRole('button', { name: 'Add title' }).click();
    const dialog = app.page.getByTestId('title-dialog');
    await dialog.getByLabel('Title').fill('Labour');
    await dialog.getByRole('button', { name: 'Create title' }).click();
    await dialog.waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: 'Reorder', exact: true }).click();
    const handle = app.page.getByRole('button', { name: 'Reorder Pruning' });
    const box = (await handle.boundingBox())!;
    const top = (await app.page.getByTestId('entry-rows').boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width / 2, top.y + 4, { steps: 8 });
    await app.page.mouse.up();
    await expect
      .poll(() => rowNames(app))
      .toEqual([
        'line:Pruning2 x $40.00$80.00',
        'title:Labour',
        'line:Design2 x $40.00$80.00',
        'line:Mowing2 x $40.00$80.00',
      ]);

    await tapEditorSave(app.page, true);
    // Arriving at the bill's own location is the sign that the save went through; the documents
    // are read only after that.
    await app.page.waitForFunction(() =>
      window.__ledgerlarkApp!.snapshot().location.startsWith('/home/bill/'),
    );
    // The test does not know the new bill's id, so it finds the bill by its three items. Lines and
    // titles are stored in separate lists, and a title carries an index for its place: with the
    // rows Pruning, Labour, Design, Mowing, the title is stored with index 1 and `items` holds
    // only the three lines.
    const stored = await app.page.evaluate((prefix) => {
      const docs = Object.values(window.__ledgerlarkBackend!.documents(prefix));
      const bill = docs.find((d) => Array.isArray(d['items']) && (d['items'] as unknown[]).length === 3)!;
      return {
        items: (bill['items'] as { name: string }[]).map((i) => i.name),
        titles: (bill['itemsTitles'] as { name: string; index: number }[]).map((t) => [t.name, t.index]),
      };
    }, `businesses/${businessId}/invoices/`);
    expect(stored).toEqual({ items: ['Pruning', 'Design', 'Mowing'], titles: [['Labour', 1]] });
    expectNoPageErrors(app);
  });

  it('suggests saved items while a line is named and fills the line from the one chosen', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId } = await guestHome(app);
    const logo = SavedItem.blank.copyWith({
      id: 'item-logo',
      name: 'Logo design',
      description: 'Three drafts and the final files',
      price: 350,
    });
    await app.page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/items/item-logo`]: logo.toJson(),
    });
    await openEditor(app);
    // Two letters are enough to bring up the suggestion. Choosing it replaces the typed `Lo` with
    // the full name and brings the description and price along.
    const page = await fillLine(app, 'Lo');
    await app.page.getByRole('option', { name: /Logo design/ }).click();
    expect(await page.getByLabel('Name', { exact: true }).inputValue()).toBe('Logo design');
    await page.getByText('Three drafts and the final files').waitFor();
    expect(await page.getByLabel('Price', { exact: true }).inputValue()).toBe('350');
    await shot(app, 'bill-editor-line-suggestion-390');
    await page.getByRole('button', { name: 'Add item' }).click();
    await page.waitFor({ state: 'detached' });
    expect(await rowNames(app)).toEqual(['line:Logo design1 x $350.00$350.00']);
    // A line picked from the saved items is not stored there again.
    const items = await app.page.evaluate(
      (prefix) => Object.keys(window.__ledgerlarkBackend!.documents(prefix)),
      `businesses/${businessId}/items/`,
    );
    // Comparing the whole list of paths, and not just looking for the seeded one, makes a second
    // copy under a new id fail the test.
    expect(items).toEqual([`businesses/${businessId}/items/item-logo`]);
    expectNoPageErrors(app);
  });

  it('takes the price and quantity typed after a tap anywhere on their fields, and a tap on a row’s words', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await openEditor(app);
    const page = await fillLine(app, 'Pruning');
    // Real key presses are used here because `fill` would set the value wherever the caret stands.
    // If the tap left the default in the field, the typed digits would be mixed with it and the
    // value would not be exactly 25 or 3.
    for (const [label, typed] of [
      ['Price', '25'],
      ['Quantity', '3'],
    ] as const) {
      const field = page.getByLabel(label, { exact: true });
      // Left of the right-aligned default, where the caret of a plain tap would stand before it.
      await field.click({ position: { x: 4, y: 8 } });
      await app.page.keyboard.type(typed);
      expect(await field.inputValue()).toBe(typed);
    }
    // A tap on a row's words does what its control does.
    await page.getByText('Discount Type', { exact: true }).click();
    const picker = app.page.getByTestId('options-sheet');
    await picker.waitFor();
    // Escape has to close the options sheet alone: the line page beneath is still needed for Add
    // item.
    await app.page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Add item' }).click();
    await page.waitFor({ state: 'detached' });
    // 3 x 25 gives the $75.00, so both typed values reached the line and not only their fields.
    expect(await rowNames(app)).toEqual(['line:Pruning3 x $25.00$75.00']);
    expectNoPageErrors(app);
  });

  it('keeps the caret where it stood when a number field refuses a key', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await openEditor(app);
    const page = await fillLine(app, 'Pruning');
    for (const label of ['Price', 'Quantity']) {
      const field = page.getByLabel(label, { exact: true });
      await field.click();
      // After `1.5` the caret is at 3, and two steps left bring it to 1. The refused mark must
      // leave it there, so the 2 lands between the 1 and the first mark, giving `12.5` with the
      // caret at 2. A caret thrown to the end by the refusal would give `1.52`.
      await app.page.keyboard.type('1.5');
      await app.page.keyboard.press('ArrowLeft');
      await app.page.keyboard.press('ArrowLeft');
      // The second mark is refused; the 2 typed after it belongs before the first.
      await app.page.keyboard.type('.2');
      const caret = await field.evaluate((input: HTMLInputElement) => input.selectionStart);
      // The label is part of the compared values, so a failure says which of the two fields it
      // came from.
      expect([label, await field.inputValue(), caret]).toEqual([label, '12.5', 2]);
    }
    expectNoPageErrors(app);
  });

  it('the item chooser lists every item whatever the items page searched, in the order its sort header sets', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId } = await guestHome(app);
    // The prices are set so that no two orders agree: by name it is Banner, Logo design, Website,
    // and by price Logo design, Banner, Website. Their reversals differ as well, so a sort that
    // did nothing cannot pass for a sort by price.
    const prices: Record<string, number> = { Banner: 900, 'Logo design': 350, Website: 1200 };
    const docs = Object.fromEntries(
      Object.entries(prices).map(([name, price], i) => [
        `businesses/${businessId}/items/item-${i}`,
        SavedItem.blank.copyWith({ id: `item-${i}`, name, price }).toJson(),
      ]),
    );
    await app.page.evaluate((d) => window.__ledgerlarkBackend!.setDocuments(d), docs);
    // A search left on the items page hides two of them there.
    await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    await app.page.locator('[data-tab-page="tools"] [data-tools-entry]').first().click();
    await waitForLocation(app.page, '/home/items');
    await app.page.getByRole('textbox', { name: 'Search items' }).click();
    await app.page.keyboard.type('Logo');
    // Banner disappearing shows that the search is in force before the test moves on. Without
    // that, a chooser listing all three items would prove nothing about a search left behind.
    await expect.poll(() => app.page.getByText('Banner').count()).toBe(0);
    await app.page.evaluate(() => window.__ledgerlarkApp!.go('/home'));

    await openEditor(app);
    // An empty name just opens the line page with nothing typed; the item picked from the chooser
    // fills it at the end.
    const page = await fillLine(app, '');
    await page.getByRole('button', { name: 'Items' }).click();
    const chooser = app.page.getByTestId('saved-item-chooser');
    await chooser.waitFor();
    // The pattern is anchored at both ends, so only elements whose whole text is one of the three
    // names count. It is a function because the list is read again after each change of order.
    const names = () => chooser.getByText(/^(Banner|Logo design|Website)$/).allInnerTexts();
    await expect.poll(async () => (await names()).length).toBe(3);
    const byPrice = Object.keys(prices).sort((a, b) => prices[a]! - prices[b]!);

    // A dismissed sort sheet keeps the order.
    const before = await names();
    await chooser.getByRole('button', { name: 'Sorted alphabetically' }).click();
    await app.page.getByText('Sorted by price').waitFor();
    await app.page.keyboard.press('Escape');
    await app.page.getByText('Sorted by price').waitFor({ state: 'detached' });
    expect(await names()).toEqual(before);

    // The button carries the name of the sort in force, so finding it still under `Sorted
    // alphabetically` confirms once more that the dismissed sheet changed nothing.
    await chooser.getByRole('button', { name: 'Sorted alphabetically' }).click();
    await app.page.getByText('Sorted by price').click();
    await chooser.getByRole('button', { name: 'Sorted by price' }).waitFor();
    const sorted = await names();
    // Either direction is accepted for the first sort by price. What is fixed is that the order
    // follows the price and that Reverse order then turns exactly this list round.
    expect([byPrice, [...byPrice].reverse()]).toContainEqual(sorted);
    await chooser.getByRole('button', { name: 'Reverse order' }).click();
    await expect.poll(names).toEqual([...sorted].reverse());
    await shot(app, 'bill-editor-item-chooser-390');

    await chooser.getByText('Website').click();
    await chooser.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Name', { exact: true }).inputValue()).toBe('Website');
    expect(await page.getByLabel('Price', { exact: true }).inputValue()).toBe('1200');
    expectNoPageErrors(app);
  });

  it('the browser’s back on a line asks before the typed line is lost, as the page’s own back does', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    const { page } = app;
    await page.evaluate(([c]) => window.__ledgerlarkApp!.openBillEditor({ client: c }), [
      new BillClient({ name: 'Ann Client', email: 'ann@example.com' }).toJson(),
    ] as const);
    const items = page.getByTestId('items-section');
    const linePage = page.getByTestId('line-item-page');
    const asking = page.getByText('Save changes before closing?');
    await items.waitFor();

    // Untouched, back simply closes the line.
    await items.getByText('Add item', { exact: true }).click();
    await linePage.waitFor();
    await page.goBack();
    await linePage.waitFor({ state: 'detached' });
    expect(await asking.count()).toBe(0);

    // Typed, back asks; saving from there keeps the line.
    await items.getByText('Add item', { exact: true }).click();
    await linePage.waitFor();
    await linePage.getByLabel('Name', { exact: true }).click();
    await page.keyboard.type('Design');
    await page.goBack();
    await asking.waitFor();
    // The question must come up while the line page is still there; had back already closed it,
    // the typed name would have nowhere to be saved from.
    expect(await linePage.count()).toBe(1);
    // The line page has a Save of its own beneath the question, so `last` takes the one that comes
    // latest in the document.
    await page.getByText('Save', { exact: true }).last().click();
    await linePage.waitFor({ state: 'detached' });
    expect(await items.getByText('Design', { exact: true }).count()).toBe(1);

    // A change discarded from there leaves the line as it was, and the next back is the editor's.
    await items.getByText('Design', { exact: true }).click();
    await linePage.waitFor();
    await linePage.getByLabel('Name', { exact: true }).click();
    await page.keyboard.type(' work');
    await page.goBack();
    await page.getByText('Discard changes').click();
    await linePage.waitFor({ state: 'detached' });
    // `exact` is what makes this a check of the discard: a row that had taken the typed ` work`
    // into its name would no longer match.
    expect(await items.getByText('Design', { exact: true }).count()).toBe(1);
    await page.goBack();
    await page.getByText('Save your changes before leaving?').waitFor();
    expect(await page.getByTestId('bill-editor').count()).toBe(1);
    expectNoPageErrors(app);
  });
});
