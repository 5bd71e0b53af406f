/*
 * Exercises the estimate builder's cubit against a fixture that records saves, effects and logged
 * events. Most cases begin at the review with given sections, adjust the markup, generate the
 * estimate and compare what was handed to the save with the cubit's state. The tutorial and screen
 * cases start from a raw input instead and walk the earlier steps themselves. Each case builds its
 * own fixture, so no recorded data passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { BillItem } from '#/model/bill-item';
import { BillClient } from '#/model/bill-parties';
import { DuplicatedBillNameException } from '#/model/exceptions';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { AiBillExampleInput, type AiBillInput } from '../ai-bill-input';
import { TUTORIAL_ESTIMATE_ID, TUTORIAL_ITEMS_DELAY_MS } from './create-estimate-with-ai-cubit';
import { builder, heard, line, questions, reviewing, typed } from './create-estimate-with-ai.fixture';
import { pricedSectionAmount } from './estimate-lines';

// The last step: the estimate made from the review and stored once; the tutorial; the builder's screen.

describe('step 4: the estimate', () => {
  it('raises prices by the markup, places titles among the lines and keeps the description as notes', async () => {
    // The third argument of line is the quantity, which is 1 when left out, as the expected pairs
    // below show.
    const b = await reviewing(
      new Map([
        ['Demolition', [line('a', 20, 3), line('b', 10)]],
        ['Tiling', [line('c', 1), line('d', 2), line('e', 4)]],
      ]),
    );
    b.cubit.setMarkup(25);
    await b.cubit.generateEstimate();
    const [estimate] = b.saved;
    // A markup of 25 multiplies the unit price by 1.25 and leaves the quantity alone: 20 becomes
    // 25, still three times.
    expect(estimate!.items.map((l) => [l.price, l.quantity])).toEqual([
      [25, 3],
      [12.5, 1],
      [1.25, 1],
      [2.5, 1],
      [5, 1],
    ]);
    // A title's index counts the titles before it as well as the lines. Demolition takes place 0
    // and its two lines take 1 and 2, so Tiling lands on 3, not 2.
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
    // Print reaches the same sum by another route: 61.50 with 10 % is 67.65, and twice that is
    // 135.30.
    expect(onEstimate).toEqual([135.3, 135.3]);
    const amount = (lines: readonly BillItem[]) => lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    // The saved items are one flat list in section order, so the first two belong to Design and
    // the rest to Print. Summing floats can leave a tiny remainder, hence the tolerant comparison.
    expect(amount(estimate!.items.slice(0, 2))).toBeCloseTo(onEstimate[0]!, 10);
    expect(amount(estimate!.items.slice(2))).toBeCloseTo(onEstimate[1]!, 10);
    expect(estimate!.subtotal).toBeCloseTo(270.6, 10);
  });

  it('builds an estimate without lines or titles from no sections, prices untouched at 0 %', async () => {
    const b = await reviewing(new Map());
    b.cubit.setMarkup(0);
    await b.cubit.generateEstimate();
    // The fallback accepts an estimate whose title list is absent as well as one whose list is
    // empty.
    expect([b.saved[0]!.items, b.saved[0]!.itemsTitles ?? []]).toEqual([[], []]);
  });

  // The saves option lists the outcome of successive attempts: the first fails with a plain error,
  // the second with a taken number, and later ones succeed. Failures don't reject the cubit's
  // promises; they appear in its status, which is why each call can simply be awaited.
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
    // Refused attempts are recorded too, so four entries stand for four tries. The shared id is
    // what makes them one estimate, and the last entry shows that generating again after a rename
    // keeps the new number.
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
    // Two digits turn 19.99 × 1.15 = 22.9885 into 22.99, while three digits keep 0.2 × 1.125 =
    // 0.225 whole. The comparison is exact, so a leftover floating-point tail in the stored price
    // would fail.
    const b = await reviewing(new Map([['Work', [line('a', price)]]]), { currencyDigits: digits });
    b.cubit.setMarkup(markup);
    await b.cubit.generateEstimate();
    expect(b.saved[0]!.items[0]!.price).toBe(stored);
  });

  it('reviews the total the estimate is saved with, its tax included', async () => {
    const b = await reviewing(new Map([['Tile the floor', [line('a', 900)]]]), { taxRate: 8 });
    // Read before generating, so the comparison covers what the user sees at the review. No markup
    // is set here, yet the total includes one of 10 %: 900 × 1.1 = 990, and 8 % tax brings it to
    // 1069.20.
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
      // The comma expression notes the requested name and then returns the stored client. The list
      // checked below therefore also proves that the question was asked exactly once.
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
      // An undefined result stands for a dismissed question, which is different from a client that
      // isn't known.
      resolveClient: async () => undefined,
    });
    await b.cubit.generateEstimate();
    expect(b.saved).toEqual([]);
    // Here submissionSuccess means that the review is ready for use again, not that an estimate
    // was stored. The empty save list is what tells the two apart.
    expect([b.cubit.state.step, b.cubit.state.status]).toEqual(['generatingItems', 'submissionSuccess']);
  });

  it('clears a client the business does not know on the saved estimate', async () => {
    const b = await reviewing(new Map([['A', [line('a', 10)]]]), {
      bullets: [{ ...heard(), client: BillClient.empty.copyWith({ name: 'Rita' }) }],
    });
    await b.cubit.generateEstimate();
    expect(b.saved[0]!.client.name).toBe('Rita');
    // The two sides differ on purpose: the estimate handed to the save still carries the name from
    // the description, while the one kept in state afterwards has the empty client.
    expect(b.cubit.state.estimate!.client).toEqual(BillClient.empty);
  });
});

describe('the tutorial', () => {
  it('runs on the example without the cloud, saves under its fixed id and records that it ran', async () => {
    const b = builder(new AiBillExampleInput('bathroomRemodel'));
    b.cubit.start();
    // start() isn't awaited, so pending work has to settle before the outline and transcription
    // can be read.
    await b.settle();
    expect(b.cubit.state.bullets?.title).toBe('Bathroom Remodel');
    expect(b.cubit.state.transcription).toBe('The bathroomRemodel description');
    await b.cubit.generateItems();
    // The example items come after a fixed pause, which the fixture records as a sleep call.
    expect(b.calls.find((c) => c.name === 'sleep')?.args).toEqual([TUTORIAL_ITEMS_DELAY_MS]);
    expect(b.cubit.state.client?.id).toBe('example');
    await b.cubit.generateEstimate();
    expect(b.named()).toEqual([]);
    // Unlike the generated ids in the cases above, this one is constant, so repeated tutorial runs
    // save under the same id.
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
    // The whole effect list is compared, so the progress must be shown once and hidden once under
    // the same name, and any extra effect would fail.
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
        // Moves on from the outline to the questions, so that back has an earlier step to return
        // to and no close effect is expected.
        await b.cubit.prepareClarifyingQuestions();
      },
      [],
      'preparingBulletpoints',
    ],
  ])('%s', async (_name, input, reach, recorded, step) => {
    const b = builder(input, { bullets: [heard()], questions: [questions(2)] });
    // The steps are called directly, without start(), and no progress effects are recorded on this
    // path. A close is therefore the entire expected list for the two outline rows.
    await b.cubit.prepareBullets();
    await reach(b);
    b.cubit.back();
    expect(b.effects.recorded).toEqual(recorded);
    if (step !== '') {
      expect(b.cubit.state.step).toBe(step);
      // Earlier steps may log events of their own, so just the latest one is compared.
      expect(b.events.at(-1)).toEqual([
        'ai_estimate_back_button_clicked',
        { fromPage: 'preparingClarifyingQuestions', toPage: 'preparingBulletpoints', isTutorial: false },
      ]);
    }
  });
});
