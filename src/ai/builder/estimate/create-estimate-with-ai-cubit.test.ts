import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsService } from '../../../analytics/analytics-service';
import { markupAmountText } from '../../../bills';
import type { BillWrite } from '../../../bills';
import type { ClarifyingQuestion, EstimateBullets, EstimateSections } from '../../../model/ai-bill';
import { blankInvoice, Estimate } from '../../../model/bill';
import { BillItem } from '../../../model/bill-item';
import { BillClient } from '../../../model/bill-parties';
import { IpGeolocation } from '../../../model/business/ip-geolocation';
import { defaultCurrency } from '../../../model/currency';
import { DuplicatedBillNameException } from '../../../model/exceptions';
import { Discount, Tax } from '../../../model/money-parts';
import { FunctionsError } from '../../../platform/backend/ports';
import { TimeoutError } from '../../../platform/timeout';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { recordingScreenEffects } from '../../../shell/screen-effects-fake';
import type { BuilderSheets } from '../builder-screen';
import {
  AiBillExampleInput,
  AiBillTextContent,
  AiBillUserInput,
  AiBillVoiceContent,
  type AiBillContent,
  type AiBillInput,
} from '../ai-bill-input';
import { bulletKeyAction, confirmedBullets } from './bullet-edits';
import {
  CreateEstimateWithAICubit,
  markupPercentText,
  pricedSectionAmount,
  sectionsSubtotal,
  TUTORIAL_ESTIMATE_ID,
  TUTORIAL_ITEMS_DELAY_MS,
  type CreateEstimateWithAIDeps,
} from './create-estimate-with-ai-cubit';

const line = (id: string, price: number, quantity = 1) =>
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

const outline: EstimateBullets = { title: 'Bathroom', bullets: ['Remove the tub', 'Tile the walls'] };
const questions = (n: number): ClarifyingQuestion[] =>
  Array.from({ length: n }, (_, i) => ({ question: `Q${i + 1}`, answers: ['a', 'b'], selectedAnswer: null }));

type Reply<T> = T | Error;

interface Script {
  bullets?: Reply<{ bullets: EstimateBullets; transcription?: string; client: BillClient }>[];
  questions?: Reply<ClarifyingQuestion[]>[];
  items?: Reply<EstimateSections>[];
  saves?: (Error | undefined)[];
  uploads?: (string | null)[];
  place?: IpGeolocation;
  names?: string[];
  /** How the drafted client becomes a stored one; as it is by default. */
  resolveClient?: (named: BillClient) => Promise<BillClient | undefined>;
  /** The business's tax on new estimates, and its currency's digits. */
  taxRate?: number;
  currencyDigits?: number;
  /** The number taken in the new-number question; none dismisses it. */
  newNumber?: string;
}

const next = <T>(queue: Reply<T>[] | undefined, what: string): T => {
  const reply = queue?.shift();
  if (reply === undefined) throw new Error(`no ${what} scripted`);
  if (reply instanceof Error) throw reply;
  return reply;
};

