/*
 * Drives time entries through a browser and checks both the page and the documents the local
 * backend holds. The first test carries one entry through its whole life, from form to invoice to
 * deletion, so its steps lean on each other and can't be reordered. The other two write their
 * entry into the backend first and open the list afterwards. turnWheel sets a duration, formLayout
 * measures the form as drawn, and entries reads the stored documents back to compare them with
 * what the page did.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  guestHome,
  waitForLocation,
  pastFirstBill,
  tapEditorSave,
} from './harness';

const shot = screenshotter('time-tracking');

/** Turns a wheel a row at a time towards `label`, tapping the neighbour as a finger would. */
async function turnWheel(column: Locator, label: string): Promise<void> {
  const items = column.locator('span');
  // Rows are told apart by their text alone, so the labels on one wheel must be unique: indexOf
  // would find the first twin.
  const texts = await items.allInnerTexts();
  const target = texts.indexOf(label);
  // Reaching any row takes at most one click fewer than there are rows; the spare pass sees the
  // arrival and returns. With four rows, going from the first to the last is three clicks and a
  // fourth look.
  for (let turns = 0; turns < texts.length; turns++) {
    const at = texts.indexOf(await column.locator('[data-selected="true"]').innerText());
    if (at === target) return;
    // The sign is 1 or -1 here, as equality has already returned. From row 0 towards row 30 this
    // clicks row 1.
    await items.nth(at + Math.sign(target - at)).click();
    // Without this wait the next pass could still read the old row and click the same neighbour
    // again.
    await expect.poll(() => column.locator('[data-selected="true"]').innerText()).not.toBe(texts[at]);
  }
}

/** The form's gaps and dividers as drawn: headings 32 above and 8 below, dividers 0.5 thick and 8 in. */
async function formLayout(form: Locator) {
  // The callback runs inside the page and can't reach this module's scope, so its small helpers
  // are defined within it.
  return form.evaluate((root) => {
    const box = (e: Element) => e.getBoundingClientRect();
    // Computed lengths come as text such as "32px"; parseFloat drops the unit.
    const px = (e: Element, p: string) => parseFloat(getComputedStyle(e).getPropertyValue(p));
    const width = box(root).width;
    const headings = [...root.querySelectorAll('[data-testid="time-entry-heading"]')].map((h) => [
      px(h, 'padding-top'),
      px(h, 'padding-bottom'),
      px(h, 'padding-left'),
    ]);
    const dividers = [...root.querySelectorAll('[role="separator"]')].map((d) => {
      // The separator element includes its insets; the line actually drawn is its first child.
      // Rectangles are relative to the viewport, so the right inset holds only while the form
      // starts at the left edge: in a form 400 wide, a line ending at 392 is 8 in.
      const line = box(d.firstElementChild!);
      return [Math.round(line.height * 10) / 10, line.left, width - line.right];
    });
    const notes = root.querySelector('[data-testid="time-notes"]')!;
    // Counts the rows of text the notes box has room for: a box 240 high with a line height of 24
    // gives 10.
    const lines = Math.round(box(notes).height / px(notes, 'line-height'));
    // Null when the form offers no deletion, and the null is passed on as deletePadding. The
    // paddings otherwise come in the order left, top, right, bottom.
    const remove = root.querySelector('[data-testid="time-entry-delete"]');
    const deletePadding =
      remove && ['padding-left', 'padding-top', 'padding-right', 'padding-bottom'].map((p) => px(remove, p));
    return { headings, dividers, lines, deletePadding };
  });
}

/**
 * The backend object lives in the page, so the path goes in as an argument. It answers with
 * documents keyed by path; only the values are kept.
 */
const entries = (page: Page, businessId: string) =>
  page.evaluate(
    (p) => Object.values(window.__ledgerlarkBackend!.documents(p)),
    `businesses/${businessId}/time_entries/`,
  );

