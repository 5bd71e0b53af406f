import { mkdirSync, writeFileSync } from 'node:fs';
import {
  chromium as driver,
  type Browser,
  type BrowserContext,
  type Page,
  type ConsoleMessage,
} from 'playwright-core';
import { afterAll, beforeAll, inject, expect, describe, type TestContext } from 'vitest';
import { CHROMIUM_ARGS, isRoot } from './chromium';

// The browsers of the e2e files and the pages they open: each case's fresh context at phone size,
// its console and page errors, its pictures, and what the app's connection probe is answered.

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

/**
 * How many times faster than real time CSS transitions, CSS animations and `Element.animate` run in a
 * case, unless its file or the case asks for real time: a tap waits for its target to stand still, so
 * every sheet sliding up or page fading in held the next tap back, and Playwright's back-off between
 * its looks made 400 ms of motion cost up to a second. Page timers and Lottie clips keep real time.
 * `E2E_ANIMATION_RATE=1` runs everything in real time.
 */
const ANIMATION_RATE = Number(process.env.E2E_ANIMATION_RATE ?? 10);

/** The browser of the running file. */
let browser: Browser | undefined;
/** Whether the running file's animations run in real time. */
let realTimeFile = false;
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
 * one) a browser of its own. A file that looks at animations (their durations, their frames, what runs)
 * asks for `realTimeAnimations`.
 */
export function useBrowser(options: { args?: readonly string[]; realTimeAnimations?: boolean } = {}) {
  const own = (options.args?.length ?? 0) > 0;
  beforeAll(async () => {
    realTimeFile = options.realTimeAnimations === true;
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
    realTimeFile = false;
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
    /** The case looks at an animation: the page's animations run in real time. */
    realTimeAnimations?: boolean;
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
  if (!realTimeFile && options.realTimeAnimations !== true && ANIMATION_RATE !== 1) {
    // The rate outlives the page's reloads and navigations while the session stays attached.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
  }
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

/** The device `page` was opened as, while nothing of the case's own has changed its context since. */
export const untouchedDevice = (page: Page): string | undefined => untouched.get(page);
