// The main road as a screen reader meets it: no serious finding of the accessibility checker on its screens.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeScan, describeFindings, serious, type AxeFinding, type AxeNode } from './axe';
import { describeE2E, expectNoPageErrors, openApp, settled, typeInto, useBrowser } from './harness';
import { continueOn, onPage, PROPOSAL_UNAVAILABLE, started, waitForLocation } from './onboarding-walk';

/**
 * Returns as soon as the click is done, before the tab has drawn, so a caller must then wait for
 * something in the tab, as `clients-tab` below. Home itself must be in front: the click looks for
 * its bottom bar.
 */
async function homeTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId('home-bottom-bar').locator(`[data-home-item="${tab}"]`).click();
}

/**
 * In the order the onboarding shows them, since the loop below waits for each page before it goes
 * on: a key out of order would leave it waiting for a page that has not come. The finish page is
 * absent because it is left by its own steps, after its submission.
 */
const ONBOARDING_PAGES = [
  'get_started',
  'video',
  'business',
  'industry',
  'logo',
  'logo_generation',
  'estimate_ai',
  'rating',
] as const;

/**
 * Texts in colours the design fixes that stand below 4.5:1 on their grounds: each is named with the
 * elements it colours, and excuses only their contrast findings; every other finding fails.
 */
const FIXED_COLOURS: readonly {
  readonly name: string;
  /**
   * Compared letter for letter with the colour the checker reports, as is the ground, so the case
   * counts: the name may write #9E9E9E, the value must be #9e9e9e.
   */
  readonly text: string;
  readonly ground: string;
  /** The elements, by their place and markup. */
  readonly element: RegExp;
  /** The screens they are on, where the element alone does not tell. */
  readonly screens?: RegExp;
}[] = [
  {
    name: 'the grey #9E9E9E of the onboarding’s pitch and explanatory lines',
    text: '#9e9e9e',
    ground: '#ffffff',
    element: /<p /,
    screens: /^onboarding /,
  },
  {
    name: 'the grey #9E9E9E of a field’s placeholder, drawn in a formatted field while its editor loads',
    text: '#9e9e9e',
    ground: '#ffffff',
    element: /data-rich-text-placeholder/,
  },
  {
    name: 'the grey #9E9E9E of the home bar’s labels not chosen',
    text: '#9e9e9e',
    ground: '#ffffff',
    element: /data-home-item/,
  },
  {
    name: 'section headings in ink 400, black at half strength',
    text: '#808080',
    ground: '#ffffff',
    element: /data-testid="(client|items)-section"/,
  },
  {
    name: 'white words on the grey #9E9E9E of a bill not sent',
    text: '#ffffff',
    ground: '#9e9e9e',
    element: /data-testid="bill-status"/,
  },
  {
    name: 'a month card’s unchanged 0 % in neutral 200',
    text: '#c6cfd3',
    ground: '#f2f2f2',
    element: />0%</,
  },
  {
    name: 'the paid filter chip’s “All” in Material blue on its quarter tint',
    text: '#2196f3',
    ground: '#bedbf2',
    element: /MuiChip-label/,
  },
  {
    name: 'an invoice due today in orange #FF9800',
    text: '#ff9800',
    ground: '#f2f2f2',
    element: /data-testid="invoice-status"/,
  },
  {
    name: 'the month’s outstanding amount in red #F44336',
    text: '#f44336',
    ground: '#f2f2f2',
    element: /data-testid="totals-outstanding"/,
  },
  {
    name: 'the accent #4C6FEE of a top bar’s action',
    text: '#4c6fee',
    ground: '#ffffff',
    element: />Save</,
  },
  {
    name: 'a line’s quantity and price in #7A7A7A',
    text: '#7a7a7a',
    ground: '#ffffff',
    element: /> ?\d+ x /,
  },
  {
    name: 'the chat input bar’s hint in the theme’s hint colour, drawn as the assistant home’s shortcut',
    text: '#8c8c8c',
    ground: '#f2f2f2',
    element: /data-testid="chat-input-bar-look"|MuiTypography-body1/,
    screens: /^AI assistant$/,
  },
  {
    name: 'the reports’ change badges in green 600',
    text: '#039855',
    ground: '#ffffff',
    element: /data-direction="(rise|fall)"|change-badge/,
  },
];

