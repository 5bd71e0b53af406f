/*
 * Drives the form for a new business from typed fields to the created business, with the backend
 * call, the logo reader and the screen effects replaced by fakes. The first group calls create and
 * looks at what was sent, logged and kept in the state. The second goes through submit, which adds
 * the loader, the toast and the navigation around it. The last table checks which name and e-mail
 * values block creation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BusinessDetails } from '../../model/business/business';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import {
  createBlocker,
  CreateBusinessCubit,
  type CreateBusinessDeps,
  type CreateBusinessSheets,
} from './create-business-cubit';

/**
 * The first argument settles the backend call and the second is what the industry picker returns.
 * By default the call succeeds with 'b2' and the picker is dismissed.
 */
function cubitWith(
  answer: () => Promise<string | undefined> = () => Promise.resolve('b2'),
  industry?: string,
) {
  const events: [string, Record<string, unknown>][] = [];
  const sent: [BusinessDetails, string | undefined][] = [];
  const effects = recordingScreenEffects<CreateBusinessSheets>({
    sheets: { industry: async () => industry },
  });
  const changeBusiness = vi.fn(async (_id: string) => {});
  const deps: CreateBusinessDeps = {
    screen: {
      effects,
      changeBusiness,
      texts: { creatingBusiness: 'Creating', somethingWentWrongPleaseTryAgain: 'Try again' },
    },
    logEvent: (name, p) => events.push([name, p as never]),
    createNewBusiness: vi.fn((details: BusinessDetails, logo: string | undefined) => {
      // Recorded before the answer settles, so a call that later rejects still shows up in sent.
      sent.push([details, logo]);
      return answer();
    }),
    // The path 'bad' stands for a file that cannot be read; any other path gives the same three
    // bytes.
    readLogo: (path) =>
      path === 'bad' ? Promise.reject(new Error('gone')) : Promise.resolve(new Uint8Array([1, 2, 3])),
  };
  return { cubit: new CreateBusinessCubit(deps), events, sent, deps, effects, changeBusiness };
}

describe('CreateBusinessCubit', () => {
  it('sends trimmed fields, no logo as none, and leaves the industry out of the event when unset', async () => {
    const { cubit, events, sent } = cubitWith();
    cubit.setField('name', '  Second Studio ');
    cubit.setField('email', ' hi@second.example ');
    await cubit.create();
    expect(sent[0]![0].name).toBe('Second Studio');
    expect(sent[0]![0].email).toBe('hi@second.example');
    expect(sent[0]![1]).toBeUndefined();
    const [name, properties] = events[0]!;
    expect(name).toBe('business_create_button');
    expect(properties).toMatchObject({ businessName: 'Second Studio', hasLogo: false });
    // The key itself must be absent, which toMatchObject above would not notice.
    expect(properties).not.toHaveProperty('businessIndustry');
    expect(events[1]).toEqual(['dev_business_create_success', { businessId: 'b2' }]);
    expect(cubit.state).toMatchObject({ status: 'success', createdBusinessId: 'b2' });
  });

  it('sends the logo file as Base64 and a typed industry trimmed', async () => {
    const { cubit, events, sent } = cubitWith();
    cubit.setField('name', 'Lark');
    cubit.setIndustry('  Bakery ');
    cubit.setLogoFile('logo.png');
    await cubit.create();
    // The bytes 1, 2, 3 from the fake reader are 'AQID' in Base64.
    expect(sent[0]![1]).toBe('AQID');
    expect(events[0]![1]).toMatchObject({ hasLogo: true, businessIndustry: 'Bakery' });
  });

  // The unreadable logo comes with a backend that would answer 'b2', so that failure can only come
  // from reading the file.
  it.each([
    ['an answer without an id', () => Promise.resolve(undefined), 'logo.png'],
    ['a failed call', () => Promise.reject(new Error('deadline-exceeded')), undefined],
    ['an unreadable logo', () => Promise.resolve('b2'), 'bad'],
  ])('ends %s in failure with everything typed kept', async (_label, answer, logo) => {
    const { cubit } = cubitWith(answer);
    cubit.setField('name', 'Lark');
    cubit.setLogoFile(logo);
    await cubit.create();
    expect(cubit.state.status).toBe('failure');
    // The typed values must outlive the failure, so that the user can try again without filling in
    // the form once more.
    expect(cubit.state.details.name).toBe('Lark');
    expect(cubit.state.logoFilePath).toBe(logo);
    expect(cubit.state.createdBusinessId).toBeUndefined();
  });

  it('stops at an invalid e-mail and ignores Create while one runs', async () => {
    const { cubit, deps } = cubitWith();
    cubit.setField('name', 'Lark');
    cubit.setField('email', 'not-an-address');
    await cubit.create();
    expect(cubit.state.isEmailValid).toBe(false);
    expect(deps.createNewBusiness).not.toHaveBeenCalled();

    // An empty e-mail is allowed, so clearing the field lifts the block left by the invalid one.
    cubit.setField('email', '');
    // Neither call is awaited before the next starts; otherwise the first would be finished and
    // the guard against a second run would go untested.
    const first = cubit.create();
    const second = cubit.create();
    await Promise.all([first, second]);
    expect(deps.createNewBusiness).toHaveBeenCalledTimes(1);
  });
});

