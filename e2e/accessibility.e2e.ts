// The main road as a screen reader and a keyboard meet it, and the browser's text size leaves it as it is.
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeScan, describeFindings, serious, type AxeFinding, type AxeNode } from './axe';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  guestHome,
  holdAppCode,
  openApp,
  settled,
  typeInto,
  useBrowser,
  type AppSession,
} from './harness';
import { continueOn, onPage, PROPOSAL_UNAVAILABLE, started, waitForLocation } from './onboarding-walk';

async function homeTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId('home-bottom-bar').locator(`[data-home-item="${tab}"]`).click();
}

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
  if (finding.rule !== 'color-contrast') return undefined;
  const where = `${node.target} — ${node.html}`;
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
  return findings
    .map((f) => ({ ...f, nodes: f.nodes.filter((n) => fixedColourOf(f, n) === undefined) }))
    .filter((f) => f.nodes.length > 0);
}

/** What has the keyboard's focus: its name as a screen reader would start to read it, and where it is. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const labelledBy = active?.getAttribute('aria-labelledby');
    const name =
      active?.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined) ??
      active?.textContent ??
      '';
    return {
      name: name.replace(/\s+/g, ' ').trim(),
      tag: active?.tagName.toLowerCase() ?? '',
      testId: active?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      inDialog: active?.closest('[role="dialog"]') !== null,
    };
  });

/**
 * Presses Tab (or Shift+Tab) until the focused control's name matches; fails after `limit` presses.
 * With `inDialog`, every stop on the way must lie in the open sheet: its focus does not get out.
 */
async function tabTo(
  page: Page,
  name: RegExp,
  options: { back?: boolean; limit?: number; inDialog?: boolean } = {},
): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < (options.limit ?? 60); i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now.tag === 'body' ? '<page>' : now.name.slice(0, 40) || `<${now.tag}>`);
    if (options.inDialog) expect(now.inDialog, `left the sheet at ${seen.join(' → ')}`).toBe(true);
    if (name.test(now.name)) return;
  }
  throw new Error(`No ${String(name)} within reach: ${seen.join(' → ')}`);
}

/** The buttons on the page whose words are cut: clipped, or ending in an ellipsis. */
const cutButtons = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    const buttons = document.querySelectorAll<HTMLElement>('main button, main [role="button"], main a[href]');
    for (const button of buttons) {
      if (button.closest('[inert], [aria-hidden="true"]') || button.getClientRects().length === 0) continue;
      for (const part of [button, ...button.querySelectorAll<HTMLElement>('*')]) {
        const style = getComputedStyle(part);
        if (part.textContent?.trim() === '' || style.display === 'inline') continue;
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && part.scrollWidth > part.clientWidth + 1) {
          cut.push((button.getAttribute('aria-label') ?? button.textContent ?? '').trim());
          break;
        }
      }
    }
    return cut;
  });