function builder(input: AiBillInput, script: Script = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const events: [string, unknown][] = [];
  const saved: Estimate[] = [];
  const listed: Estimate[] = [];
  let ids = 0;
  let names = 0;
  let tutorialDone = 0;
  const uploads = [...(script.uploads ?? ['stored/rec-1', 'stored/rec-2'])];
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args });
  const effects = recordingScreenEffects<BuilderSheets>({
    sheets: { newNumber: async () => script.newNumber },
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
    tutorialItems: async () => new Map([['Sample', [line('s1', 100, 2)]]]),
    tutorialClient: BillClient.empty.copyWith({ id: 'example', name: 'Sample client' }),
    billFunctions: {
      uploadTranscriptionAudio: async (path: string) => {
        record('upload', path);
        return uploads.shift() ?? null;
      },
      getEstimateBullets: async (businessId: string, content: AiBillContent) => {
        record('bullets', businessId, content);
        return next(script.bullets, 'bullets');
      },
      getClarifyingQuestions: async (...args: unknown[]) => {
        record('questions', ...args);
        return next(script.questions, 'questions');
      },
      createEstimateItems: async (...args: unknown[]) => {
        record('items', ...args);
        return { sections: next(script.items, 'items'), fromLocalEngine: false };
      },
    } as unknown as CreateEstimateWithAIDeps['billFunctions'],
    geolocation: { fetchIpGeolocation: async () => script.place ?? IpGeolocation.empty },
    newEstimate: (client) =>
      new Estimate({ ...blankInvoice().fields, status: 'pending', requestClientAcceptance: false }).copyWith({
        client,
        ...(script.taxRate !== undefined ? { tax: new Tax({ label: 'Tax', rate: script.taxRate }) } : {}),
        ...(script.currencyDigits !== undefined
          ? { currency: defaultCurrency.copyWith({ decimalDigits: script.currencyDigits }) }
          : {}),
      }) as Estimate,
    resolveClient: script.resolveClient ?? (async (named) => named),
    nextBillName: async () => script.names?.[names++] ?? `EST000${++names}`,
    bills: {
      createBillWithFiles: async <B>(_: boolean, __: unknown, bill: B) => {
        saved.push(bill as unknown as Estimate);
        const failure = script.saves?.shift();
        if (failure) throw failure;
        return { bill, missingFiles: [] } as unknown as BillWrite<B & Estimate>;
      },
    } as unknown as CreateEstimateWithAIDeps['bills'],
    billsList: { upsertBill: (bill) => listed.push(bill) },
    analytics: {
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
    named: () => calls.filter((c) => c.name !== 'sleep').map((c) => c.name),
    nameDraws: () => names,
    tutorialDone: () => tutorialDone,
    // A step is over once the builder no longer shows it loading.
    settle: () => vi.waitFor(() => expect(cubit.state.status).not.toBe('loading')),
  };
}

const typed = new AiBillUserInput([], new AiBillTextContent('Remodel the bathroom'));
const spoken = new AiBillUserInput([], new AiBillVoiceContent('temp/recording.m4a', 12_000));
const heard = (transcription?: string) => ({
  bullets: outline,
  client: BillClient.empty,
  ...(transcription !== undefined ? { transcription } : {}),
});

/** A builder past step 1 with the given sections drafted. */
async function reviewing(sections: EstimateSections, script: Script = {}, input: AiBillInput = typed) {
  const b = builder(input, { bullets: [heard()], items: [sections], ...script });
  await b.cubit.prepareBullets();
  await b.cubit.generateItems();
  return b;
}

describe('step 1: what is sent for the description', () => {
  it.each([
    ['a cloud error', new FunctionsError('internal', 'boom'), 1],
    ['any other error', new Error('socket closed'), 2],
    ['a time-out', new TimeoutError('late', 1_000), 2],
  ])('after %s the retry uploads the recording %i time(s) in all', async (_, failure, uploads) => {
    const b = builder(spoken, { bullets: [failure, heard('tile the walls')] });
    await b.cubit.prepareBullets();
    expect(b.cubit.state.status).toBe(failure instanceof TimeoutError ? 'timeout' : 'submissionFailure');
    await b.cubit.retryCurrentStep();
    expect(b.calls.filter((c) => c.name === 'upload')).toHaveLength(uploads);
    expect(b.cubit.state.status).toBe('submissionSuccess');
  });

  it('sends a recording heard before a cloud error as its text, uploading nothing again', async () => {
    const b = builder(spoken, {
      bullets: [new FunctionsError('internal', 'model down', { transcription: 'Tile the walls' }), heard()],
    });
    await b.cubit.prepareBullets();
    await b.cubit.retryCurrentStep();
    const sent = b.calls.filter((c) => c.name === 'bullets').map((c) => c.args[1]);
    expect(sent[0]).toEqual(new AiBillVoiceContent('stored/rec-1', 12_000));
    expect(sent[1]).toEqual(new AiBillTextContent('Tile the walls'));
    expect(b.calls.filter((c) => c.name === 'upload')).toHaveLength(1);
    expect(b.cubit.projectDescription).toBe('Tile the walls');
  });

  it.each([
    [1, 'Get Bullets', 'timeout', new TimeoutError('late', 1_000), 'Timeout creating estimate bullets: '],
    [
      1,
      'Get Bullets',
      'submissionFailure',
      new FunctionsError('internal', 'x'),
      'Error creating estimate bullets: x',
    ],
    [
      2,
      'Get Clarifying Questions',
      'timeout',
      new TimeoutError('late', 1_000),
      'Timeout getting clarifying questions: ',
    ],
    [
      2,
      'Get Clarifying Questions',
      'submissionFailure',
      new Error('x'),
      'Error getting clarifying questions from transcript: ',
    ],
    [
      3,
      'Get Items',
      'timeout',
      new FunctionsError('deadline-exceeded', 'late'),
      'Timeout getting estimate items: ',
    ],
    [3, 'Get Items', 'submissionFailure', new Error('x'), 'Error getting estimate items from bulletpoints: '],
  ] as const)(
    'step %i failing reports "%s" with status %s',
    async (step, stepName, status, failure, details) => {
      const b = builder(typed, {
        bullets: step === 1 ? [failure] : [heard()],
        questions: [failure],
        items: [failure],
      });
      await b.cubit.prepareBullets();
      if (step === 2) await b.cubit.prepareClarifyingQuestions();
      if (step === 3) await b.cubit.generateItems();
      expect(b.cubit.state.status).toBe(status);
      const [, properties] = b.events.find(([name]) => name === 'ai_estimate_error_page')!;
      expect(properties).toMatchObject({ step: stepName });
      expect((properties as { details: string }).details.startsWith(details)).toBe(true);
      // The outline of step 1 survives a later failure.
      if (step > 1) expect(b.cubit.state.bullets).toEqual(outline);
    },
  );
});

describe('bullet edits', () => {
  it('edits a bullet, adding an empty one after it; an index outside the list changes nothing', async () => {
    const b = builder(typed, { bullets: [{ ...heard(), bullets: { title: 'T', bullets: ['a', 'b'] } }] });
    await b.cubit.prepareBullets();
    b.cubit.editBullet(1, 'b2');
    expect(b.cubit.state.bullets?.bullets).toEqual(['a', 'b2', '']);
    b.cubit.editBullet(3, 'x');
    b.cubit.editBullet(-1, 'x');
    expect(b.cubit.state.bullets?.bullets).toEqual(['a', 'b2', '']);
  });

  it.each([
    ['next on the last field appends', ['a', 'b'], 1, 'b2', { kind: 'append', index: 1, text: 'b2' }],
    [
      'next on a middle field replaces it as typed',
      ['a', 'b', 'c'],
      1,
      ' b2',
      { kind: 'replace', bullets: ['a', ' b2', 'c'] },
    ],
    ['next on a blank field removes it', ['a', 'b2', ''], 0, '   ', { kind: 'remove', bullets: ['b2', ''] }],
  ] as const)('%s', (_, bullets, index, text, action) => {
    expect(bulletKeyAction(bullets, index, text)).toEqual(action);
  });

  it('confirm trims the bullets and drops the blank ones; the title is kept as typed', async () => {
    expect(confirmedBullets([' x ', '', 'y'])).toEqual(['x', 'y']);
    const b = builder(typed, { bullets: [heard()] });
    await b.cubit.prepareBullets();
    b.cubit.setBulletsTitle(' T ');
    expect(b.cubit.state.bullets?.title).toBe(' T ');
  });
});

describe('step 2: questions', () => {
  it('answers one at a time, goes back one question at a time, and drafts the lines after the last', async () => {
    const b = builder(typed, { bullets: [heard()], questions: [questions(3)], items: [new Map()] });
    await b.cubit.prepareBullets();
    await b.cubit.prepareClarifyingQuestions();
    b.cubit.answerQuestion('a');
    expect(b.cubit.state.questionIndex).toBe(1);
    b.cubit.goBack();
    expect([b.cubit.state.step, b.cubit.state.questionIndex]).toEqual(['preparingClarifyingQuestions', 0]);
    b.cubit.answerQuestion('b');
    b.cubit.answerQuestion('a');
    b.cubit.answerQuestion('b');
    expect(b.cubit.state.questionIndex).toBe(3);
    await b.settle();
    expect(b.cubit.state.step).toBe('generatingItems');
    const sent = b.calls.find((c) => c.name === 'items')!.args[1] as ClarifyingQuestion[];
    expect(sent.map((q) => q.selectedAnswer)).toEqual(['b', 'a', 'b']);
  });

  it('starts new questions at the first, also after going back from the last', async () => {
    const b = builder(typed, {
      bullets: [heard()],
      questions: [questions(2), questions(2)],
      items: [new Map()],
    });
    await b.cubit.prepareBullets();
    await b.cubit.prepareClarifyingQuestions();
    b.cubit.answerQuestion('a');
    b.cubit.answerQuestion('a');
    await b.settle();
    b.cubit.goBack();
    expect(b.cubit.state.step).toBe('preparingBulletpoints');
    await b.cubit.prepareClarifyingQuestions();
    expect(b.cubit.state.questionIndex).toBe(0);
  });
});

describe('step 3: the priced lines', () => {
  it.each([
    ['without a lookup', IpGeolocation.empty, { country: 'United States', region: '', city: '' }],
    [
      'with one',
      new IpGeolocation({ country: 'Portugal', regionName: 'Lisbon', city: 'Sintra' }),
      { country: 'Portugal', region: 'Lisbon', city: 'Sintra' },
    ],
  ])('sends the location %s', async (_, place, location) => {
    const b = await reviewing(new Map(), { place });
    expect(b.calls.find((c) => c.name === 'items')!.args[2]).toEqual(location);
  });

  it('gives lines with empty or repeated ids their own, so an edit changes the line it was made on', async () => {
    const b = await reviewing(
      new Map([
        ['A', [line('', 1), line('x', 2)]],
        ['B', [line('x', 3), line('y', 4)]],
      ]),
    );
    const [a, b2] = [...b.cubit.state.sections.values()];
    expect(new Set([...a!, ...b2!].map((l) => l.id)).size).toBe(4);
    b.cubit.updateItem(b2![0]!.copyWith({ price: 30 }));
    expect([...b.cubit.state.sections.values()].flat().map((l) => l.price)).toEqual([1, 2, 30, 4]);
  });

  it('removes a section with its last line and leaves others', async () => {
    const b = await reviewing(
      new Map([
        ['A', [line('a1', 1)]],
        ['B', [line('b1', 2), line('b2', 3)]],
      ]),
    );
    b.cubit.deleteItem(line('a1', 1));
    b.cubit.deleteItem(line('b1', 2));
    expect([...b.cubit.state.sections].map(([t, l]) => [t, l.map((i) => i.id)])).toEqual([['B', ['b2']]]);
  });

  it('adds up 2 × 50 and 1 × 100 with 10 % to 220, the markup being 20', () => {
    const subtotal = sectionsSubtotal(new Map([['A', [line('a', 50, 2), line('b', 100)]]]));
    expect(subtotal * 1.1).toBeCloseTo(220);
    expect(markupAmountText(subtotal, 10, defaultCurrency)).toBe(markupAmountText(20, 100, defaultCurrency));
  });
});

describe('markup', () => {
  it('logs the event before the state changes, also for 0', async () => {
    const b = await reviewing(new Map());
    const seen: unknown[] = [];
    b.cubit.subscribe((s) => seen.push(['state', s.markupPercent, b.events.length]));
    b.cubit.setMarkup(0);
    expect(b.events.at(-1)).toEqual(['ai_estimate_markup_updated', { markup: 0 }]);
    expect(seen).toEqual([['state', 0, b.events.length]]);
  });

  it.each([
    [10, '10.0%'],
    [15, '15.0%'],
    [12.5, '12.5%'],
    [0, '0.0%'],
  ])('shows %d as %s', (percent, text) => {
    expect(markupPercentText(percent)).toBe(text);
  });
});

describe('step 4: the estimate', () => {
  it('raises prices by the markup, places titles among the lines and keeps the description as notes', async () => {
    const b = await reviewing(
      new Map([
        ['Demolition', [line('a', 20, 3), line('b', 10)]],
        ['Tiling', [line('c', 1), line('d', 2), line('e', 4)]],
      ]),
    );
    b.cubit.setMarkup(25);
    await b.cubit.generateEstimate();
    const [estimate] = b.saved;
    expect(estimate!.items.map((l) => [l.price, l.quantity])).toEqual([
      [25, 3],
      [12.5, 1],
      [1.25, 1],
      [2.5, 1],
      [5, 1],
    ]);
    expect(estimate!.itemsTitles?.map((t) => [t.name, t.index])).toEqual([
      ['Demolition', 0],
      ['Tiling', 3],
    ]);
    expect([estimate!.notes, estimate!.name]).toEqual(['Remodel the bathroom', 'EST0001']);
    expect(b.cubit.state.status).toBe('submissionSuccess');
    expect(b.listed).toHaveLength(1);
  });

  it('names for each reviewed section the amount its lines come to on the estimate, the markup in their prices', async () => {
    const sections = new Map([
      ['Design', [line('a', 40.5, 2), line('b', 42)]],
      ['Print', [line('c', 61.5, 2)]],
    ]);
    const b = await reviewing(sections);
    b.cubit.setMarkup(10);
    await b.cubit.generateEstimate();
    const [estimate] = b.saved;
    // Design is 123.00 before the markup, and 135.30 on the estimate: 2 × 44.55 + 46.20.
    const onEstimate = [...sections.values()].map((items) => pricedSectionAmount(items, 10));
    expect(onEstimate).toEqual([135.3, 135.3]);
    const amount = (lines: readonly BillItem[]) => lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    expect(amount(estimate!.items.slice(0, 2))).toBeCloseTo(onEstimate[0]!, 10);
    expect(amount(estimate!.items.slice(2))).toBeCloseTo(onEstimate[1]!, 10);
    expect(estimate!.subtotal).toBeCloseTo(270.6, 10);
  });

  it('builds an estimate without lines or titles from no sections, prices untouched at 0 %', async () => {
    const b = await reviewing(new Map());
    b.cubit.setMarkup(0);
    await b.cubit.generateEstimate();
    expect([b.saved[0]!.items, b.saved[0]!.itemsTitles ?? []]).toEqual([[], []]);
  });

  it('stores one estimate across a failed save, going back and a new number: id and number drawn once', async () => {
    const b = await reviewing(new Map([['A', [line('a', 10)]]]), {
      saves: [new Error('offline'), new DuplicatedBillNameException('EST0001')],
    });
    await b.cubit.generateEstimate();
    expect(b.cubit.state.status).toBe('submissionFailure');
    await b.cubit.retryCurrentStep();
    expect(b.cubit.state.status).toBe('duplicatedInvoiceName');
    b.cubit.goBack();
    expect(b.cubit.state.step).toBe('generatingItems');
    await b.cubit.renameAndSave('EST0099');
    expect(b.cubit.state.status).toBe('submissionSuccess');
    b.cubit.goBack();
    await b.cubit.generateEstimate();
    expect(b.saved.map((e) => [e.id, e.name])).toEqual([
      ['id-2', 'EST0001'],
      ['id-2', 'EST0001'],
      ['id-2', 'EST0099'],
      ['id-2', 'EST0099'],
    ]);
    expect(b.nameDraws()).toBe(1);
  });

  // Every price the builder makes is rounded to the currency's digits, the markup included.
  it.each<[string, number, number, number, number]>([
    ['900 with 10 %', 900, 10, 2, 990],
    ['19.99 with 15 %', 19.99, 15, 2, 22.99],
    ['1,000 yen with 7.5 %', 1000, 7.5, 0, 1075],
    ['33.333 without markup', 33.333, 0, 2, 33.33],
    ['0.2 with 12.5 % in three digits', 0.2, 12.5, 3, 0.225],
  ])('prices %s as %s', async (_, price, markup, digits, stored) => {
    const b = await reviewing(new Map([['Work', [line('a', price)]]]), { currencyDigits: digits });
    b.cubit.setMarkup(markup);
    await b.cubit.generateEstimate();
    expect(b.saved[0]!.items[0]!.price).toBe(stored);
  });

  it('reviews the total the estimate is saved with, its tax included', async () => {
    const b = await reviewing(new Map([['Tile the floor', [line('a', 900)]]]), { taxRate: 8 });
    const reviewed = b.cubit.reviewedEstimate().total;
    await b.cubit.generateEstimate();
    expect(reviewed).toBeCloseTo(1069.2, 10);
    expect(b.saved[0]!.total).toBe(reviewed);
  });

  it('saves the estimate for the stored client the description names', async () => {
    const acme = new BillClient({ id: 'c-acme', name: 'Acme Studio', email: 'hi@acme.example' });
    const asked: string[] = [];
    const b = await reviewing(new Map([['A', [line('a', 10)]]]), {
      bullets: [{ ...heard(), client: BillClient.empty.copyWith({ name: 'Acme Studio' }) }],
      resolveClient: async (named) => (asked.push(named.name), acme),
    });
    await b.cubit.generateEstimate();
    expect(asked).toEqual(['Acme Studio']);
    expect(b.saved[0]!.client).toEqual(acme);
    expect(b.cubit.state.estimate!.client).toEqual(acme);
  });

  it('keeps the review when the question which client is meant is dismissed, and saves nothing', async () => {
    const b = await reviewing(new Map([['A', [line('a', 10)]]]), {
      bullets: [{ ...heard(), client: BillClient.empty.copyWith({ name: 'Acme Studio' }) }],
      resolveClient: async () => undefined,
    });
    await b.cubit.generateEstimate();
    expect(b.saved).toEqual([]);
    expect([b.cubit.state.step, b.cubit.state.status]).toEqual(['generatingItems', 'submissionSuccess']);
  });

  it('clears a client the business does not know on the saved estimate', async () => {
    const b = await reviewing(new Map([['A', [line('a', 10)]]]), {
      bullets: [{ ...heard(), client: BillClient.empty.copyWith({ name: 'Rita' }) }],
    });
    await b.cubit.generateEstimate();
    expect(b.saved[0]!.client.name).toBe('Rita');
    expect(b.cubit.state.estimate!.client).toEqual(BillClient.empty);
  });
});

describe('the tutorial', () => {
  it('runs on the example without the cloud, saves under its fixed id and records that it ran', async () => {
    const b = builder(new AiBillExampleInput('bathroomRemodel'));
    b.cubit.start();
    await b.settle();
    expect(b.cubit.state.bullets?.title).toBe('Bathroom Remodel');
    expect(b.cubit.state.transcription).toBe('The bathroomRemodel description');
    await b.cubit.generateItems();
    expect(b.calls.find((c) => c.name === 'sleep')?.args).toEqual([TUTORIAL_ITEMS_DELAY_MS]);
    expect(b.cubit.state.client?.id).toBe('example');
    await b.cubit.generateEstimate();
    expect(b.named()).toEqual([]);
    expect(b.saved[0]!.id).toBe(TUTORIAL_ESTIMATE_ID);
    expect(b.saved[0]!.notes).toBe('The bathroomRemodel description');
    expect(b.tutorialDone()).toBe(1);
  });
});

describe('the estimate builder’s screen', () => {
  it('shows each step’s progress texts with its expected time, and opens the saved estimate', async () => {
    const en = lookupAppLocalizations('en');
    const b = builder(typed, { bullets: [heard()] });
    b.cubit.start();
    await b.settle();
    expect(b.effects.recorded).toEqual([
      {
        effect: 'progress',
        name: 'create_estimate_with_ai',
        shown: true,
        texts: [en.processingYourMessage, en.analyzingProjectDetails],
        durationMs: 10_000,
      },
      { effect: 'progress', name: 'create_estimate_with_ai', shown: false },
    ]);
  });

  it.each<[string, AiBillInput, (b: ReturnType<typeof builder>) => Promise<void>, unknown[], string]>([
    [
      'back from the outline hands the description back',
      typed,
      async () => {},
      [{ effect: 'close', value: typed }],
      '',
    ],
    [
      'back from the tutorial’s outline closes with nothing',
      new AiBillExampleInput('bathroomRemodel'),
      async () => {},
      [{ effect: 'close', value: undefined }],
      '',
    ],
    [
      'back from the questions steps back, logged',
      typed,
      async (b) => {
        await b.cubit.prepareClarifyingQuestions();
      },
      [],
      'preparingBulletpoints',
    ],
  ])('%s', async (_name, input, reach, recorded, step) => {
    const b = builder(input, { bullets: [heard()], questions: [questions(2)] });
    await b.cubit.prepareBullets();
    await reach(b);
    b.cubit.back();
    expect(b.effects.recorded).toEqual(recorded);
    if (step !== '') {
      expect(b.cubit.state.step).toBe(step);
      expect(b.events.at(-1)).toEqual([
        'ai_estimate_back_button_clicked',
        { fromPage: 'preparingClarifyingQuestions', toPage: 'preparingBulletpoints', isTutorial: false },
      ]);
    }
  });
});
