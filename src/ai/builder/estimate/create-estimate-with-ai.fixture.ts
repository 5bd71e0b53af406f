/*
 * Runs the real cubit against in-memory dependencies that answer from a `Script`. Each AI call is
 * recorded first and then takes the next reply from its queue, so a test can check what was asked,
 * in what order, and what state came of it. `builder` returns the cubit with its logs, and
 * `reviewing` takes one through the bullet and item steps to where the review begins. Steps are
 * asynchronous: a test that doesn't await one calls `settle` before looking at the state.
 */
import { expect, vi } from 'vitest';
import type { AnalyticsService } from '#/analytics/analytics-service';
import type { BillWrite } from '#/bills';
import type { ClarifyingQuestion, EstimateBullets, EstimateSections } from '#/model/ai-bill';
import { blankInvoice, Estimate } from '#/model/bill';
import { BillItem } from '#/model/bill-item';
import { BillClient } from '#/model/bill-parties';
import { IpGeolocation } from '#/model/business/ip-geolocation';
import { defaultCurrency } from '#/model/currency';
import { Discount, Tax } from '#/model/money-parts';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import type { EstimateBuilderSheets } from './create-estimate-with-ai-state';
import {
  AiBillTextContent,
  AiBillUserInput,
  AiBillVoiceContent,
  type AiBillContent,
  type AiBillInput,
} from '../ai-bill-input';
import { CreateEstimateWithAICubit, type CreateEstimateWithAIDeps } from './create-estimate-with-ai-cubit';

// An estimate builder over scripted AI answers, recording what it asked, logged and stored.

export const line = (id: string, price: number, quantity = 1) =>
  new BillItem({
    id,
    name: `Line ${id}`,
    description: '',
    price,
    taxable: true,
    taxRate: 0,
    daysHoursType: 'none',
    quantity,
    discount: new Discount({ type: 'none', amount: 0 }),
  });

export const outline: EstimateBullets = { title: 'Bathroom', bullets: ['Remove the tub', 'Tile the walls'] };
/**
 * Numbered from 1 and unanswered: `questions(2)` gives Q1 and Q2, both with `selectedAnswer` null.
 */
export const questions = (n: number): ClarifyingQuestion[] =>
  Array.from({ length: n }, (_, i) => ({ question: `Q${i + 1}`, answers: ['a', 'b'], selectedAnswer: null }));

/**
 * An `Error` in a queue is thrown instead of returned, so one queue can mix failures and answers:
 * `[new Error('x'), outline]` fails once, then succeeds.
 */
type Reply<T> = T | Error;

/**
 * The reply queues are used up from the front, in place. A script object handed to two builders
 * therefore goes on in the second where the first stopped; `uploads` is the exception, being
 * copied.
 */
export interface Script {
  bullets?: Reply<{ bullets: EstimateBullets; transcription?: string; client: BillClient }>[];
  questions?: Reply<ClarifyingQuestion[]>[];
  items?: Reply<EstimateSections>[];
  /**
   * One entry per save: an error makes that save fail, while `undefined` or a queue that has run
   * out lets it through.
   */
  saves?: (Error | undefined)[];
  /**
   * The stored path each upload answers with. Null stands for an upload without a path, which is
   * also the answer once the list is used up.
   */
  uploads?: (string | null)[];
  place?: IpGeolocation;
  names?: string[];
  /** How the drafted client becomes a stored one; as it is by default. */
  resolveClient?: (named: BillClient) => Promise<BillClient | undefined>;
  /** The business's tax on new estimates, and its currency's digits. */
  taxRate?: number;
  /**
   * Replaces the decimal digits of the default currency on new estimates, for checking how prices
   * round: with 0 digits, 12.5 can't stay 12.5.
   */
  currencyDigits?: number;
  /** The number taken in the new-number question; none dismisses it. */
  newNumber?: string;
  /** The markup sheet's answer; none for a dismissed sheet. */
  markup?: number;
}

/**
 * A call with no reply left throws and names the queue, so a step that asks once too often doesn't
 * carry on with `undefined`. Inside the async functions below, the throw becomes a rejected
 * promise.
 */
const next = <T>(queue: Reply<T>[] | undefined, what: string): T => {
  const reply = queue?.shift();
  if (reply === undefined) throw new Error(`no ${what} scripted`);
  if (reply instanceof Error) throw reply;
  return reply;
};

/**
 * Counters and logs belong to this one call, so ids start again at `id-1` for each builder and
 * tests don't affect one another.
 */
