/*
 * Tests the popup scheduler, the spacing rule of rotating popups and the mapping of lifecycle
 * states to runs. Scheduler tests use fake popups and a fake dialog that stays open until
 * released, while the last popup and its time go through a real `InitialPopupsDocument` on a local
 * backend. The set-up records who was asked, what was shown, and the events and errors, so the
 * tests can check order as well as outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { RotatingCommunicationNames } from './communications/communication-kinds';
import { openLocalBackend } from '../../backend/local/index';
import { rotatingPopup, type InitialPopup } from './initial-popup';
import { InitialPopupsDocument, localIsoString } from './initial-popups-document';
import { PopupScheduler, resumeRuns, type PopupSchedulerConfig } from './popup-scheduler';

const NOW = new Date(2026, 5, 10, 12, 0, 0);

/**
 * An `Error` as the answer makes the popup's test throw. The name is noted before that, so `asked`
 * holds throwing popups too.
 */
function fakePopup(
  name: string,
  answer: boolean | Error,
  asked: string[],
  showsOnReturn = false,
): InitialPopup {
  return {
    name,
    showsOnReturn,
    type: 'dialog',
    async shouldShow() {
      asked.push(name);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    beforeShow: () => {},
    build: () => null,
  };
}

/**
 * Each tuple is name, answer and, optionally, whether the popup shows on return, which is false
 * when left out.
 */
async function setUp(options: {
  priority?: [string, boolean | Error, boolean?][];
  rotating?: [string, boolean | Error, boolean?][];
  stored?: Record<string, unknown>;
  canShow?: boolean | undefined;
  canPop?: boolean;
}) {
  const backend = await openLocalBackend({ persist: false });
  if (options.stored) await backend.serverStore.doc('users/u1').set({ initialPopups: options.stored });
  const asked: string[] = [];
  const events: [string, Record<string, string>][] = [];
  const shown: string[] = [];
  const errors: unknown[] = [];
  let afterRuns = 0;
  const make = (list: [string, boolean | Error, boolean?][] = []) =>
    list.map(([n, a, r]) => fakePopup(n, a, asked, r ?? false));
  const analytics = {
    logEvent: (name: string, p: object) => void events.push([name, p as Record<string, string>]),
  };
  // Does nothing until a dialog opens and puts its own resolver here, so releasing is harmless
  // when none was shown.
  let release: () => void = () => {};
  const config: PopupSchedulerConfig = {
    priorityPopups: make(options.priority),
    rotatingPopups: make(options.rotating),
    // The fake popups never look anything up, so a call here would be a mistake in the test.
    lookUp: () => {
      throw new Error('not used');
    },
    store: new InitialPopupsDocument(backend.serverStore, 'u1', analytics),
    analytics,
    presenters: {
      // The promise stays pending like a dialog the user has not closed, which keeps the run going
      // until `release` is called.
      dialog: (popup) => {
        shown.push(popup.name);
        return new Promise<void>((resolve) => (release = resolve));
      },
      bottomSheet: async () => {},
      fullScreenBottomSheet: async () => {},
    },
    canShow: async () => options.canShow,
    afterRun: () => void (afterRuns += 1),
    canPop: () => options.canPop ?? false,
    isMounted: () => true,
    reportError: (e) => void errors.push(e),
    now: () => NOW,
  };
  const scheduler = new PopupScheduler(config);
  return {
    backend,
    config,
    scheduler,
    asked,
    events,
    shown,
    errors,
    // A function, because returning the number itself would freeze the count at 0.
    afterRuns: () => afterRuns,
    // Reads `release` at the time of the call; handing over the variable itself would pass on the
    // empty first function.
    close: () => release(),
    /** Runs the scheduler, closing the dialog it shows, if any. */
    async runToEnd(fromBackground = false) {
      // Counting from here lets the wait below notice a new dialog even when earlier runs have
      // shown some.
      const before = shown.length;
      let ended = false;
      const run = scheduler.run(fromBackground).finally(() => (ended = true));
      // Waits for whichever comes first: the run ends without a popup, or a dialog opens and must
      // be released before the run can end.
      await vi.waitFor(() => expect(ended || shown.length > before).toBe(true));
      release();
      await run;
    },
  };
}

/**
 * The full rotation in its fixed order, with every popup refusing except the named ones.
 */
const rotation = (eligible: string[] = []) =>
  RotatingCommunicationNames.map((n): [string, boolean] => [n, eligible.includes(n)]);

describe('PopupScheduler rotation', () => {
  // No popup is eligible here, so the scheduler goes through the whole rotation and `asked` shows
  // where it started and in which order it went on.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['nothing stored', undefined, 'app_review'],
    ['after the last of the rotation but one', { lastPopupShowed: 'pithwell' }, 'trustpilot_review'],
    ['after the last of the rotation', { lastPopupShowed: 'trustpilot_review' }, 'app_review'],
    ['after a name the rotation does not have', { lastPopupShowed: 'communications' }, 'app_review'],
  ])('starts with %s at the right popup', async (_name, stored, first) => {
    const t = await setUp({ rotating: rotation(), ...(stored ? { stored } : {}) });
    await t.runToEnd();
    expect(t.asked[0]).toBe(first);
    expect(t.asked).toHaveLength(9);
    const start = RotatingCommunicationNames.indexOf(first as never);
    // Checks the wrap: starting at index 8, (8 + 1) % 9 is 0, so the first of the rotation comes
    // next.
    expect(t.asked[1]).toBe(RotatingCommunicationNames[(start + 1) % 9]);
  });

  it('shows a priority popup before a rotating one, asks every popup, and records the one shown', async () => {
    const t = await setUp({
      priority: [
        ['communications', false],
        ['verifactu', true],
      ],
      rotating: rotation(['share_app']),
    });
    await t.runToEnd();
    // The rotating popups are asked although a priority popup has already said yes; only the
    // showing is limited to one.
    expect(t.asked).toContain('trustpilot_review');
    expect(t.shown).toEqual(['verifactu']);
    expect(t.events.map(([n, p]) => `${n}:${p['name']}`)).toEqual([
      'initial_popup_show:verifactu',
      'initial_popup_close:verifactu',
    ]);
    // Polls because the entries may still be on their way to the store when the run has ended.
    await expect
      .poll(async () => (await t.backend.serverStore.doc('users/u1').get()).data()?.['initialPopups'])
      .toEqual({ lastPopupShowed: 'verifactu', showedOn: localIsoString(NOW) });
    expect(t.afterRuns()).toBe(1);
  });

  it('after a pause asks only the popups that show on return', async () => {
    const t = await setUp({
      priority: [
        ['communications', true, true],
        ['whats_new', true, false],
      ],
      rotating: [['app_review', true, false]],
    });
    await t.runToEnd(true);
    // `whats_new` would say yes, but it is not even asked, since it does not show on return.
    expect(t.asked).toEqual(['communications']);
    expect(t.shown).toEqual(['communications']);
  });
});

