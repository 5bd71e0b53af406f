/*
 * Drives the estimate functions through a local backend, with a scripted service, the local engine
 * or no engine behind them. `setUp` signs in an owner, stores one business and returns callers
 * whose default requests are complete, so a test overrides just the field it is about. Tests on
 * the service set the model's answer with `session.answerChat` before they call; some then read
 * `session.requests()` to see what was sent, or that nothing was.
 */
import { describe, expect, it } from 'vitest';
import type { FunctionsError } from '../../platform/backend/ports';
import { openLocalBackend } from '../../backend/local/index';
import { ownerWorld, type WorldEngine } from './testing/owner-world';
import { uploadedRecording } from './testing/signed-in-world';

const signedInOwner = ownerWorld(() => openLocalBackend({ persist: false, passwordIterations: 1000 }));

const BATHROOM =
  'Remodel a small bathroom of 5 by 8 feet. Remove the old tub and tiles. Install a walk-in shower and a new vanity. Paint the walls.';

const outline = { title: 'Bathroom', bullets: ['Remove the old tub', 'Install a walk-in shower'] };

/**
 * The stored business holds what the prompts and the priced lines read of it. Its currency has no
 * `decimalDigits`, so prices round to two digits unless a test adds the field.
 */
async function setUp(engine: WorldEngine = 'service') {
  const { session, backend, stranger, owner } = await signedInOwner(engine);
  await backend.serverStore.doc('businesses/biz').set({
    ownerId: owner.uid,
    details: { industry: 'plumbing' },
    config: { country: { name: 'Portugal' }, currency: { abbreviation: 'EUR' }, tax: { rate: 23 } },
  });
  const call = <T = Record<string, unknown>>(name: string, data: Record<string, unknown>) =>
    backend.functions.call<T>(name, data, { timeoutMs: 300_000 });
  const bullets = (data: Record<string, unknown> = {}) =>
    call('estimates-getEstimateBulletsFromTranscription', {
      businessId: 'biz',
      description: BATHROOM,
      ...data,
    });
  const questions = (data: Record<string, unknown> = {}) =>
    call('estimates-getClarifyingQuestionsForEstimation', {
      businessId: 'biz',
      projectDescription: BATHROOM,
      estimateBullets: outline,
      ...data,
    });
  // The second question has an empty answer; a test below expects its text to reach the model all
  // the same.
  const sections = (data: Record<string, unknown> = {}) =>
    call<{ items: Record<string, { id: string; name: string; price: number; taxRate: number }[]> }>(
      'estimates-createEstimateWithAI',
      {
        businessId: 'biz',
        estimateBullets: outline,
        answeredQuestions: [{ 'Which tiles?': 'Porcelain' }, { 'Which shower?': '' }],
        projectLocation: 'Portugal, Lisbon, Lisbon',
        ...data,
      },
    );
  return { backend, session, owner, stranger, bullets, questions, sections };
}