/** The fixed colour whose finding this element is, if any. */
function fixedColourOf(finding: AxeFinding, node: AxeNode): string | undefined {
  // Only contrast can be excused. A grey label that also broke another rule would come back as a
  // separate finding and still fail.
  if (finding.rule !== 'color-contrast') return undefined;
  // Place and markup are joined so that one pattern can match either of them.
  const where = `${node.target} — ${node.html}`;
  // Colour, ground, element and screen must all agree, and an entry without `screens` holds on
  // each screen. Thus #9e9e9e on #ffffff in a `<p ` is excused on "onboarding video"; on "home"
  // the first entry falls away, and only a placeholder or a bar label of that colour would still
  // match. Keep the patterns free of the `g` flag: with it, `test` remembers its position and
  // would skip matches on later calls.
  return FIXED_COLOURS.find(
    (c) =>
      c.text === node.foreground &&
      c.ground === node.background &&
      c.element.test(where) &&
      (c.screens?.test(finding.screen) ?? true),
  )?.name;
}

/** The findings without the elements that the fixed colours account for. */
function unaccounted(findings: readonly AxeFinding[]): AxeFinding[] {
  // Elements are judged one by one. A finding with three elements, two of them excused, stays with
  // the one left; it goes only when no element remains. The findings passed in are copied, not
  // changed.
  return findings
    .map((f) => ({ ...f, nodes: f.nodes.filter((n) => fixedColourOf(f, n) === undefined) }))
    .filter((f) => f.nodes.length > 0);
}