describeE2E('time tracking on the local backend', () => {
  useBrowser();

  it('records time for a new client, invoices it and marks it billed once the invoice is saved', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    await pastFirstBill(page, businessId);
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    await page.locator('[data-tools-entry="timeTracking"]').click();
    const list = page.getByTestId('time-entries-page');
    await list.getByTestId('time-entries-empty').waitFor();
    await shot(app, 'empty');

    await list.getByTestId('time-new-entry').click();
    const form = page.getByTestId('time-entry-form');
    await form.waitFor();
    expect(await page.getByRole('heading', { name: 'Edit time entry' }).count()).toBe(1);
    expect(await form.getByTestId('time-client-row').innerText()).toBe('Add client');
    // An entry not saved yet has no delete row, hence the null at the end.
    expect(await formLayout(form)).toEqual({
      headings: [
        [32, 8, 16],
        [32, 8, 16],
        [32, 8, 16],
      ],
      dividers: [
        [0.5, 8, 8],
        [0.5, 8, 8],
        [0.5, 8, 8],
      ],
      lines: 10,
      deletePadding: null,
    });
    await form.getByTestId('time-duration-row').click();
    const wheel = form.getByTestId('time-duration-wheel');
    // One hour and thirty minutes must come back from storage as 90 minutes further down.
    await turnWheel(wheel.getByTestId('wheel-hours'), '1 h');
    await turnWheel(wheel.getByTestId('wheel-minutes'), '30 m');
    await expect.poll(() => form.getByTestId('time-duration').innerText()).toBe('1h 30m');
    await shot(app, 'form-wheel');

    // No clients yet: the client editor opens at once.
    await form.getByTestId('time-client-row').click();
    const clientEditor = page.getByTestId('client-edit-page');
    // Keyboard typing goes to whatever has the focus, so the field is clicked first.
    await clientEditor.locator('[data-field="name"]').click();
    await page.keyboard.type('North Star Bakery');
    await clientEditor.getByRole('button', { name: 'Save' }).click();
    // The client editor must be gone before the notes are typed.
    await clientEditor.waitFor({ state: 'detached' });
    await form.getByText('North Star Bakery').waitFor();
    await form.getByTestId('time-notes').click();
    await page.keyboard.type('Pruning the hedge');
    await shot(app, 'form');
    // A tap beside the fields ends the typing.
    await form.getByTestId('time-entry-heading').first().click();
    expect(await form.getByTestId('time-notes').evaluate((e) => e === document.activeElement)).toBe(false);
    await form.getByTestId('time-entry-save').click();
    await form.waitFor({ state: 'detached' });

    const [stored] = await entries(page, businessId);
    // toMatchObject ignores extra fields, so the number of keys is checked apart from it: a field
    // added to stored entries fails here.
    expect(Object.keys(stored!)).toHaveLength(7);
    expect(stored).toMatchObject({ minutes: 90, billed: false, createdBy: uid, notes: 'Pruning the hedge' });
    await list.getByTestId('time-client-group').getByText('North Star Bakery').waitFor();
    await shot(app, 'list-unbilled');
    // Names and notes wrap to two lines at most.
    for (const id of ['time-group-name', 'time-entry-notes'])
      expect(await list.getByTestId(id).evaluate((e) => getComputedStyle(e).webkitLineClamp)).toBe('2');

    // The entry arrives already ticked, so the first click on its checkbox below clears it and a
    // later one ticks it again.
    await list.getByTestId('time-group-invoice').click();
    const invoicing = page.getByTestId('time-invoice-page');
    // Nothing ticked: the information sheet says to pick entries first.
    await invoicing.getByTestId('time-invoice-entry').getByRole('checkbox').click();
    await invoicing.getByRole('button', { name: 'Create invoice' }).click();
    const nothingTicked = page.locator('[data-modal-name="confirmationOrInformation"]');
    await nothingTicked.waitFor();
    await shot(app, 'invoicing-nothing-ticked');
    await nothingTicked.getByRole('button').last().click();
    await nothingTicked.waitFor({ state: 'detached' });
    await invoicing.getByTestId('time-invoice-entry').getByRole('checkbox').click();
    // The rate is typed with a decimal comma. The amount it leads to is not compared here.
    await invoicing.getByRole('textbox', { name: 'Price per hour' }).fill('12,5');
    await invoicing.getByLabel('Add date into description').click();
    await shot(app, 'invoicing');
    await invoicing.getByRole('button', { name: 'Create invoice' }).click();
    const editor = page.getByTestId('bill-editor');
    await editor.getByTestId('line-row').first().waitFor();
    // Opening the editor with the invoice's lines must not touch the entry; only a saved invoice
    // makes it billed.
    expect((await entries(page, businessId))[0]!['billed']).toBe(false);
    await tapEditorSave(page);
    await waitForLocation(page, '/home/bill/');
    // Polled, because the entry may be updated after the page has already moved to the bill.
    await expect.poll(async () => (await entries(page, businessId))[0]!['billed']).toBe(true);

    // Back on the list, the entry moved to billed; deleting it empties the list.
    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('timeentries', {}, {}));
    // The list opens on the unbilled entries, so it looks empty although the billed entry is still
    // stored.
    await list.getByTestId('time-entries-empty').waitFor();
    // Without exact, the match is by substring and ignores case, so "Unbilled" would fit too.
    await list.getByText('Billed', { exact: true }).click();
    await list.getByTestId('time-entry-row').click();
    await form.getByTestId('time-entry-delete').waitFor();
    expect(await page.getByRole('heading', { name: 'Edit time entry' }).count()).toBe(1);
    // In the order left, top, right, bottom. The same call gave null for the new entry.
    expect((await formLayout(form)).deletePadding).toEqual([16, 32, 16, 8]);
    await shot(app, 'form-stored');
    await form.getByTestId('time-entry-delete').getByRole('button').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => entries(page, businessId)).toEqual([]);
    expectNoPageErrors(app);
  });

  it('invoices at the rate typed in place of the zero the rate field shows', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    await pastFirstBill(page, businessId);
    const client = { id: 'c1', name: 'North Star', email: '', phone: '', fax: '', idNumber: '' };
    // The entry is stored before the list is opened and carries the same seven fields the form
    // saves.
    await page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/time_entries/t1`]: {
        id: 't1',
        startDateTime: '2026-03-10T09:00:00.000',
        minutes: 90,
        billed: false,
        client: { ...client, address: '', companyName: '' },
        notes: 'Hedge',
        createdBy: uid,
      },
    });
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    await page.locator('[data-tools-entry="timeTracking"]').click();
    await page.getByTestId('time-entries-page').getByTestId('time-group-invoice').click();
    const rate = page.getByTestId('time-invoice-page').getByRole('textbox', { name: 'Price per hour' });
    // A tap left of the right-aligned zero puts the caret before it.
    await rate.click({ position: { x: 2, y: 8 } });
    await page.keyboard.type('12');
    // If the zero had stayed behind the caret, the field would read 120 and the invoice would be
    // ten times too high.
    expect(await rate.inputValue()).toBe('12');
    await page.getByRole('button', { name: 'Create invoice' }).click();
    await page.getByTestId('bill-editor').getByTestId('line-row').first().waitFor();
    // 90 minutes are 1.5 hours, and 1.5 times 12 is 18.00. The lookahead refuses further digits
    // after the cents.
    await expect
      .poll(() => page.getByTestId('bill-editor').getByTestId('line-row').first().innerText())
      .toMatch(/\$18\.00(?!\d)/);
    expectNoPageErrors(app);
  });
  it('shows an accountant the entry with a dimmed Save that says why', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId: own } = await guestHome(app);
    // The guest becomes an accountant in someone else's business. That business is a copy of the
    // guest's own with another owner, and the membership is written on both sides: under the
    // business and under the user.
    await page.evaluate(
      ([u, b]) => {
        const be = window.__ledgerlarkBackend!;
        const stored = be.documents(`businesses/${b}`)[`businesses/${b}`]!;
        return be.setDocuments({
          'businesses/boss': { ...stored, ownerId: 'boss-owner' },
          [`businesses/boss/business_users/${u}`]: {
            id: u,
            name: 'Acc',
            role: 'accountant',
            deletedAt: null,
          },
          [`users/${u}/user_businesses/boss`]: { businessId: 'boss', role: 'accountant', deletedAt: null },
          'businesses/boss/time_entries/t1': {
            id: 't1',
            startDateTime: new Date(2026, 0, 5, 9).toISOString(),
            minutes: 45,
            billed: false,
            client: { id: 'c1', name: 'North Star Bakery' },
            notes: 'Hedge',
            createdBy: 'boss-owner',
          },
        });
      },
      [uid, own] as const,
    );
    await page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('boss'));
    // The route is pushed only once the app reports the new business, so that the list opens for
    // it and not for the guest's own.
    await page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().businessId === 'boss');
    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('timeentries', {}, {}));
    const list = page.getByTestId('time-entries-page');
    await list.getByTestId('time-entry-row').click();
    const form = page.getByTestId('time-entry-form');
    const save = form.getByTestId('time-entry-save');
    await save.waitFor();
    // Force skips Playwright's wait for an enabled button, which a dimmed one might never satisfy.
    await save.click({ force: true });
    await page.getByText('You do not have permission to access this feature').waitFor();
    await shot(app, 'accountant-entry');
    // A successful save closes the form, so a form still open shows that the tap was turned down.
    expect(await form.count()).toBe(1);
    expectNoPageErrors(app);
  });
});
