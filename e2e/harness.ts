import { mkdirSync, writeFileSync } from 'node:fs';
import {
  chromium as driver,
  type Browser,
  type BrowserContext,
  type Page,
  type ConsoleMessage,
  type Locator,
} from 'playwright-core';
import {
  afterAll,
  beforeAll,
  beforeEach,
  afterEach,
  inject,
  expect,
  describe,
  type TestContext,
} from 'vitest';
import { CHROMIUM_ARGS, isRoot } from './chromium';
import { FakeEndpointSession } from '../src/server/ai/testing/fake-endpoint';

export const PHONE = { width: 390, height: 844 } as const;
export const ARTIFACTS = 'e2e/artifacts';

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Every console line the page wrote, in order. */
  logs: string[];
  /** Console errors and uncaught exceptions; a test fails when any is left at its end. */
  errors: string[];
  url(path?: string): string;
}

const baseUrl = inject('baseUrl');
const executablePath = inject('chromium');
const aiServiceOrigin = inject('aiServiceOrigin');

/** A session of its own on the fake AI service that the global set-up started. */
export function fakeAiService(): FakeEndpointSession {
  return new FakeEndpointSession(aiServiceOrigin);
}

/** The keys of the chats kept on the device. */
export const storedChats = (app: AppSession) =>
  app.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('ledgerlark-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('ai_assistant_history')) return resolve([]);
          const keys = db
            .transaction('ai_assistant_history')
            .objectStore('ai_assistant_history')
            .getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

/** The stored text of the chat kept on the device under `key`, as its box holds it. */
export const storedChatText = (app: AppSession, key: string) =>
  app.page.evaluate(
    (id) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('ledgerlark-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('ai_assistant_history')
            .objectStore('ai_assistant_history')
            .get(id);
          read.onsuccess = () => resolve(JSON.stringify(read.result ?? null));
        };
      }),
    key,
  );

/** Points the app's embedded backend at an AI service, as the developer panel's row does. */
export async function useAiService(app: AppSession, session: FakeEndpointSession): Promise<void> {
  await app.page.evaluate(
    (url) => window.__ledgerlarkBackend!.updateSettings({ aiEndpoint: { url, apiKey: 'sk-e2e-key' } }),
    session.apiUrl,
  );
}
/** The tests run against `npm run dev` (E2E_SERVER=dev) rather than the built app. */
export const onDevServer = inject('server') === 'dev';

/** `describe` that skips when no Chromium is available (outside CI). */
export const describeE2E = (executablePath ? describe : describe.skip) as typeof describe;

/**
 * Pictures for people to look at (a screenshot written to a file) are taken unless `E2E_PICTURES=0`,
 * which `npm test` sets: there nobody looks at them. A case that compares pictures takes them without
 * a path, and a failing case's picture is always written.
 */
export const takesPictures = process.env.E2E_PICTURES !== '0';

/** The browser of the running file. */
let browser: Browser | undefined;
/** The worker's browser, which its files share (each case has a fresh context of its own). */
let shared: Browser | undefined;

const launch = (args: readonly string[]) =>
  driver.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: [...CHROMIUM_ARGS, ...args],
  });

/**
 * Gives the file a Chromium: the one its worker's files share, or with `args` (a fake microphone, for
 * one) a browser of its own.
 */
export function useBrowser(options: { args?: readonly string[] } = {}) {
  const own = (options.args?.length ?? 0) > 0;
  beforeAll(async () => {
    if (own) {
      browser = await launch(options.args ?? []);
      return;
    }
    if (!shared?.isConnected()) shared = await launch([]);
    browser = shared;
  });
  afterAll(async () => {
    const done = browser;
    browser = undefined;
    if (own) await done?.close();
    // The next file starts from a browser with nothing open, whatever a case left behind.
    else await Promise.all(done?.contexts().map((c) => c.close()) ?? []);
  });
}

const withoutPictures = new WeakSet<BrowserContext>();
const screenshots = new WeakMap<Page, Page['screenshot']>();

