/*
 * Tests the clients tab on the local backend in two passes. The first adds clients through the
 * editor, a refused e-mail included, and then searches, sorts and filters that same small list, so
 * the expected orders and counts follow from the three names entered. The second writes its
 * clients and a logo straight into the backend and looks at appearance: entry animations,
 * watermark, focus and the wide layout. It runs with real-time animations because it inspects the
 * animations themselves.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
} from './harness';
import { Client } from '../src/clients/client';
import { picture } from './pictures';

const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

async function clientsTab(app: AppSession): Promise<void> {
  await guestHome(app);
  await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
  await app.page.getByTestId('clients-tab').waitFor();
}

/**
 * An empty e-mail is accepted, as Bert's is below. The call returns after the editor has gone, so
 * calls can follow one another.
 */
async function addClient(app: AppSession, name: string, email: string): Promise<void> {
  const page = app.page;
  await page.getByRole('button', { name: 'Add client' }).click();
  const editor = page.getByTestId('client-edit-page');
  await editor.waitFor();
  await editor.locator('[data-field="name"]').fill(name);
  await editor.locator('[data-field="email"]').fill(email);
  await editor.getByRole('button', { name: 'Save' }).click();
  await editor.waitFor({ state: 'detached' });
}

describeE2E('the clients tab on the local backend', () => {
  useBrowser();

  it('adds clients, explains a bad e-mail, then searches, sorts and filters them', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await clientsTab(app);
    await page.getByText('Your clients will show up here').waitFor();
    await shot(app, 'clients-empty-390');

    await page.getByRole('button', { name: 'Add client' }).click();
    const editor = page.getByTestId('client-edit-page');
    // Each field tells the keyboard how to capitalise and what its action key does.
    await editor.getByRole('button', { name: 'Show more fields' }).click();
    // Builds a map from field name to its two keyboard attributes, where null means the attribute
    // is absent. Fields not listed in the expectation are ignored.
    const keyboard = await editor
      .locator('[data-field]')
      .evaluateAll((fields) =>
        Object.fromEntries(
          fields.map((f) => [
            f.getAttribute('data-field'),
            [f.getAttribute('autocapitalize'), f.getAttribute('enterkeyhint')],
          ]),
        ),
      );
    expect(keyboard).toMatchObject({
      name: ['words', 'next'],
      companyName: ['words', null],
      address: ['sentences', null],
      idNumber: ['sentences', null],
      fax: [null, 'done'],
      additionalNotes: ['sentences', 'enter'],
    });
    await editor.locator('[data-field="name"]').fill('Joanna');
    // 'a@b' has an @ but no dot in its domain, and the editor turns it down.
    await editor.locator('[data-field="email"]').fill('a@b');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The toast says why, and the field itself is marked.
    await expect.poll(() => page.getByText('You must enter a valid email address').count()).toBe(2);
    expect(await editor.locator('[data-field="email"]').getAttribute('aria-invalid')).toBe('true');
    await shot(app, 'client-editor-bad-email-390');
    await editor.locator('[data-field="email"]').fill('joanna@example.com');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await page.getByTestId('client-row').filter({ hasText: 'Joanna' }).waitFor();

    await addClient(app, 'Bert', '');
    await addClient(app, 'Ábel', 'abel@example.com');
    const names = () => page.getByTestId('client-name').allInnerTexts();
    const rows = () => page.getByTestId('client-row').allInnerTexts();
    // Accents must not decide the order: by plain character code 'Á' comes after 'J', which would
    // put Ábel last.
    await expect.poll(async () => names()).toEqual(['Ábel', 'Bert', 'Joanna']);
    await shot(app, 'clients-list-390');

    // One tap reverses the order and leaves the sort key alone.
    await page.getByTestId('clients-order').click();
    await expect.poll(async () => names()).toEqual(['Joanna', 'Bert', 'Ábel']);

    // 'ann' sits in the middle of 'Joanna', so the search must match inside a name and not just at
    // its start.
    await page.getByTestId('clients-search').fill('ann');
    await expect.poll(async () => (await names()).length).toBe(1);
    await page.getByTestId('clients-search').fill('');

    await page.getByTestId('clients-sort').click();
    // An options menu under its title, the current order marked.
    await expect.poll(() => page.getByTestId('options-title').textContent()).toBe('Sorted by');
    expect(await page.getByTestId('options-sheet').getByTestId('option-selected').count()).toBe(1);
    await shot(app, 'clients-sort-390');
    await page.getByText('Sorted by total paid').click();
    await expect.poll(() => page.getByTestId('clients-sort').innerText()).toBe('Sorted by total paid');
    // The rows change with the sort: the first now shows the paid amount it is ordered by.
    await expect.poll(async () => (await rows())[0]).toContain('Paid:');

    await page.getByTestId('clients-tag-filter').click();
    await page.getByTestId('tag-filter-').waitFor();
    // This entry stands for no particular tag and counts the three clients added above.
    expect(await page.getByTestId('tag-filter-').innerText()).toContain('3');
    await shot(app, 'clients-tag-filter-390');
    await page.getByTestId('tag-filter-').click();

    await page.getByTestId('client-row').first().click();
    // The id is generated, so only the start of the location is given.
    await waitForLocation(page, '/home/client/');
    expect(app.logs).toContain('Analytics: client_details');
    expectNoPageErrors(app);
  });
  it('plays the rows in, shows the logo faintly behind them, clears the search and drops the keyboard on a tap outside', async (ctx) => {
    const app = await openApp(ctx, { realTimeAnimations: true });
    const page = app.page;
    const { businessId } = await guestHome(app);
    const logo = `data:image/png;base64,${picture([30, 94, 230]).toString('base64')}`;
    // The function runs in the page and can't see the test's variables, so they are passed as one
    // tuple; 'as const' keeps the type of each position.
    await page.evaluate(
      ([b, l, clients]) => {
        const be = window.__ledgerlarkBackend!;
        const path = `businesses/${b}`;
        // The stored business is read first and spread into the new document, so adding the logo
        // keeps its other fields and details.
        const stored = be.documents(path)[path]!;
        const details = { ...(stored['details'] as Record<string, unknown>), logo: { url: l } };
        const docs: Record<string, Record<string, unknown>> = { [path]: { ...stored, details } };
        for (const c of clients) docs[`${path}/clients/${c['id'] as string}`] = c;
        return be.setDocuments(docs);
      },
      [
        businessId,
        logo,
        ['Ann', 'Bea', 'Cid'].map((name) =>
          Client.empty.copyWith({ id: `c-${name}`, name, createdBy: 'x' }).toJson(),
        ),
      ] as const,
    );
    expect(businessId).not.toBe('');
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
    const rows = page.getByTestId('client-row');
    await expect.poll(() => rows.count()).toBe(3);

    // Each row enters on its own delay; coming back to the tab plays the entry again.
    const entry = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="client-row"]')].map((row) => {
          // The animation sits on the wrapper around the row, hence the parent element.
          const style = getComputedStyle(row.parentElement!);
          return [style.animationName, style.animationDelay, style.animationDuration];
        }),
      );
    const first = await entry();
    // The delay grows by 0.05 s per row: index 0 gives 0s, index 1 gives 0.05s, index 2 gives
    // 0.1s.
    expect(first.map(([, delay]) => delay)).toEqual(['0s', '0.05s', '0.1s']);
    expect(first.every(([name, , duration]) => name !== 'none' && duration === '0.5s')).toBe(true);
    const firstEntry = () => page.getByTestId('client-row').first().locator('..');
    // An Animation object can't be handed back to the test, so it is kept on the window and
    // compared there later.
    await firstEntry().evaluate((el) => {
      (window as unknown as { entry?: Animation }).entry = el.getAnimations()[0];
    });
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="invoices"]').click();
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
    await expect
      .poll(() =>
        firstEntry().evaluate((el) => {
          // A different object proves the entry was started anew; names and durations would look
          // the same either way.
          const now = el.getAnimations()[0];
          return now !== undefined && now !== (window as unknown as { entry?: Animation }).entry;
        }),
      )
      .toBe(true);

    const watermark = page.getByTestId('clients-watermark').locator('img');
    // The natural width stays 0 until the image has loaded, so this tells a shown logo from a mere
    // img element.
    await expect
      .poll(() => watermark.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await watermark.evaluate((img) => getComputedStyle(img).opacity)).toBe('0.04');
    await shot(app, 'clients-watermark-390');

    // A search that hides everyone shows the empty view; clearing it lists everyone again.
    const search = page.getByTestId('clients-search');
    await search.click();
    // Typed through the keyboard rather than filled in, so the text goes wherever the focus is.
    await page.keyboard.type('zzz');
    await page.getByTestId('clients-empty').getByTestId('lottie').waitFor();
    await shot(app, 'clients-search-empty-390');
    await page.getByTestId('clients-search-clear').click();
    await expect.poll(() => rows.count()).toBe(3);
    expect(await search.inputValue()).toBe('');

    const focused = () => search.evaluate((input) => input === document.activeElement);
    await search.click();
    expect(await focused()).toBe(true);
    // A fixed point well below the start of the area is clicked; what counts is that the field
    // loses focus.
    await page.getByTestId('clients-list-area').click({ position: { x: 200, y: 300 } });
    expect(await focused()).toBe(false);

    // On a wide layout the list is a card of the background colour, rounded at the top.
    const area = page.getByTestId('clients-list-area');
    const look = () =>
      area.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderTopLeftRadius]);
    // On the phone width the area has no look of its own: a transparent background and square
    // corners.
    expect(await look()).toEqual(['rgba(0, 0, 0, 0)', '0px']);
    await page.setViewportSize({ width: 1024, height: 768 });
    // The corner is polled until the new layout applies; after that the background can be read
    // once.
    await expect.poll(async () => (await look())[1]).toBe('16px');
    expect((await look())[0]).not.toBe('rgba(0, 0, 0, 0)');
    expectNoPageErrors(app);
  });
});