export function builder(input: AiBillInput, script: Script = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const events: [string, unknown][] = [];
  const saved: Estimate[] = [];
  const listed: Estimate[] = [];
  let ids = 0;
  let names = 0;
  let tutorialDone = 0;
  // Copied because `shift` empties the list as uploads happen; the script's own array stays whole.
  const uploads = [...(script.uploads ?? ['stored/rec-1', 'stored/rec-2'])];
  // AI calls and sleeps share one list, which keeps their order relative to each other.
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args });
  const effects = recordingScreenEffects<EstimateBuilderSheets>({
    sheets: { newNumber: async () => script.newNumber, markup: async () => script.markup },
  });
  const deps: CreateEstimateWithAIDeps = {
    input,
    effects,
    progressTexts: () => lookupAppLocalizations('en'),
    texts: () => lookupAppLocalizations('en'),
    businessId: () => 'biz',
    languageCode: 'en',
    exampleDescription: (example) => `The ${example} description`,
    exampleBullets: () => ({ title: 'Bathroom Remodel', bullets: ['Sample point'] }),
    // One line of 100 × 2, so the tutorial's subtotal before markup is 200.
    tutorialItems: async () => new Map([['Sample', [line('s1', 100, 2)]]]),
    tutorialClient: BillClient.empty.copyWith({ id: 'example', name: 'Sample client' }),
    billFunctions: {
      uploadTranscriptionAudio: async (path: string) => {
        record('upload', path);
        return uploads.shift() ?? null;
      },
      getEstimateBullets: async (businessId: string, content: AiBillContent) => {
        record('bullets', businessId, content);
        // Recording comes before the reply is taken, so a request scripted to fail still shows up
        // in `calls`.
        return next(script.bullets, 'bullets');
      },
      getClarifyingQuestions: async (...args: unknown[]) => {
        record('questions', ...args);
        return next(script.questions, 'questions');
      },
      createEstimateItems: async (...args: unknown[]) => {
        record('items', ...args);
        // Drafts are reported as not coming from the local engine, whatever the script says.
        return { sections: next(script.items, 'items'), fromLocalEngine: false };
      },
    } as unknown as CreateEstimateWithAIDeps['billFunctions'],
    geolocation: { fetchIpGeolocation: async () => script.place ?? IpGeolocation.empty },
    // Starts from a blank invoice's fields. Tax and currency are replaced only when scripted, and
    // the test is against `undefined`, so a rate or digit count of 0 still applies.
    newEstimate: (client) =>
      new Estimate({ ...blankInvoice().fields, status: 'pending', requestClientAcceptance: false }).copyWith({
        client,
        ...(script.taxRate !== undefined ? { tax: new Tax({ label: 'Tax', rate: script.taxRate }) } : {}),
        ...(script.currencyDigits !== undefined
          ? { currency: defaultCurrency.copyWith({ decimalDigits: script.currencyDigits }) }
          : {}),
      }) as Estimate,
    resolveClient: script.resolveClient ?? (async (named) => named),
    // With no names scripted, the optional chain skips `names++`, so the first draw is EST0001 and
    // `nameDraws` then gives 1.
    nextBillName: async () => script.names?.[names++] ?? `EST000${++names}`,
    bills: {
      createBillWithFiles: async <B>(_: boolean, __: unknown, bill: B) => {
        // Pushed before a scripted failure is thrown, so `saved` holds attempts, not successes:
        // one failed save and its retry leave two entries.
        saved.push(bill as unknown as Estimate);
        const failure = script.saves?.shift();
        if (failure) throw failure;
        return { bill, missingFiles: [] } as unknown as BillWrite<B & Estimate>;
      },
    } as unknown as CreateEstimateWithAIDeps['bills'],
    billsList: { upsertBill: (bill) => listed.push(bill) },
    analytics: {
      // The logging methods all write `[name, detail]` pairs to one list, so the order across them
      // can be checked too.
      logEvent: (name: string, properties?: unknown) => events.push([name, properties]),
      logEventWithoutProperties: (name: string) => events.push([name, undefined]),
      logAiEstimateMarkupUpdated: (markup: number) => events.push(['ai_estimate_markup_updated', { markup }]),
      logBillCreateError: (_: string, v: { error: string }) =>
        events.push(['estimate_create_error', v.error]),
    } as unknown as AnalyticsService,
    totalInvoices: () => 5,
    uid: () => 'u1',
    newId: () => `id-${++ids}`,
    markTutorialDone: async () => void (tutorialDone += 1),
    // Resolves at once and notes the length asked for, so waits in the builder take no real time.
    sleep: async (ms) => void record('sleep', ms),
  };
  const cubit = new CreateEstimateWithAICubit(deps);
  return {
    cubit,
    effects,
    calls,
    events,
    saved,
    listed,
    // Sleeps are left out, which lets a test compare the sequence of requests without regard to
    // pacing.
    named: () => calls.filter((c) => c.name !== 'sleep').map((c) => c.name),
    // A function, because `names` is a plain number that changes later; a property would stay at
    // the value it had when the builder was made.
    nameDraws: () => names,
    tutorialDone: () => tutorialDone,
    // A step is over once the builder no longer shows it loading.
    settle: () => vi.waitFor(() => expect(cubit.state.status).not.toBe('loading')),
  };
}

export const typed = new AiBillUserInput([], new AiBillTextContent('Remodel the bathroom'));
export const spoken = new AiBillUserInput([], new AiBillVoiceContent('temp/recording.m4a', 12_000));
/**
 * Without an argument the `transcription` key is absent altogether, rather than present and
 * undefined.
 */
export const heard = (transcription?: string) => ({
  bullets: outline,
  client: BillClient.empty,
  ...(transcription !== undefined ? { transcription } : {}),
});

/** A builder past step 1 with the given sections drafted. */
export async function reviewing(sections: EstimateSections, script: Script = {}, input: AiBillInput = typed) {
  // The script is spread last, so its own `bullets` or `items` replace these whole queues, and
  // with `items` given the `sections` argument goes unused. The defaults hold one reply each, so a
  // second `prepareBullets` needs a longer queue.
  const b = builder(input, { bullets: [heard()], items: [sections], ...script });
  await b.cubit.prepareBullets();
  await b.cubit.generateItems();
  return b;
}