describeE2E('accessibility of the main road', () => {
  useBrowser();

  it(
    'has no critical or serious axe violation on the main road’s screens',
    { timeout: 300_000 },
    async (ctx) => {
      const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
      const { page } = app;
      const findings: AxeFinding[] = [];
      const scan = async (screen: string) => {
        await settled(page);
        findings.push(...(await axeScan(page, screen)));
      };

      await page.goto(app.url('/'));
      await started(page);
      await waitForLocation(page, '/onboarding');
      await page.evaluate(() => window.__ledgerlarkBackend?.updateSettings({ aiEngine: 'off' }));
      for (const key of ONBOARDING_PAGES) {
        await onPage(app, key).waitFor();
        if (key === 'business') await onPage(app, key).getByTestId('business-name-field').fill('Lark & Sons');
        if (key === 'industry') {
          await onPage(app, key).getByTestId('industry-search').fill('Bakery');
          await expect
            .poll(() => onPage(app, key).getByTestId('industry-custom-field').inputValue())
            .toBe('bakery');
        }
        await scan(`onboarding ${key}`);
        await continueOn(app, key);
      }
      const finish = page.getByTestId('onboarding-finish');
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
      await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Alex Morgan');
      await page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
      await expect.poll(() => page.getByTestId('items-subtotal').textContent()).not.toBe('$0.00');
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
      await waitForLocation(page, '/home/bill/');
      await page
        .locator('[data-testid="bill-details"]')
        .last()
        .getByTestId('pdf-pages')
        .locator('img')
        .first()
        .waitFor({ timeout: 30_000 });
      await scan('bill details');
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
      await client.waitFor({ state: 'detached' });
      await page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
      const line = page.getByTestId('line-item-page');
      await line.waitFor();
      await typeInto(page, line.getByLabel('Name', { exact: true }), 'Hedge trimming');
      await scan('line editor');
      await line.getByRole('button', { name: 'Add item' }).click();
      await line.waitFor({ state: 'detached' });
      await scan('bill editor with client and line');

      await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
      await homeTab(page, 'clients');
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

      expect(describeFindings(unaccounted(findings.filter(serious)))).toBe('');
      expectNoPageErrors(app);
    },
  );

  it(
    'walks from the first page to a saved invoice with the keyboard alone',
    { timeout: 300_000 },
    async (ctx) => {
      const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
      const { page } = app;
      const key = (k: string) => page.keyboard.press(k);
      await page.goto(app.url('/'));
      await started(page);
      await waitForLocation(page, '/onboarding');
      await page.evaluate(() => window.__ledgerlarkBackend?.updateSettings({ aiEngine: 'off' }));
      const onward = async (page_: string, label = /^(Continue|Get started)/i) => {
        // The button comes when the page is ready for it (the video's, once it can play).
        await onPage(app, page_).getByRole('button', { name: label }).first().waitFor();
        await tabTo(page, label);
        await key('Enter');
      };
      await onward('get_started');
      await onward('video');
      await onPage(app, 'business').waitFor();
      await tabTo(page, /business name|name of your business/i);
      await page.keyboard.type('Lark & Sons');
      await tabTo(page, /^Continue/i);
      await key('Enter');
      // The search comes before the industries, and landing on it keeps the chosen one.
      const industry = onPage(app, 'industry');
      await industry.waitFor();
      await tabTo(page, /search/i, { limit: 6 });
      await page.keyboard.type('Bakery');
      await expect.poll(() => industry.getByTestId('industry-custom-field').inputValue()).toBe('bakery');
      await tabTo(page, /^Continue/i);
      await key('Enter');
      for (const page_ of ['logo', 'logo_generation', 'estimate_ai', 'rating']) await onward(page_);
      const finish = page.getByTestId('onboarding-finish');
      await expect
        .poll(() => finish.getAttribute('data-status'), { timeout: 20_000 })
        .toBe('submissionSuccess');
      await onward('finish', /^Open the app/);

      // The first invoice's tour: Escape ends it. Its Finish is the next stop forward, and says what
      // it still needs; the client and the line then come from their editors.
      await waitForLocation(page, '/home/crudbill');
      await page.getByTestId('showcase-overlay').waitFor();
      // While it shows, the keyboard stays on the step's target, off the dimmed page.
      const onTarget = () =>
        page.evaluate(() => {
          const step = document
            .querySelector('[data-showcase-current]')
            ?.getAttribute('data-showcase-current');
          const held = document.activeElement?.closest('[data-showcase-target]');
          return step !== undefined && held?.getAttribute('data-showcase-target') === step;
        });
      for (let i = 0; i < 3; i++) {
        await key('Tab');
        await expect.poll(onTarget).toBe(true);
      }
      await key('Escape');
      await page.getByTestId('showcase-overlay').waitFor({ state: 'detached' });
      await tabTo(page, /^Finish$/, { limit: 4 });
      await key('Enter');
      await page
        .getByText(/add a client and at least one item/i)
        .first()
        .waitFor();
      await tabTo(page, /^Add client$/);
      await key('Enter');
      const client = page.getByTestId('client-edit-page');
      await client.waitFor();
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      await page.keyboard.type('Ann Example');
      // Its rows that are buttons are reached and pressed by keyboard.
      await tabTo(page, /^Choose from contacts$/, { inDialog: true });
      await tabTo(page, /^Add Tag$/, { inDialog: true });
      await key('Enter');
      const tags = page.getByRole('dialog', { name: 'Tags', exact: true });
      await tags.waitFor();
      await key('Escape');
      await tags.waitFor({ state: 'detached' });
      // Round and round inside the editor, never into the bill beneath, to its Save.
      await tabTo(page, /^Save$/, { inDialog: true });
      await key('Enter');
      await client.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Ann Example');
      // The focus is back in the client's section, which now shows the client.
      await expect.poll(async () => (await focused(page)).testId).toMatch(/client/);

      await tabTo(page, /^Add item$/);
      await key('Enter');
      const line = page.getByTestId('line-item-page');
      await line.waitFor();
      // Escape leaves an untouched line editor, and the focus is where it was.
      await key('Escape');
      await line.waitFor({ state: 'detached' });
      await expect.poll(async () => (await focused(page)).name).toBe('Add item');
      await key('Enter');
      await line.waitFor();
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      await tabTo(page, /^Name$/, { inDialog: true });
      await page.keyboard.type('Hedge trimming');
      await tabTo(page, /^Price$/, { inDialog: true });
      await page.keyboard.type('80');
      await tabTo(page, /^Add item$/, { inDialog: true });
      await key('Enter');
      await line.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('items-subtotal').textContent()).toBe('$80.00');

      await tabTo(page, /^Mark as paid$/);
      await key('Space');
      await expect.poll(() => page.getByTestId('paid-switch').isChecked()).toBe(true);
      await tabTo(page, /^Notes$/);
      await page.keyboard.type('Thank you');
      await key('Tab');
      expect((await focused(page)).name).not.toBe('Notes');
      await key('Shift+Tab');
      expect((await focused(page)).name).toBe('Notes');
      const notes = page.getByTestId('rich-text-input');
      expect(await notes.innerText()).toBe('Thank you');
      await tabTo(page, /^Finish$/, { back: true, limit: 80 });
      await key('Enter');
      await waitForLocation(page, '/home/bill/');
      const details = page.locator('[data-testid="bill-details"]').last();
      await expect.poll(() => details.getByTestId('paid-label').textContent()).toBe('Paid');
      expectNoPageErrors(app);
    },
  );

  it('gives a new user’s first step, drawn before the app’s code is in, the device’s language', async (ctx) => {
    const app = await openApp(ctx, { locale: 'de-DE' });
    const { page } = app;
    const release = await holdAppCode(page);
    await page.goto(app.url('/'));
    await page.locator('[data-first-step]').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    release();
    await started(page);
    await waitForLocation(page, '/onboarding');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expectNoPageErrors(app);
  });

  it('gives the page the chosen language, also after a reload and in the home drawn before the app', async (ctx) => {
    const home = await openApp(ctx);
    await guestHome(home);
    expect(await home.page.evaluate(() => document.documentElement.lang)).toBe('en');
    await home.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await home.page.getByTestId('settings-hub').getByText('App Settings', { exact: true }).click();
    await home.page.getByText('Language', { exact: true }).click();
    await home.page.getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => home.page.evaluate(() => document.documentElement.lang)).toBe('de');
    await home.page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    await home.page.getByTestId('invoices-tab').getByRole('button', { name: 'Einstellungen' }).waitFor();
    // The home's drawing is kept with its language as the page goes, and the next start shows it
    // before the app's code is in.
    const held = await holdAppCode(home.page);
    await home.page.reload();
    await home.page.locator('body > div[data-early-home]').waitFor();
    expect(await home.page.evaluate(() => document.documentElement.lang)).toBe('de');
    held();
    await started(home.page);
    await home.page.getByTestId('invoices-tab').getByRole('button', { name: 'Einstellungen' }).waitFor();
    expect(await home.page.evaluate(() => document.documentElement.lang)).toBe('de');
    expectNoPageErrors(home);
  });

  it('lays the home out at the app’s own text sizes when the browser’s standard size is doubled', async (ctx) => {
    const app: AppSession = await openApp(ctx);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await guestHome(app);
    const tab = app.page.getByTestId('invoices-tab');
    await tab.getByRole('button', { name: 'New invoice' }).waitFor();
    await settled(app.page);
    // Every text of the home with its laid-out size, and the root's type size.
    const sizes = () =>
      app.page.evaluate(() => ({
        root: getComputedStyle(document.documentElement).fontSize,
        texts: [...document.querySelectorAll<HTMLElement>('main *')]
          .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
          .map((e) => `${e.textContent!.trim().slice(0, 20)}: ${getComputedStyle(e).fontSize}`),
      }));
    const doubled = await sizes();
    mkdirSync(ARTIFACTS, { recursive: true });
    await app.page.screenshot({ path: `${ARTIFACTS}/accessibility-home-browser-text-200-percent-390.png` });
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    expect(doubled.root).toBe('16px');
    expect(doubled.texts.length).toBeGreaterThan(3);
    expect(doubled).toEqual(await sizes());
    expect(await cutButtons(app.page)).toEqual([]);
    expectNoPageErrors(app);
  });
});