describe('CreateBusinessCubit on its page', () => {
  // The loader entry expected whenever a submit gets past the form checks.
  const shown = { effect: 'loader', name: 'splash_redirect', shown: true, title: 'Creating' };
  // The last two columns are the loaders still up at the end and the ids opened. After success the
  // loader stays, since the splash takes it down; after a failure it must be gone before the toast
  // appears.
  it.each<[string, () => Promise<string | undefined>, unknown[], string[], string[]]>([
    [
      'a created business opens under the loader the splash hides',
      () => Promise.resolve('b2'),
      [shown, { effect: 'navigate', name: 'splash_user_intialization', options: undefined }],
      ['splash_redirect'],
      ['b2'],
    ],
    [
      'a failure takes the loader away, is told, and the form may try again',
      () => Promise.reject(new Error('offline')),
      [
        shown,
        { effect: 'loader', name: 'splash_redirect', shown: false },
        { effect: 'toast', text: 'Try again', kind: 'error' },
      ],
      [],
      [],
    ],
  ])('%s', async (_, answer, recorded, showing, opened) => {
    const world = cubitWith(answer);
    world.cubit.setField('name', 'Lark');
    await world.cubit.submit();
    expect(world.effects.recorded).toEqual(recorded);
    expect([...world.effects.showing]).toEqual(showing);
    expect(world.changeBusiness.mock.calls.map(([id]) => id)).toEqual(opened);
    // After a failed submit the status is back at 'initial', unlike create alone, which leaves
    // 'failure' in the tests above.
    expect(world.cubit.state.status).toBe(opened.length > 0 ? 'success' : 'initial');
  });

  it('an invalid e-mail shows no loader, and a second tap while one runs does nothing more', async () => {
    const world = cubitWith();
    world.cubit.setField('name', 'Lark');
    world.cubit.setField('email', 'nope');
    await world.cubit.submit();
    expect(world.effects.recorded).toEqual([]);

    world.cubit.setField('email', '');
    // Two taps at once must give one loader and one business change, not two of each.
    await Promise.all([world.cubit.submit(), world.cubit.submit()]);
    expect(world.effects.recorded.filter((e) => e.effect === 'loader')).toEqual([shown]);
    expect(world.changeBusiness).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a chosen industry is the form’s', 'Bakery', 'Bakery'],
    ['a dismissed picker keeps the one there', undefined, 'Florist'],
  ])('%s', async (_, chosen, after) => {
    // Passing undefined as the answer selects the default one, so only the picker's result varies.
    const world = cubitWith(undefined, chosen);
    world.cubit.setIndustry('Florist');
    // The return value is what the picker gave, even undefined, while the form keeps 'Florist'
    // unless something was chosen. The picker is also told the current industry as its starting
    // value.
    expect(await world.cubit.chooseIndustry('Why we ask')).toBe(chosen);
    expect(world.cubit.state.details.industry).toBe(after);
    expect(world.effects.recorded).toEqual([
      { effect: 'sheet', name: 'industry', args: { subtitle: 'Why we ask', initial: 'Florist' } },
    ]);
  });
});

describe('createBlocker', () => {
  // A name of spaces counts as empty, even beside a good address. The e-mail is optional, so it
  // blocks only when something invalid has been typed.
  it.each([
    ['', '', 'nameRequired'],
    ['   ', 'a@b.co', 'nameRequired'],
    ['Lark', 'nope', 'invalidEmail'],
    ['Lark', '', undefined],
    ['Lark', 'a@b.co', undefined],
  ])('name %j, e-mail %j → %s', (name, email, blocker) => {
    const { cubit } = cubitWith();
    cubit.setField('name', name);
    cubit.setField('email', email);
    expect(createBlocker(cubit.state.details)).toBe(blocker);
  });
});
