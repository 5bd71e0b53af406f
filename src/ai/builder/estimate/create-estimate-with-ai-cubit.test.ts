/*
 * Drives the cubit through its first three steps with scripted backend replies and checks the
 * states, calls and events that come out. The fixture's `builder` takes a list of replies per
 * backend call, used up in order, so a failure followed by a success plays a failed try and its
 * retry. It also records calls and events, which is how the tests see what was sent and logged.
 * Later groups start from `reviewing`, with the lines already drafted, to test editing and the
 * markup.
 */
import { describe, expect, it } from 'vitest';
import { markupAmountText } from '#/bills';
import type { ClarifyingQuestion } from '#/model/ai-bill';
import { IpGeolocation } from '#/model/business/ip-geolocation';
import { defaultCurrency } from '#/model/currency';
import { FunctionsError } from '#/platform/backend/ports';
import { TimeoutError } from '#/platform/timeout';
import { AiBillTextContent, AiBillVoiceContent } from '../ai-bill-input';
import { bulletKeyAction, confirmedBullets } from './bullet-edits';
import {
  builder,
  heard,
  line,
  outline,
  questions,
  reviewing,
  spoken,
  typed,
} from './create-estimate-with-ai.fixture';
import { markupPercentText, sectionsSubtotal } from './estimate-lines';

// The first three steps: the outline, the questions and the priced lines, with the markup.

describe('step 1: what is sent for the description', () => {
  // The last column counts both tries together. A cloud error keeps the stored recording's
  // address, so one upload serves both; a time-out or any other error clears it, and the retry
  // uploads again.
  it.each([
    ['a cloud error', new FunctionsError('internal', 'boom'), 1],
    ['any other error', new Error('socket closed'), 2],
    ['a time-out', new TimeoutError('late', 1_000), 2],
  ])('after %s the retry uploads the recording %i time(s) in all', async (_, failure, uploads) => {
    // The first reply fails the first try and the second one answers the retry.
    const b = builder(spoken, { bullets: [failure, heard('tile the walls')] });
    await b.cubit.prepareBullets();
    // The two kinds of failure share the retry but not the status, which tells the time-out apart.
    expect(b.cubit.state.status).toBe(failure instanceof TimeoutError ? 'timeout' : 'submissionFailure');
    await b.cubit.retryCurrentStep();
    expect(b.calls.filter((c) => c.name === 'upload')).toHaveLength(uploads);
    expect(b.cubit.state.status).toBe('submissionSuccess');
  });

  it('sends a recording heard before a cloud error as its text, uploading nothing again', async () => {
    // The error itself carries what was heard. The cubit keeps that text, and the retry sends it
    // in place of the recording.
    const b = builder(spoken, {
      bullets: [new FunctionsError('internal', 'model down', { transcription: 'Tile the walls' }), heard()],
    });
    await b.cubit.prepareBullets();
    await b.cubit.retryCurrentStep();
    // Argument 0 is the business id, argument 1 the content that was sent.
    const sent = b.calls.filter((c) => c.name === 'bullets').map((c) => c.args[1]);
    expect(sent[0]).toEqual(new AiBillVoiceContent('stored/rec-1', 12_000));
    expect(sent[1]).toEqual(new AiBillTextContent('Tile the walls'));
    expect(b.calls.filter((c) => c.name === 'upload')).toHaveLength(1);
    // The heard text also becomes the description that later steps send.
    expect(b.cubit.projectDescription).toBe('Tile the walls');
  });

  // Each row gives the step, the name it logs, the final status, the failure and how the logged
  // details begin. Only the beginning is compared, because the rest may be the error turned into a
  // string. The row with `deadline-exceeded` shows that such a cloud error counts as a time-out
  // too.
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
      // For steps 2 and 3 the outline has to succeed first, or the failing step would have nothing
      // to work on. The failures for questions and items can be listed together, since each row
      // calls just one of them.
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
    // The list now has three entries, so 3 is the first index past the end. The -1 below matters
    // because `splice` would count it from the end and change the last point.
    b.cubit.editBullet(3, 'x');
    b.cubit.editBullet(-1, 'x');
    expect(b.cubit.state.bullets?.bullets).toEqual(['a', 'b2', '']);
  });

  // The middle row keeps the blank in `' b2'`: Enter stores the text as typed, and trimming waits
  // for confirm.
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
  // Question 0 is answered with `a`, reopened and answered with `b`, so the sent answers `b, a, b`
  // prove that the later choice replaces the earlier one.
  it('answers one at a time, goes back one question at a time, and drafts the lines after the last', async () => {
    const b = builder(typed, { bullets: [heard()], questions: [questions(3)], items: [new Map()] });
    await b.cubit.prepareBullets();
    await b.cubit.prepareClarifyingQuestions();
    b.cubit.answerQuestion('a');
    expect(b.cubit.state.questionIndex).toBe(1);
    // Inside the questions, going back lowers the index from 1 to 0 and leaves the step as it is.
    b.cubit.goBack();
    expect([b.cubit.state.step, b.cubit.state.questionIndex]).toEqual(['preparingClarifyingQuestions', 0]);
    b.cubit.answerQuestion('b');
    b.cubit.answerQuestion('a');
    b.cubit.answerQuestion('b');
    // Checked before settling: the index moves at once, while the drafting that the last answer
    // started is still running.
    expect(b.cubit.state.questionIndex).toBe(3);
    await b.settle();
    expect(b.cubit.state.step).toBe('generatingItems');
    const sent = b.calls.find((c) => c.name === 'items')!.args[1] as ClarifyingQuestion[];
    expect(sent.map((q) => q.selectedAnswer)).toEqual(['b', 'a', 'b']);
  });

  // Two answers leave the index at 2. If that value were kept, it would point past the two new
  // questions and no question would be shown.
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
    // From the priced lines the way back leads to the outline, not to the questions.
    expect(b.cubit.state.step).toBe('preparingBulletpoints');
    await b.cubit.prepareClarifyingQuestions();
    expect(b.cubit.state.questionIndex).toBe(0);
  });
});