describeE2E('accessibility of the main road', () => {
  useBrowser();

  // One long walk instead of a test for each screen, because later screens need what earlier ones
  // made: the bill details need the invoice of the tour, and that needs the onboarding. The five
  // minutes cover 24 scans and the steps between them.
  it(
    'has no critical or serious axe violation on the main road’s screens',
    { timeout: 300_000 },
    async (ctx) => {
      const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
      const { page } = app;
      const findings: AxeFinding[] = [];
      // Waits for the screen to settle, as a view caught halfway through a fade would give colours
      // it does not keep. The screen's name is more than a label: `screens` patterns in the table
      // test it, so renaming "AI assistant" or dropping the "onboarding " prefix would bring
      // excused elements back as failures. Findings are gathered, not checked here, so one bad
      // screen does not hide the next.
      const scan = async (screen: string) => {
        await settled(page);
        findings.push(...(await axeScan(page, screen)));
      };

      await page.goto(app.url('/'));
      await started(page);
      await waitForLocation(page, '/onboarding');
      // The engine stays off through all the onboarding pages and its finish, and is set to local
      // only after that page has been scanned.
      await page.evaluate(() => window.__ledgerlarkBackend?.updateSettings({ aiEngine: 'off' }));
      for (const key of ONBOARDING_PAGES) {
        await onPage(app, key).waitFor();
        // Filled before the scan, so the page is checked with its field in use, and before
        // `continueOn`, which comes last in each round.
        if (key === 'business') await onPage(app, key).getByTestId('business-name-field').fill('Lark & Sons');
        if (key === 'industry') {
          await onPage(app, key).getByTestId('industry-search').fill('Bakery');
          // The words typed as "Bakery" must arrive in the custom field as "bakery". Waiting for
          // that keeps the walk from going on before the search has been taken over.
          await expect
            .poll(() => onPage(app, key).getByTestId('industry-custom-field').inputValue())
            .toBe('bakery');
        }
        await scan(`onboarding ${key}`);
        await continueOn(app, key);
      }
      const finish = page.getByTestId('onboarding-finish');
      // The finish page passes through other states while it submits. Scanning and continuing wait
      // for the success, for at most 20 seconds.
      await expect
        .poll(() => finish.getAttribute('data-status'), { timeout: 20_000 })
        .toBe('submissionSuccess');
      await scan('onboarding finish');
      await page.evaluate(() => window.__ledgerlarkBackend?.updateSettings({ aiEngine: 'local' }));
      await continueOn(app, 'finish');
      await waitForLocation(page, '/home/crudbill');
      await page.getByTestId('showcase-overlay').waitFor();
      await scan('first-invoice tour');
      await page.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
      // In the tour the client comes ready-made, with no editor to fill in. Its name is the sign
      // that it has been added, before the item follows.
      await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Alex Morgan');
      await page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
      // The exact price is left open; a subtotal that has moved from $0.00 is enough to show that
      // the item counts.
      await expect.poll(() => page.getByTestId('items-subtotal').textContent()).not.toBe('$0.00');
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
      await waitForLocation(page, '/home/bill/');
      // Several bill details may be in the document, the newest last. Its first page picture is
      // awaited so that the scan sees the drawn bill and not its loading state.
      await page
        .locator('[data-testid="bill-details"]')
        .last()
        .getByTestId('pdf-pages')
        .locator('img')
        .first()
        .waitFor({ timeout: 30_000 });
      await scan('bill details');
      // Moves within the running app, which keeps the bill and client made so far, and spares a
      // way back through each open page.
      await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
      await page.getByTestId('invoices-tab').waitFor();
      await scan('home');

      await homeTab(page, 'clients');
      await page.getByTestId('clients-tab').waitFor();
      await scan('clients');

      await homeTab(page, 'invoices');
      await page.getByTestId('invoices-tab').getByRole('button', { name: 'New invoice' }).click();
      await page.getByTestId('bill-editor').waitFor();
      await page.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
      const client = page.getByTestId('client-edit-page');
      await client.waitFor();
      await typeInto(page, client.locator('[data-field="name"]'), 'Ann Example');
      await scan('client editor over the bill editor');
      await client.getByRole('button', { name: 'Save' }).click();
      // Gone from the document, not merely covered: the next click is meant for the bill editor
      // underneath.
      await client.waitFor({ state: 'detached' });
      await page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
      const line = page.getByTestId('line-item-page');
      await line.waitFor();
      await typeInto(page, line.getByLabel('Name', { exact: true }), 'Hedge trimming');
      await scan('line editor');
      // The items section has a button of the same name, so this one is looked up inside the
      // line's page.
      await line.getByRole('button', { name: 'Add item' }).click();
      await line.waitFor({ state: 'detached' });
      await scan('bill editor with client and line');

      await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
      await homeTab(page, 'clients');
      // The same editor as before, now reached from the clients tab and scanned with nothing
      // typed. It is left without saving.
      await page.getByRole('button', { name: 'Add client' }).click();
      await page.getByTestId('client-edit-page').waitFor();
      await scan('client editor');
      await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));

      await homeTab(page, 'reports');
      await page.getByTestId('reports-page').waitFor();
      await scan('reports');

      await homeTab(page, 'invoices');
      await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
      await page.getByTestId('settings-hub').waitFor();
      await scan('settings');
      await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));

      await homeTab(page, 'tools');
      await page.locator('[data-tools-entry="expenses"]').click();
      await page.getByTestId('expenses-page').waitFor();
      // A first visit explains the page first.
      const understood = page.getByRole('button', { name: 'Understood!' });
      await understood.waitFor();
      await scan('expenses introduction');
      await understood.click();
      await understood.waitFor({ state: 'detached' });
      await scan('expenses');
      await page.getByTestId('expense-add-manually').click();
      await page.getByTestId('expense-form-page').waitFor();
      await scan('expense form');
      await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));

      await homeTab(page, 'tools');
      await page.locator('[data-tools-entry="aiAssistant"]').click();
      await page.getByTestId('ai-assistant-home').waitFor();
      await scan('AI assistant');
      await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));

      await homeTab(page, 'tools');
      await page.locator('[data-tools-entry="importExport"]').click();
      await page.getByTestId('import-export-page').waitFor();
      await scan('import and export');

      // Minor findings drop out first, then the excused elements. Comparing a text instead of a
      // count makes a failure print what is left from all the screens at once.
      expect(describeFindings(unaccounted(findings.filter(serious)))).toBe('');
      expectNoPageErrors(app);
    },
  );
});
