import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { BillClient } from '../src/model/bill-parties';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  guestHome,
  waitForLocation,
  type AppSession,
} from './harness';

/** The names of the stored documents of one collection of the business. */
const storedNames = (app: AppSession, collection: string) =>
  app.page.evaluate((c) => {
    const docs = window.__ledgerlarkBackend!.documents('businesses/');
    return Object.entries(docs)
      .filter(([path]) => path.split('/').at(-2) === c)
      .map(([, doc]) => doc['name']);
  }, collection);

const clientsTab = async (page: Page) => {
  await page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
  await page.getByTestId('clients-tab').waitFor();
};

interface EditorCase {
  name: string;
  editor: (page: Page) => Locator;
  /** From home, or from where the last close left the app, to the editor of a new record. */
  open: (app: AppSession) => Promise<void>;
  nameField: (page: Page) => Locator;
  /** Whether the record is kept once saved. */
  kept: (app: AppSession, name: string) => Promise<boolean>;
  /** A new record counts as changed before anything is typed (its creator, its colour). */
  changedWhenNew: boolean;
}

const cases: EditorCase[] = [
  {
    name: 'client editor',
    editor: (page) => page.getByTestId('client-edit-page'),
    open: async ({ page }) => {
      if ((await page.getByTestId('clients-tab').count()) === 0) await clientsTab(page);
      await page.getByRole('button', { name: 'Add client' }).click();
    },
    nameField: (page) => page.getByTestId('client-edit-page').locator('[data-field="name"]'),
    kept: async (app, name) => (await storedNames(app, 'clients')).includes(name),
    changedWhenNew: true,
  },
  {
    name: 'saved item form',
    editor: (page) => page.getByTestId('saved-item-form'),
    open: async ({ page }) => {
      if (
        !(await page.evaluate(() => window.__ledgerlarkApp!.snapshot().location)).startsWith('/home/items')
      ) {
        await page.evaluate(() => window.__ledgerlarkApp!.go('/home/items'));
        await waitForLocation(page, '/home/items');
      }
      await page.getByRole('button', { name: 'Add item' }).click();
    },
    nameField: (page) => page.getByTestId('saved-item-form').getByRole('textbox', { name: 'Name' }),
    kept: async (app, name) => (await storedNames(app, 'items')).includes(name),
    changedWhenNew: false,
  },
  {
    name: 'tag editor',
    editor: (page) => page.getByTestId('crud-tag-page'),
    open: async ({ page }) => {
      const picker = page.getByTestId('tag-picker-page');
      if ((await picker.count()) === 0) {
        await clientsTab(page);
        await page.getByRole('button', { name: 'Add client' }).click();
        await page.getByTestId('client-tag-row').click();
      }
      await picker.getByRole('button', { name: 'Add Tag' }).click();
    },
    nameField: (page) => page.getByTestId('crud-tag-page').locator('[data-field="tag-name"]'),
    kept: async (app, name) => (await storedNames(app, 'tags')).includes(name),
    changedWhenNew: true,
  },
  {
    name: 'bill line',
    editor: (page) => page.getByTestId('line-item-page'),
    open: async ({ page }) => {
      if ((await page.getByTestId('bill-editor').count()) === 0) {
        await page.evaluate(([c]) => window.__ledgerlarkApp!.openBillEditor({ client: c }), [
          new BillClient({ name: 'Ann Client', email: 'ann@example.com' }).toJson(),
        ] as const);
      }
      await page.getByTestId('items-section').getByText('Add item', { exact: true }).click();
    },
    nameField: (page) => page.getByTestId('line-item-page').getByLabel('Name', { exact: true }),
    kept: async ({ page }, name) =>
      (await page.getByTestId('items-section').getByText(name, { exact: true }).count()) === 1,
    changedWhenNew: false,
  },
];

describeE2E('the browser’s back on the editors of single records', () => {
  useBrowser();

  it.for(cases)(
    '$name: back asks before typed work is lost, and saves or drops it as answered',
    async (c, ctx) => {
      const app = await openApp(ctx);
      await guestHome(app);
      const { page } = app;
      const editor = c.editor(page);
      const asking = page.getByText('Save changes before closing?');
      const sheet = page.locator('[data-modal-name="saveOrDiscard"]');

      // Untouched: a record that counts as changed asks with discard alone (nothing to save yet);
      // the others simply close.
      await c.open(app);
      await editor.waitFor();
      await page.goBack();
      if (c.changedWhenNew) {
        await asking.waitFor();
        expect(await sheet.getByText('Save', { exact: true }).count()).toBe(0);
        await page.getByText('Discard changes').click();
      }
      await editor.waitFor({ state: 'detached' });
      expect(await asking.count()).toBe(0);

      // Typed, then discarded from the question: the editor closes and nothing is kept.
      await c.open(app);
      await c.nameField(page).click();
      await page.keyboard.type('Dropped');
      await page.goBack();
      await asking.waitFor();
      expect(await editor.count()).toBe(1);
      await page.getByText('Discard changes').click();
      await editor.waitFor({ state: 'detached' });
      expect(await c.kept(app, 'Dropped')).toBe(false);

      // Typed, then dismissed: the editor stays with what was typed.
      await c.open(app);
      await c.nameField(page).click();
      await page.keyboard.type('Kept');
      await page.goBack();
      await asking.waitFor();
      await sheet.getByText('Cancel', { exact: true }).click();
      await asking.waitFor({ state: 'detached' });
      expect(await c.nameField(page).inputValue()).toBe('Kept');

      // Asked again, and a back (or Escape) on the question itself closes it at once, the editor
      // staying with what was typed.
      for (const back of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
        await back();
        await asking.waitFor();
        await back();
        await asking.waitFor({ state: 'detached', timeout: 3000 });
        expect(await c.nameField(page).inputValue()).toBe('Kept');
      }

      // Asked again and saved from the question: the record is kept.
      await page.goBack();
      await asking.waitFor();
      await sheet.getByText('Save', { exact: true }).click();
      await editor.waitFor({ state: 'detached' });
      await expect.poll(() => c.kept(app, 'Kept')).toBe(true);
      expectNoPageErrors(app);
    },
  );
});