/** Makes a page's screenshots with a path do nothing; those without one (compared) are taken. */
function leavePicturesOut(page: Page): void {
  const screenshot = page.screenshot.bind(page);
  screenshots.set(page, screenshot);
  page.screenshot = ((options?: Parameters<Page['screenshot']>[0]) =>
    options?.path === undefined
      ? screenshot(options)
      : Promise.resolve(Buffer.alloc(0))) as Page['screenshot'];
}

function stripAnsi(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}

/**
 * Opens a fresh profile at phone size. Console errors and page errors fail the
 * test; a failing test leaves a screenshot under e2e/artifacts/.
 */
const probeAnswered = new WeakSet<BrowserContext>();

/** The page's own answer to the connection probe: a context set offline gets none. */
function answerProbeInPage(): void {
  const probe = /\/generate_204(\?|$)/;
  const fetchOverNetwork = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!probe.test(url)) return fetchOverNetwork(input, init);
    const offline = (window as { __e2eOffline?: boolean }).__e2eOffline === true;
    return offline
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response(null, { status: 204 }));
  };
}

/**
 * The app's connection probe is answered by the page rather than by the test server, whose answer
 * waits behind every other file's requests on a loaded machine, where a probe past its time-out reads
 * as no connection. Not by a route either: a route has the browser stop every request of the context
 * on its way, and turns its cache off: eight of the files took 40 % more processor time with it.
 */
async function answerConnectionProbe(context: BrowserContext): Promise<void> {
  if (probeAnswered.has(context)) return;
  probeAnswered.add(context);
  const setOffline = context.setOffline.bind(context);
  const tellPages = (offline: boolean) => {
    (window as { __e2eOffline?: boolean }).__e2eOffline = offline;
  };
  context.setOffline = async (value: boolean) => {
    await setOffline(value);
    // Documents loaded from now on, and those already open.
    await context.addInitScript(tellPages, value);
    const frames = context.pages().flatMap((page) => page.frames());
    await Promise.all(frames.map((frame) => frame.evaluate(tellPages, value).catch(() => undefined)));
  };
  await context.addInitScript(answerProbeInPage);
}