/**
 * Turns a rejection into a value. A call that succeeds gives undefined, so `?.code` is undefined
 * too and the comparison with an expected code fails instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: FunctionsError) => e,
  );

/**
 * A line that passes every check of the reader, so a refusal in a test comes from the field it
 * overrides.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  name: 'Tiling',
  description: '',
  price: 40,
  quantity: 12,
  unit: 'none',
  ...fields,
});

describe('the prices and the client of an AI estimate', () => {
  // With two digits 12.345678 becomes 12.35; with none 12.5 becomes 13, so a half goes up.
  it.each<[string, number | undefined, number, number]>([
    ['cents of euros', undefined, 12.345678, 12.35],
    ['a currency without cents', 0, 12.5, 13],
  ])('rounds the drafted prices to %s', async (_, decimalDigits, price, stored) => {
    const { backend, session, sections } = await setUp();
    // The row with undefined leaves the stored currency as it is, which tests the default number
    // of digits.
    if (decimalDigits !== undefined) {
      await backend.serverStore
        .doc('businesses/biz')
        .update({ 'config.currency.decimalDigits': decimalDigits });
    }
    await session.answerChat({
      content: JSON.stringify({ sections: [{ title: 'Tiles', items: [line({ price })] }] }),
    });
    const answer = await sections();
    expect(
      Object.values(answer.items)
        .flat()
        .map((l) => l.price),
    ).toEqual([stored]);
  });

  // On the local engine the name comes from `draftBillLines`, then passes through
  // `readBulletsAnswer` as a model's client does.
  it('reads the client the description names on the local engine, as the invoice builder does', async () => {
    const { bullets } = await setUp('local');
    const answer = await bullets({
      description:
        'Kitchen remodel for Birch Bakery. Remove the old cabinets. Install new cabinets. Paint the walls. Tile the floor for 900.',
    });
    expect((answer['billClient'] as { name: string }).name).toBe('Birch Bakery');
  });
});

describe('the estimate builder functions on a service', () => {
  it('reads the outline and the client, telling the model the industry and country', async () => {
    const { session, bullets } = await setUp();
    // The spaces around the title and the blank second bullet are there to be trimmed and dropped
    // by the reader.
    await session.answerChat({
      content: JSON.stringify({
        title: ' Bathroom remodel ',
        bullets: ['Remove the tub', '  ', 'Install a shower'],
        client: { name: 'Rita', companyName: '', email: '', phone: '', address: '', idNumber: '', fax: '' },
      }),
    });
    const answer = await bullets();
    expect(answer['estimateBullets']).toEqual({
      title: 'Bathroom remodel',
      bullets: ['Remove the tub', 'Install a shower'],
    });
    expect((answer['billClient'] as { name: string }).name).toBe('Rita');
    // The whole request is searched as one string, so the test holds whichever message carries
    // each text.
    const body = JSON.stringify((await session.requests())[0]!.body);
    for (const text of ['plumbing', 'Portugal', 'walk-in shower']) expect(body).toContain(text);
  });

  it('answers an outline no longer than the next steps take', async () => {
    const { session, bullets, questions } = await setUp();
    // Each bullet has 2,000 characters and the title 7: nine bullets make 18,007 with the title,
    // while a tenth would make 20,007 and pass the limit.
    const long = Array.from({ length: 15 }, (_, i) => `${i} `.padEnd(2_000, 'x'));
    await session.answerChat({ content: JSON.stringify({ title: 'Big job', bullets: long, client: {} }) });
    const outlined = (await bullets())['estimateBullets'] as { title: string; bullets: string[] };
    expect(outlined.bullets).toEqual(long.slice(0, 9));
    await session.answerChat({
      content: JSON.stringify({ questions: [{ question: 'Which?', answers: ['a', 'b'] }] }),
    });
    // Sending the shortened outline back shows that the questions step takes it and does not
    // refuse it as too long.
    expect((await questions({ estimateBullets: outlined }))['questions']).toHaveLength(1);
  });

  it('keeps questions of two to five distinct answers, at most six, each unanswered', async () => {
    const { session, questions } = await setUp();
    // "a", "b", "a" counts as two distinct answers. The first entry has one distinct answer and is
    // dropped, the second has seven and is cut to five. Seven of the eight questions would then
    // qualify, so the limit of six leaves out Q7.
    const asked = Array.from({ length: 8 }, (_, i) => ({ question: `Q${i}`, answers: ['a', 'b', 'a'] }));
    asked[0] = { question: 'Only one?', answers: ['yes', 'yes'] };
    asked[1] = { question: 'Many?', answers: ['1', '2', '3', '4', '5', '6', '7'] };
    await session.answerChat({ content: JSON.stringify({ questions: asked }) });
    const answer = (await questions())['questions'] as { question: string; answers: string[] }[];
    expect(answer.map((q) => [q.question, q.answers.length])).toEqual([
      ['Many?', 5],
      ['Q2', 2],
      ['Q3', 2],
      ['Q4', 2],
      ['Q5', 2],
      ['Q6', 2],
    ]);
    // The null is written by the server; the scripted answer has no such field.
    expect(answer.every((q) => (q as { selectedAnswer?: unknown }).selectedAnswer === null)).toBe(true);
  });

  it('prices sections with the answers, the location and the currency, every line under a new id', async () => {
    const { session, sections } = await setUp();
    // Two lines share the id "x" and one has an empty id, so three distinct ids in the result can
    // only be new ones. The line with a blank name and the section without lines must both
    // disappear.
    await session.answerChat({
      content: JSON.stringify({
        sections: [
          { title: 'Demolition', items: [line({ name: 'Tub removal', id: 'x' }), line({ name: ' ' })] },
          { title: 'Tiling', items: [line({ id: 'x' }), line({ id: '' })] },
          { title: 'Empty', items: [] },
        ],
      }),
    });
    const { items } = await sections();
    expect(Object.keys(items)).toEqual(['Demolition', 'Tiling']);
    const lines = Object.values(items).flat();
    expect(lines.map((l) => l.name)).toEqual(['Tub removal', 'Tiling', 'Tiling']);
    expect(new Set(lines.map((l) => l.id)).size).toBe(3);
    // The pattern is the 36 characters of a UUID. The 23 comes from the stored tax rate of the
    // business, as the model's lines carry none.
    expect(lines.every((l) => /^[0-9a-f-]{36}$/.test(l.id) && l.taxRate === 23)).toBe(true);
    const body = JSON.stringify((await session.requests())[0]!.body);
    for (const text of ['Porcelain', 'Which shower?', 'Lisbon', 'EUR']) expect(body).toContain(text);
  });

  // One bad value refuses the whole answer, even when the rest is sound. The cut at 40 characters
  // leaves JSON that cannot be parsed, and the line without a name is dropped, which leaves no
  // section. A name of a million characters is refused, whereas the next test has one of 2,000
  // cut.
  it.each([
    [
      'a price that is not a number',
      JSON.stringify({ sections: [{ title: 'A', items: [line({ price: 'abc' })] }] }),
    ],
    ['an answer cut short', JSON.stringify({ sections: [{ title: 'A', items: [line()] }] }).slice(0, 40)],
    ['sections without a line', JSON.stringify({ sections: [{ title: 'A', items: [line({ name: '' })] }] })],
    ...[0, -2].map((quantity) => [
      `a quantity of ${quantity}`,
      JSON.stringify({ sections: [{ title: 'A', items: [line({ quantity })] }] }),
    ]),
    [
      'a name of a megabyte',
      JSON.stringify({ sections: [{ title: 'A', items: [line({ name: 'x'.repeat(1_000_000) })] }] }),
    ],
  ])('answers "internal" for %s', async (_, content) => {
    const { session, sections } = await setUp();
    await session.answerChat({ content });
    expect((await failure(sections()))?.code).toBe('internal');
  });

  it('reads a fenced answer and cuts a long name', async () => {
    const { session, sections } = await setUp();
    const answer = JSON.stringify({ sections: [{ title: 'A', items: [line({ name: 'x'.repeat(2_000) })] }] });
    // Models may wrap JSON in a Markdown code fence, so the reader has to find the object inside
    // it.
    await session.answerChat({ content: '```json\n' + answer + '\n```' });
    const { items } = await sections();
    expect(items['A']![0]!.name).toHaveLength(300);
  });

  // The stranger is stopped by the check of rights, the other three by what their requests
  // contain.
  it.each([
    [
      'a stranger',
      'permission-denied',
      async (s: Awaited<ReturnType<typeof setUp>>) => {
        // `setUp` leaves the owner signed in, so the other account has to take over before the
        // call.
        await s.backend.auth.signOut();
        await s.backend.auth.signInWithEmailAndPassword('sam@example.com', 'correct-horse');
        return s.sections();
      },
    ],
    [
      'a business id with a slash',
      'invalid-argument',
      (s: Awaited<ReturnType<typeof setUp>>) => s.questions({ businessId: 'biz/invoices' }),
    ],
    [
      'a description of 20,001 characters',
      'invalid-argument',
      (s: Awaited<ReturnType<typeof setUp>>) => s.bullets({ description: 'a'.repeat(20_001) }),
    ],
    [
      'an outline without points',
      'invalid-argument',
      (s: Awaited<ReturnType<typeof setUp>>) =>
        s.sections({ estimateBullets: { title: 'T', bullets: [' '] } }),
    ],
  ] as const)('refuses %s with "%s", asking no model', async (_, code, run) => {
    const setup = await setUp();
    expect((await failure(run(setup)))?.code).toBe(code);
    // The code alone would not tell whether the model was asked first; the empty list shows that
    // the refusal came before any request to the service.
    expect(await setup.session.requests()).toEqual([]);
  });

  it("hears a recording from the caller's folder, and keeps what it heard on a failure after hearing", async () => {
    const { backend, session, owner, bullets } = await setUp();
    const audioUrl = await uploadedRecording(backend.serverFiles, owner.uid);
    await session.answerTranscription(BATHROOM);
    // The failure is set on the chat route alone, so the recording is heard before anything goes
    // wrong.
    await session.rule({ mode: '500', route: 'chat/completions', times: 1 });
    // The undefined description replaces the default one of `bullets`, which leaves the recording
    // as the input.
    const error = await failure(bullets({ description: undefined, audioUrl, duration: 4 }));
    expect([error?.code, error?.details]).toEqual([
      'unavailable',
      { aiService: 'failed', transcription: BATHROOM },
    ]);
  });

  it('counts each step against the hourly limit of the chat', async () => {
    const { backend, session, questions } = await setUp();
    // With one call an hour, the first `questions()` uses up the allowance and the second is
    // refused.
    await backend.settings.update({ aiUsageLimits: { chat: { callsPerHour: 1, cooldownSeconds: 60 } } });
    await session.answerChat({
      content: JSON.stringify({ questions: [{ question: 'Q', answers: ['a', 'b'] }] }),
    });
    await questions();
    expect((await failure(questions()))?.code).toBe('resource-exhausted');
  });

  // `chooseAiEngine` throws here, before a limit is counted or the description is read.
  it('answers "unavailable" when no engine is set up', async () => {
    const { bullets } = await setUp('none');
    expect((await failure(bullets()))?.code).toBe('unavailable');
  });
});

describe('the estimate builder functions on the local engine', () => {
  // The description has four sentences, hence four points and four sections, while the questions
  // stop at three. Each step is given the outline that the first one answered, as the app would
  // do.
  it('takes the sentences as points, asks about the first three and prices a section per point', async () => {
    const { bullets, questions, sections } = await setUp('local');
    const read = await bullets();
    const points = (read['estimateBullets'] as { bullets: string[] }).bullets;
    expect(points).toEqual([
      'Remodel a small bathroom of 5 by 8 feet.',
      'Remove the old tub and tiles.',
      'Install a walk-in shower and a new vanity.',
      'Paint the walls.',
    ]);
    // `engine.mark` adds this field on the local engine; an answer from the service goes without
    // it.
    expect(read['engine']).toBe('local');
    const asked = (await questions({ estimateBullets: read['estimateBullets'] }))['questions'] as {
      question: string;
      answers: string[];
    }[];
    expect(asked).toHaveLength(3);
    // The second question is about the second point, so the questions follow the order of the
    // outline.
    expect(asked[1]!.question).toContain('Remove the old tub and tiles.');
    const priced = await sections({ estimateBullets: read['estimateBullets'] });
    expect(Object.keys(priced.items)).toHaveLength(4);
    // The section title is the point without its full stop. The sentence names no amount, and its
    // line is priced at 0.
    expect(priced.items['Paint the walls']!.map((l) => [l.name, l.price])).toEqual([['Paint the walls', 0]]);
    expect((priced as { engine?: string }).engine).toBe('local');
  });
});
