/*
 * Checks the event logged as the editor opens, the timed steps of its tour, and when a tap on a
 * section counts as part of that tour. A real `ShowcaseController` moves through the steps while a
 * recorder collects the analytics calls. Timed tests must switch to fake timers before starting a
 * step, because a timeout set on the real clock would not react to `advanceTimersByTime`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShowcaseController } from '../../design_system/showcase';
import { blankInvoice, Estimate, Invoice, type Bill } from '../../model/bill';
import { BillClient } from '../../model/bill-parties';
import {
  EDITOR_SHOWCASE,
  EDITOR_TUTORIAL_KEYS,
  fillTutorialClient,
  logEditorOpening,
  startEditorTutorial,
  tourRuns,
} from './editor-tutorial';

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The base for the two bills below, which reuse its fields.
 */
const invoice = blankInvoice().copyWith({ id: 'inv-1', name: 'INV0001' });
const estimate = new Estimate({
  ...invoice.fields,
  id: 'est-1',
  status: 'pending',
  estimateNaming: 'estimate',
});
/**
 * Keeps the id 'inv-1', so its opening event differs from the plain invoice's in `isRecurring` and
 * not in the id.
 */
const fromRecurring = new Invoice({ ...invoice.fields, recurringInvoiceId: 'rec-1' });

/**
 * Keeps the calls in order as tuples. An event without properties is a tuple of one element, so
 * the expectations can tell the two logging methods apart.
 */
function recorder() {
  const events: [string, Record<string, unknown>?][] = [];
  return {
    events,
    logEvent: (name: string, properties: object) =>
      void events.push([name, properties as Record<string, unknown>]),
    logEventWithoutProperties: (name: string) => void events.push([name]),
  };
}

/** A tour whose four steps are on screen, as the editor's are. */
function editorShowcase(): ShowcaseController {
  const showcase = new ShowcaseController(EDITOR_SHOWCASE);
  // Attaches all the steps, but starts none: each test chooses where its tour begins. The element
  // can be an empty object, as the tests look at the current key and not at a drawn page.
  for (const key of Object.values(EDITOR_TUTORIAL_KEYS)) {
    showcase.attach(key, { element: {} as HTMLElement, overlayOpacity: 0.45, arrow: 'up' });
  }
  return showcase;
}

describe('the editor opening event', () => {
  // The last two rows use the same bill and differ in the template flag, which wins over the
  // bill's own kind and yields an event with no id.
  it.for([
    {
      name: 'a new invoice in the tutorial',
      bill: invoice,
      opened: { hasTutorial: true, isRecurringInvoiceTemplate: false },
      events: [['crud_invoice_tutorial_page', { invoiceId: 'inv-1', isRecurring: false }]],
    },
    {
      name: 'an existing estimate',
      bill: estimate,
      opened: { hasTutorial: false, isRecurringInvoiceTemplate: false },
      events: [['crud_estimate_page', { estimateId: 'est-1', isRecurring: false }]],
    },
    {
      name: 'an invoice made by a recurring invoice',
      bill: fromRecurring,
      opened: { hasTutorial: false, isRecurringInvoiceTemplate: false },
      events: [['crud_invoice_page', { invoiceId: 'inv-1', isRecurring: true }]],
    },
    {
      name: 'the template of a recurring invoice',
      bill: fromRecurring,
      opened: { hasTutorial: false, isRecurringInvoiceTemplate: true },
      events: [['crud_recurring_invoice_page']],
    },
  ])('$name', ({ bill, opened, events }) => {
    const analytics = recorder();
    logEditorOpening(analytics, bill, opened);
    expect(analytics.events).toEqual(events);
  });
});