describe('PopupScheduler runs', () => {
  // Only an explicit false from the gate stops the run; undefined counts as permission.
  it.each<[string, { canShow?: boolean | undefined; canPop?: boolean }, string[]]>([
    ['the gate says no', { canShow: false }, []],
    ['a page lies above home', { canPop: true }, []],
    ['the gate gives no answer', { canShow: undefined }, ['app_review']],
  ])('when %s', async (_name, gate, shown) => {
    const t = await setUp({ rotating: [['app_review', true]], ...gate });
    await t.runToEnd();
    expect(t.shown).toEqual(shown);
    // `afterRun` is expected after a refused run as well. The home host uses it to release the
    // notices the gate may have held back.
    expect(t.afterRuns()).toBe(1);
    expect(t.scheduler.running).toBe(false);
  });

  it('shows nothing, and records nothing, when a sheet was opened while the gate was waiting', async () => {
    const t = await setUp({ rotating: [['app_review', true]] });
    let sheetOpen = false;
    // Built from the shared config, so `asked`, `shown` and the `afterRun` count are still the
    // ones in `t`.
    const scheduler = new PopupScheduler({
      ...t.config,
      canPop: () => sheetOpen,
      presenters: {
        ...t.config.presenters,
        // Resolves at once, so a dialog shown by mistake would fail the expectations below instead
        // of hanging the test.
        dialog: async (popup) => void t.shown.push(popup.name),
      },
      canShow: async () => {
        // Home is clear when the run starts and covered once the gate answers, so a check made
        // only at the start would miss it.
        sheetOpen = true;
        return true;
      },
    });
    await scheduler.run(false);
    // The popup was still asked, which means the scheduler must look at `canPop` again after the
    // asking and before showing.
    expect(t.asked).toEqual(['app_review']);
    expect(t.shown).toEqual([]);
    expect(t.events).toEqual([]);
    expect((await t.backend.serverStore.doc('users/u1').get()).data()?.['initialPopups']).toBeUndefined();
    expect(t.afterRuns()).toBe(1);
  });

  it('a run during a run ends at once with afterRun and leaves the first one running', async () => {
    const t = await setUp({ rotating: [['app_review', true]] });
    const first = t.scheduler.run(false);
    // From here the first run is held by its open dialog, so the next call surely falls inside it.
    await vi.waitFor(() => expect(t.shown).toEqual(['app_review']));
    await t.scheduler.run(true);
    // This one call belongs to the second run; the first adds its own after its dialog closes.
    expect(t.afterRuns()).toBe(1);
    expect(t.scheduler.running).toBe(true);
    t.close();
    await first;
    expect(t.afterRuns()).toBe(2);
    expect(t.scheduler.running).toBe(false);
  });

  it('a throwing test costs only that popup its turn; the error is reported and afterRun still runs', async () => {
    const broken = new Error('bad remote record');
    const t = await setUp({
      priority: [['communications', broken]],
      rotating: [['app_review', true]],
    });
    await t.runToEnd();
    // The error goes to `reportError` and does not reject the run, so the rotating popup still
    // gets its turn.
    expect(t.errors).toEqual([broken]);
    expect(t.shown).toEqual(['app_review']);
    expect(t.afterRuns()).toBe(1);
  });

  it('a presenter that fails still clears running and calls afterRun', async () => {
    const t = await setUp({ rotating: [['app_review', true]] });
    const failing = new PopupScheduler({
      ...t.config,
      presenters: { ...t.config.presenters, dialog: () => Promise.reject(new Error('no view')) },
    });
    // A failing presenter, unlike a throwing test, does reach the caller; the home host catches
    // and logs it.
    await expect(failing.run(false)).rejects.toThrow('no view');
    // If the flag stayed set, every later run would count as a run during a run and show nothing.
    expect(failing.running).toBe(false);
    expect(t.afterRuns()).toBe(1);
  });
});