describe('step 3: the priced lines', () => {
  // An empty lookup still sends a country, with region and city blank.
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

  // The ids come in as `''`, `x`, `x`, `y`. An edit looks for the first line with its id, so with
  // `x` shared the price 30 would land on the line priced 2 instead of the one priced 3.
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

  // Section A loses its only line and goes; B keeps `b2`. Lines built afresh are enough here, as
  // the cubit finds them by id.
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
    // 50 × 2 + 100 × 1 = 200, and 200 × 1.1 = 220. The markup of 10 % on 200 must read the same as
    // 100 % of 20.
    const subtotal = sectionsSubtotal(new Map([['A', [line('a', 50, 2), line('b', 100)]]]));
    expect(subtotal * 1.1).toBeCloseTo(220);
    expect(markupAmountText(subtotal, 10, defaultCurrency)).toBe(markupAmountText(20, 100, defaultCurrency));
  });
});

describe('markup', () => {
  it('logs the event before the state changes, also for 0', async () => {
    const b = await reviewing(new Map());
    const seen: unknown[] = [];
    // Notes how many events exist at the moment the state arrives. Were the state sent first, the
    // noted number would be one lower than the final count.
    b.cubit.subscribe((s) => seen.push(['state', s.markupPercent, b.events.length]));
    // Zero is a real choice and must not be taken for a missing value.
    b.cubit.setMarkup(0);
    expect(b.events.at(-1)).toEqual(['ai_estimate_markup_updated', { markup: 0 }]);
    expect(seen).toEqual([['state', 0, b.events.length]]);
  });

  // An undefined answer stands for the dismissed sheet; 10 is the markup the review starts with,
  // so it must still be there and no event may be logged.
  it.each([
    { name: 'a chosen percent becomes the markup', answer: 25, markup: 25, logged: true },
    { name: 'a dismissed sheet keeps it', answer: undefined, markup: 10, logged: false },
  ])('the markup sheet: $name', async ({ answer, markup, logged }) => {
    const b = await reviewing(new Map(), answer === undefined ? {} : { markup: answer });
    const args = { markup: 10, subtotal: 1250, currency: defaultCurrency };
    await b.cubit.editMarkup(args);
    // The sheet must be asked for once and get the arguments unchanged.
    expect(b.effects.recorded.filter((e) => e.effect === 'sheet')).toEqual([
      { effect: 'sheet', name: 'markup', args },
    ]);
    expect(b.cubit.state.markupPercent).toBe(markup);
    expect(b.events.some(([name]) => name === 'ai_estimate_markup_updated')).toBe(logged);
  });

  // Whole percents are shown with one decimal as well.
  it.each([
    [10, '10.0%'],
    [15, '15.0%'],
    [12.5, '12.5%'],
    [0, '0.0%'],
  ])('shows %d as %s', (percent, text) => {
    expect(markupPercentText(percent)).toBe(text);
  });
});