describe('the editor tutorial', () => {
  it('starts on the welcome, logs its start and is on the client step 2 s later', () => {
    vi.useFakeTimers();
    const analytics = recorder();
    const showcase = editorShowcase();
    startEditorTutorial(showcase, analytics, invoice);
    expect(showcase.current).toBe(EDITOR_TUTORIAL_KEYS.intro);
    expect(analytics.events).toEqual([['crud_invoice_tutorial_animation_started', { invoiceId: 'inv-1' }]]);
    // 1999 ms and then 1 ms make up `TUTORIAL_INTRO_MS`, so the step is pinned from both sides:
    // not early, not late.
    vi.advanceTimersByTime(1999);
    expect(showcase.current).toBe(EDITOR_TUTORIAL_KEYS.intro);
    vi.advanceTimersByTime(1);
    expect(showcase.current).toBe(EDITOR_TUTORIAL_KEYS.client);
  });

  it('a user who left the welcome early is not moved past the client step', () => {
    vi.useFakeTimers();
    const showcase = editorShowcase();
    startEditorTutorial(showcase, recorder(), estimate);
    // The user moves from welcome to client by hand while the timer is still pending. When it
    // fires it asks to leave the welcome, which is no longer current, so nothing moves; a timer
    // that ignored the step would land on the lines.
    showcase.next();
    vi.advanceTimersByTime(2000);
    expect(showcase.current).toBe(EDITOR_TUTORIAL_KEYS.client);
  });

  // A small editor with working state: `setClient` swaps in a copy of the bill that carries the
  // client, and records the call for the expectations.
  function editorWith(bill: Bill) {
    const editor = {
      state: { bill },
      setClient: vi.fn((client: BillClient) => (editor.state = { bill: bill.copyWith({ client }) })),
      billTypeName: () => (bill instanceof Invoice ? 'invoice' : 'estimate'),
    };
    return editor;
  }

  it('the client step puts the example client on a bill without one and goes to the lines 1 s later', () => {
    vi.useFakeTimers();
    const analytics = recorder();
    const showcase = editorShowcase();
    // Starting at the client step skips the two seconds of welcome, so the clock below measures
    // this step alone.
    showcase.start([EDITOR_TUTORIAL_KEYS.client, EDITOR_TUTORIAL_KEYS.items]);
    const editor = editorWith(invoice);
    fillTutorialClient({ editor, analytics, showcase, hasTutorial: true });
    // The 'tutorial' part of the name comes from `hasTutorial: true`.
    expect(analytics.events).toEqual([['invoice_tutorial_add_client_button']]);
    const client = editor.setClient.mock.calls[0]![0];
    expect(client.id).toBe('example');
    // example.com is a domain reserved for examples, so a bill sent to this client reaches no real
    // mailbox.
    expect(client.email).toMatch(/@example\.com$/);
    expect([client.name, client.companyName].every((text) => text !== '')).toBe(true);
    expect([client.phone, client.fax, client.idNumber, client.address]).toEqual(['', '', '', '']);
    // 999 ms and then 1 ms add up to `TUTORIAL_STEP_MS`.
    vi.advanceTimersByTime(999);
    expect(showcase.current).toBe(EDITOR_TUTORIAL_KEYS.client);
    vi.advanceTimersByTime(1);
    expect(showcase.current).toBe(EDITOR_TUTORIAL_KEYS.items);
  });

  it('the client step leaves a bill with a client as it is', () => {
    vi.useFakeTimers();
    const analytics = recorder();
    const showcase = editorShowcase();
    showcase.start([EDITOR_TUTORIAL_KEYS.client, EDITOR_TUTORIAL_KEYS.items]);
    const editor = editorWith(invoice.copyWith({ client: new BillClient({ id: 'c1', name: 'Ann' }) }));
    fillTutorialClient({ editor, analytics, showcase, hasTutorial: true });
    // Lets the full step time pass, which shows that no move was scheduled, rather than one still
    // waiting.
    vi.advanceTimersByTime(1000);
    expect(editor.setClient).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
    expect(showcase.current).toBe(EDITOR_TUTORIAL_KEYS.client);
  });

  // The invoice has no client, so the call gets past its first check and reaches the scope
  // look-up. With a client on the bill it would return before that and not throw.
  it('the client step outside the tour scope fails with the look-up message', () => {
    expect(() =>
      fillTutorialClient({
        editor: editorWith(invoice),
        analytics: recorder(),
        showcase: undefined,
        hasTutorial: true,
      }),
    ).toThrow('ShowcaseScope.of() called with a context that does not contain a ShowcaseScope.');
  });
});

describe('tourRuns', () => {
  // Columns are the case, `hasTutorial`, what is done to the tour first, and the expected answer;
  // 'no scope' means that no controller is passed at all.
  it.each<[string, boolean, (s: ShowcaseController) => void, boolean | 'no scope']>([
    ['while the tour is on screen', true, (s) => s.start(Object.values(EDITOR_TUTORIAL_KEYS)), true],
    ['before the tour started', true, () => {}, false],
    [
      'after the tour was skipped',
      true,
      (s) => (s.start(Object.values(EDITOR_TUTORIAL_KEYS)), s.dismiss()),
      false,
    ],
    ['in an editor without the tutorial', false, (s) => s.start(Object.values(EDITOR_TUTORIAL_KEYS)), false],
    ['outside a tour scope', true, () => {}, 'no scope'],
  ])('%s', (_, hasTutorial, act, expected) => {
    const showcase = editorShowcase();
    act(showcase);
    // Without a controller `tourRuns` answers false, where `fillTutorialClient` throws: asking
    // whether the tour runs is allowed outside it.
    if (expected === 'no scope') expect(tourRuns(hasTutorial, undefined)).toBe(false);
    else expect(tourRuns(hasTutorial, showcase)).toBe(expected);
  });
});