describe('the rotation spacing', () => {
  // The spacing is 3 * 24 * 60 = 4320 minutes and must be exceeded, so 4320 is refused and 4321
  // allowed. With nothing stored there is nothing to wait for.
  it.each([
    [undefined, true],
    [4320, false],
    [4321, true],
  ])('with the last popup %s minutes ago the rotating popup may show: %s', async (minutes, allowed) => {
    const backend = await openLocalBackend({ persist: false });
    const events: string[] = [];
    const store = new InitialPopupsDocument(backend.serverStore, 'u1', {
      logEvent: (n) => void events.push(n),
    });
    if (minutes !== undefined) {
      await backend.serverStore
        .doc('users/u1')
        .set({ initialPopups: { showedOn: localIsoString(new Date(NOW.getTime() - minutes * 60_000)) } });
    }
    // Shows that the popup's own test is not asked while the spacing still forbids it.
    let eligibleAsked = false;
    const popup = rotatingPopup(
      {
        name: 'app_review',
        isEligible: async () => {
          eligibleAsked = true;
          return true;
        },
        build: () => null,
      },
      () => NOW,
    );
    expect(await popup.shouldShow(() => undefined as never, store)).toBe(allowed);
    expect(eligibleAsked).toBe(allowed);
    // A missing document is a normal answer for the read, so no error event may appear.
    expect(events).toEqual([]);
  });
});

describe('resumeRuns', () => {
  it('makes a resume after a pause a run from the background, and one without a pause not', () => {
    const runs: boolean[] = [];
    const on = resumeRuns((fromBackground) => runs.push(fromBackground));
    // The "hidden" and "inactive" on the way back must not wipe out the earlier "paused". The
    // first "resumed" uses the pause up, so the second gives false, and "detached" starts no run.
    for (const s of ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'resumed', 'detached'])
      on(s);
    expect(runs).toEqual([true, false]);
  });
});