export async function openApp(
  ctx: TestContext,
  options: {
    viewport?: { width: number; height: number };
    locale?: string;
    /** The device's time zone (by default this machine's). */
    timezoneId?: string;
    allowErrors?: RegExp[];
    context?: BrowserContext;
  } = {},
): Promise<AppSession> {
  if (!browser) throw new Error('useBrowser() missing in this file');
  const context =
    options.context ??
    (await browser.newContext({
      viewport: options.viewport ?? PHONE,
      deviceScaleFactor: 2,
      ...(options.locale ? { locale: options.locale } : {}),
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    }));
  if (!takesPictures && !withoutPictures.has(context)) {
    withoutPictures.add(context);
    context.on('page', leavePicturesOut);
  }
  await answerConnectionProbe(context);
  const page = await context.newPage();
  const screenshot = screenshots.get(page) ?? page.screenshot.bind(page);
  // Headless Chromium ends the whole renderer when a PDF frame asks for the print dialog, which the
  // development build opens (the e2e build only records its jobs). A browser with a screen shows it.
  await page.addInitScript(() => {
    // The browser names the job after the top page's title.
    window.print = () =>
      console.log(`Print dialog: ${window.top === window ? document.title : window.parent.document.title}`);
  });
  if (!options.context) {
    const device = JSON.stringify([
      options.viewport ?? PHONE,
      options.locale ?? '',
      options.timezoneId ?? '',
    ]);
    watchUntouched(page, context, device);
  }
  const logs: string[] = [];
  const errors: string[] = [];
  const allowed = (text: string) => options.allowErrors?.some((re) => re.test(text)) ?? false;
  page.on('console', (msg: ConsoleMessage) => {
    const text = stripAnsi(msg.text());
    logs.push(text);
    const where = msg.location().url ? ` (${msg.location().url})` : '';
    // With the address, so that an allowed failure can name the one request it allows.
    if (msg.type() === 'error' && !allowed(`${text}${where}`)) errors.push(`console.error: ${text}${where}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400) logs.push(`HTTP ${res.status()} ${res.url()}`);
  });
  page.on('pageerror', (err) => {
    if (!allowed(err.message)) errors.push(`uncaught: ${err.message}`);
  });
  // One hook for both, so that the failing page is pictured before its context closes.
  ctx.onTestFinished(async (finished) => {
    if (finished.task.result?.state === 'fail') {
      mkdirSync(ARTIFACTS, { recursive: true });
      const name = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await screenshot({ path: `${ARTIFACTS}/${name}.png`, fullPage: true }).catch(() => {});
      // Where the app stood and what the page said: a failure on CI can be read without a rerun.
      const where = await page
        .evaluate(() => window.__ledgerlarkApp?.snapshot().location ?? '(no app hook)')
        .catch((error: unknown) => `(unreadable: ${String(error)})`);
      const report = [`location: ${where}`, 'errors:', ...errors, 'console:', ...logs].join('\n');
      writeFileSync(`${ARTIFACTS}/${name}.log`, `${report}\n`);
    }
    if (!options.context) await context.close();
  });
  return { context, page, logs, errors, url: (path = '/') => `${baseUrl}${path}` };
}

/** Asserts that nothing went wrong on the page; call at the end of each test. */
export function expectNoPageErrors(session: AppSession): void {
  expect(session.errors, session.errors.join('\n')).toEqual([]);
}

export { beforeEach, afterEach };

/** Holds the app's own code back until the answer is called, so the page's early drawing is all it shows. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/app-start[^/]*$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

export const started = (page: Page) => page.waitForFunction(() => window.__ledgerlarkApp !== undefined);
export const waitForLocation = (page: Page, prefix: string) => landsOn(page, [prefix]);

/** The first of `prefixes` the app's location comes to start with. */
async function landsOn(page: Page, prefixes: readonly string[]): Promise<string> {
  const found = await page.waitForFunction(
    (ps) => {
      const location = window.__ledgerlarkApp?.snapshot().location;
      return (location !== undefined && ps.find((p) => location.startsWith(p))) || false;
    },
    prefixes,
    { timeout: 20_000 },
  );
  return (await found.jsonValue()) as string;
}

/** A business that made a bill before: the editor opens without the first-bill tutorial. */
export async function pastFirstBill(page: Page, businessId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const path = `businesses/${id}`;
    const stored = window.__ledgerlarkBackend!.documents(path)[path]!;
    const systemConfig = { ...(stored['systemConfig'] as Record<string, unknown>), totalInvoices: 1 };
    await window.__ledgerlarkBackend!.setDocuments({ [path]: { ...stored, systemConfig } });
  }, businessId);
}

/**
 * Pages whose context nothing has changed since `openApp` made it (no route, script, clock, permission
 * or connection of the case's own), with the device they were opened as.
 */
const untouched = new WeakMap<Page, string>();

function watchUntouched(page: Page, context: BrowserContext, device: string): void {
  untouched.set(page, device);
  const touch = <T extends object>(target: T, names: readonly (keyof T)[]) => {
    for (const name of names) {
      const original = target[name] as (...args: unknown[]) => unknown;
      target[name] = ((...args: unknown[]) => {
        untouched.delete(page);
        return original.apply(target, args);
      }) as T[keyof T];
    }
  };
  touch(page, [
    'route',
    'routeFromHAR',
    'addInitScript',
    'exposeBinding',
    'exposeFunction',
    'setExtraHTTPHeaders',
  ]);
  touch(context, [
    'route',
    'routeFromHAR',
    'addInitScript',
    'exposeBinding',
    'exposeFunction',
    'setOffline',
    'grantPermissions',
    'addCookies',
    'setGeolocation',
    'setExtraHTTPHeaders',
  ]);
  touch(page.clock, ['install', 'setFixedTime', 'setSystemTime', 'pauseAt', 'fastForward', 'runFor']);
}

/**
 * A guest's storage just after signing in, per worker and device: the first start of a case that
 * changes nothing before it is the same every time, so later cases start from its storage once.
 */
const guestsSignedIn = new Map<
  string,
  { uid: string; storage: Awaited<ReturnType<BrowserContext['storageState']>> }
>();

/**
 * A guest signed in without the onboarding walk and started again, as a returning user is, on the home
 * page; answers its uid and business. `beforeReload` runs once signed in (settings the next start reads),
 * `beforeHome` once the app has started again, before the splash hands over to home.
 */
export async function guestHome(
  app: AppSession,
  hooks: { beforeReload?: (page: Page) => Promise<void>; beforeHome?: (page: Page) => Promise<void> } = {},
): Promise<{ uid: string; businessId: string }> {
  const { page, context } = app;
  const device =
    hooks.beforeReload === undefined && page.url() === 'about:blank' ? untouched.get(page) : undefined;
  const kept = device === undefined ? undefined : guestsSignedIn.get(device);
  let uid = kept?.uid ?? '';
  const signIn = async () => {
    uid = await page.evaluate(() => window.__ledgerlarkApp!.signInAsGuest());
    if (device !== undefined && untouched.has(page)) {
      guestsSignedIn.set(device, { uid, storage: await context.storageState({ indexedDB: true }) });
    }
    await hooks.beforeReload?.(page);
    await page.reload();
  };
  if (kept) {
    await context.setStorageState(kept.storage);
    await page.goto(app.url('/'));
  } else {
    await page.goto(app.url('/'));
    await started(page);
    await waitForLocation(page, '/onboarding');
    await signIn();
  }
  await started(page);
  await hooks.beforeHome?.(page);
  if (kept && (await landsOn(page, ['/home', '/onboarding'])) === '/onboarding') {
    // Now and then a storage restored into a new context reads back without the session, on a loaded
    // machine; the case wants a signed-in guest, not that restore, so it signs one in again.
    console.warn(`guestHome: the stored guest of ${device} started signed out; signing in again`);
    guestsSignedIn.delete(device!);
    await signIn();
    await started(page);
    await hooks.beforeHome?.(page);
  }
  await waitForLocation(page, '/home');
  const businessId = await page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().businessId || false);
  return { uid, businessId: (await businessId.jsonValue()) as string };
}

/** `guestHome`, then the settings hub the way a user opens it: the invoices tab's settings button. */
export async function guestSettingsHub(app: AppSession): Promise<{ uid: string; businessId: string }> {
  const ids = await guestHome(app);
  await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  await app.page.getByTestId('settings-hub').waitFor();
  return ids;
}

let popupRuns = 0;

/**
 * Waits until the home's popup run is over. The run holds new in-app notifications back until it
 * ends, so a notification seeded now is shown, and its moment stored on the user, only then; a popup
 * the run opens keeps it held.
 */
export async function popupRunOver(app: AppSession, uid: string): Promise<void> {
  const shownAt = () =>
    app.page.evaluate(
      (u) => window.__ledgerlarkBackend!.documents(`users/${u}`)[`users/${u}`]?.['lastNotificationShownAt'],
      uid,
    );
  const before = await shownAt();
  const id = `popup-run-${++popupRuns}`;
  const createdAt = await app.page.evaluate(
    async ([u, id]) => {
      const createdAt = new Date().toISOString();
      await window.__ledgerlarkBackend!.seedDocument(`users/${u}/notifications/${id}`, {
        title: 'Ledgerlark',
        content: 'Marker: the popup run is over',
        createdAt,
        data: { billId: id, billName: id, clientName: 'Marker' },
        type: 'invoiceRead',
      });
      return createdAt;
    },
    [uid, id] as const,
  );
  await expect
    .poll(
      async () => {
        const now = await shownAt();
        return typeof now === 'string' && now !== before && now >= createdAt;
      },
      { message: 'The popup run holds notifications back: is a popup open?' },
    )
    .toBe(true);
}

/** A media element's `readyState` from which it can play on (HTMLMediaElement.HAVE_FUTURE_DATA). */
export const HAVE_FUTURE_DATA = 3;

/**
 * Waits until no CSS animation or transition that ends is running: entrances and sheets have settled.
 * Elements matching `moving` (a live level strip, which starts a transition with every level) are
 * left out: they never stand still while shown.
 */
export async function settled(page: Page, moving?: string): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      document.getAnimations().every((a) => {
        if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) return true;
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return selector !== undefined && target instanceof Element && target.closest(selector) !== null;
      }),
    moving,
  );
}

/**
 * How often the app has applied the stored consent answer; a start's consent check does it last, so
 * one more than before a reload means the check has run without asking.
 */
export const consentChecks = (app: AppSession): number =>
  app.logs.filter((l) => l.includes('Consent: values applied')).length;

/** Taps the bill editor's Save at the foot of the page; with `whenEnabled`, once it is not marked disabled. */
export async function tapEditorSave(page: Page, whenEnabled = false): Promise<void> {
  await page
    .locator(whenEnabled ? '[data-disabled="false"]' : '[data-disabled]')
    .filter({ hasText: /^Save$/ })
    .last()
    .getByRole('button')
    .click();
}

/** Types into a field as a user does: a tap on it, then one key after the other. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text);
}

/**
 * A saved bill whose business copy differs from the business's current settings opens with the
 * question whether to update it; tests that seed such bills answer "Not now". The editor marks whether
 * it asks as it opens, so a bill it does not ask about is not waited on.
 */
export async function dismissBusinessRefreshPrompt(
  page: Page,
  texts: { question: string; notNow: string } = { question: 'Update your Invoice?', notNow: 'Not now' },
): Promise<void> {
  if ((await page.getByTestId('bill-editor').getAttribute('data-business-refresh')) !== 'asked') return;
  const prompt = page.getByText(texts.question);
  await prompt.waitFor();
  await page.getByRole('button', { name: texts.notNow }).click();
  await prompt.waitFor({ state: 'detached' });
}

/** Opens a stored bill in the editor, as a tap on its tile does, once the app's lists have it. */
export async function openStoredBill(page: Page, kind: 'invoice' | 'estimate', id: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(([k, i]) => window.__ledgerlarkApp!.editBill(k, i), [kind, id] as const), {
      timeout: 10_000,
    })
    .toBe(true);
  await waitForLocation(page, '/home/crudbill');
  await dismissBusinessRefreshPrompt(page);
}

/**
 * A screenshot once the page stands still: two frames in a row alike, with CSS animations held at their
 * end, so charts that grow in are drawn whole.
 */
export async function stillScreenshot(page: Page, path: string): Promise<void> {
  if (!takesPictures) return;
  let last: Buffer | undefined;
  await expect
    .poll(
      async () => {
        const next = await page.screenshot({ animations: 'disabled' });
        const same = last !== undefined && next.equals(last);
        last = next;
        return same;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  writeFileSync(path, last!);
}

/**
 * A screenshot taker for one test file: once the CSS animations are over it writes
 * `<prefix>-<name>-390.png`. With `still`, it waits for two frames alike instead, for pages whose charts
 * grow in by script; `moving` names elements whose animations are not waited for.
 */
export function screenshotter(prefix: string, options: { still?: boolean; moving?: string } = {}) {
  return async (app: AppSession, name: string): Promise<void> => {
    if (!takesPictures) return;
    mkdirSync(ARTIFACTS, { recursive: true });
    const path = `${ARTIFACTS}/${prefix}-${name}-390.png`;
    if (options.still) return stillScreenshot(app.page, path);
    await settled(app.page, options.moving);
    await app.page.screenshot({ path });
  };
}

/**
 * Taps a toast away, as a user does before tapping what it covers, unless its time ran out first;
 * answers once it is gone.
 */
export async function dismissToast(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.click({ timeout: 1000 }).catch(() => undefined);
  await toast.waitFor({ state: 'detached' });
}
