/*
 * Follows one tag through its whole life: made from inside the client editor, put on a client,
 * used as a filter, renamed and deleted. The steps form one chain, each relying on the state left
 * by the one before. Client editor, tag picker and tag editor open on top of one another, so
 * clicks are scoped to the page meant and the test waits for a closed page to leave the document.
 * The last check reads the stored client itself, not the screen.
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
} from './harness';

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
 * Returns once the editor has left the document, so a following click can't land on it. The
 * clients tab must be showing when this is called.
 */
async function addClient(app: AppSession, name: string): Promise<void> {
  const page = app.page;
  await page.getByRole('button', { name: 'Add client' }).click();
  const editor = page.getByTestId('client-edit-page');
  await editor.locator('[data-field="name"]').fill(name);
  await editor.getByRole('button', { name: 'Save' }).click();
  await editor.waitFor({ state: 'detached' });
}

describeE2E('client tags on the local backend', () => {
  useBrowser();

  it('makes a tag from the client editor, puts it on the client, filters by it, renames and deletes it', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await clientsTab(app);
    // Bert stays without a tag, which gives the filter someone to hide.
    await addClient(app, 'Bert');

    await page.getByRole('button', { name: 'Add client' }).click();
    const editor = page.getByTestId('client-edit-page');
    await editor.locator('[data-field="name"]').fill('Joanna');
    await editor.getByText('Show more fields').click();
    await editor.getByTestId('client-rating').waitFor();
    await editor.getByTestId('client-tag-row').click();

    const picker = page.getByTestId('tag-picker-page');
    // Three tags exist before the test makes its own; the same count is expected again after the
    // deletion.
    await expect.poll(() => picker.getByTestId('tag-count-row').count()).toBe(3);
    await shot(app, 'tag-picker-390');
    await picker.getByRole('button', { name: 'Add Tag' }).click();

    const tagEditor = page.getByTestId('crud-tag-page');
    // Scoped to the tag editor, since the client editor underneath has a Save button too. Saving
    // without a name brings up the message and leaves the editor open.
    await tagEditor.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please add the required details to save').waitFor();
    await tagEditor.locator('[data-field="tag-name"]').fill('VIP');
    await tagEditor.getByRole('button', { name: '#ff9800' }).click();
    await shot(app, 'tag-editor-new-390');
    await tagEditor.getByRole('button', { name: 'Save' }).click();
    await tagEditor.waitFor({ state: 'detached' });

    const vip = picker.getByTestId('tag-count-row').filter({ hasText: 'VIP' });
    await vip.waitFor();
    // Tapping a row both picks the tag and closes the picker. The client itself is stored only by
    // the Save that follows in its editor.
    await vip.click();
    await picker.waitFor({ state: 'detached' });
    await editor.getByTestId('client-tag-row').getByText('VIP').waitFor();
    await shot(app, 'client-editor-with-tag-390');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await page.getByTestId('client-row').filter({ hasText: 'Joanna' }).getByText('VIP').waitFor();

    const names = () => page.getByTestId('client-name').allInnerTexts();
    await page.getByTestId('clients-tag-filter').click();
    // The test id ends in something the test doesn't know in advance, so the entry is found by
    // prefix and text.
    const vipFilter = page.locator('[data-testid^="tag-filter-"]').filter({ hasText: 'VIP' });
    await vipFilter.waitFor();
    // The entry carries the number of clients with the tag: Joanna alone, so 1.
    expect(await vipFilter.innerText()).toContain('1');
    await vipFilter.click();
    await expect.poll(names).toEqual(['Joanna']);
    await shot(app, 'clients-filtered-by-tag-390');
    await page.getByTestId('clients-tag-filter').click();
    // The entry with nothing after the prefix lifts the filter, and both names come back.
    await page.getByTestId('tag-filter-').click();
    await expect.poll(names).toEqual(['Bert', 'Joanna']);

    // Rename, then delete, through Bert's editor's tags page.
    await page.getByRole('button', { name: 'Add client' }).click();
    // The blank client serves as a way into the picker and is not saved.
    await editor.getByTestId('client-tag-row').click();
    await picker
      .getByTestId('tag-count-row')
      .filter({ hasText: 'VIP' })
      .getByRole('button', { name: 'Edit Tag' })
      .click();
    await tagEditor.locator('[data-field="tag-name"]').fill('VIPs');
    await tagEditor.getByRole('button', { name: 'Save' }).click();
    await tagEditor.waitFor({ state: 'detached' });
    // Text filters match substrings, so 'VIP' would fit the old name and the new one; 'VIPs' fits
    // only the renamed row and thereby proves the rename.
    const vips = picker.getByTestId('tag-count-row').filter({ hasText: 'VIPs' });
    await vips.getByRole('button', { name: 'Edit Tag' }).click();
    await tagEditor.getByText('Delete Tag').click();
    await page
      .getByText('This tag will be removed from all clients. Are you sure you want to delete this tag?')
      .waitFor();
    await shot(app, 'tag-delete-confirm-390');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await tagEditor.waitFor({ state: 'detached' });
    await expect.poll(() => picker.getByTestId('tag-count-row').count()).toBe(3);
    // Joanna no longer carries the id of the deleted tag.
    const joannaTags = await page.evaluate(() => {
      // Runs in the page and looks for Joanna by name, because her generated id is unknown here.
      const docs = window.__ledgerlarkBackend!.documents('businesses/');
      const entry = Object.entries(docs).find(
        ([path, data]) => path.includes('/clients/') && (data as { name?: string }).name === 'Joanna',
      );
      return (entry?.[1] as { tagIds?: unknown } | undefined)?.tagIds;
    });
    // An empty list is required: had no client been found, the value would be undefined and the
    // check would fail.
    expect(joannaTags).toEqual([]);
    expectNoPageErrors(app);
  });
});
