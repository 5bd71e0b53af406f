import { describe, expect, it, vi } from 'vitest';
import type { BusinessDetails } from '../../model/business/business';
import { createBlocker, CreateBusinessCubit, type CreateBusinessDeps } from './create-business-cubit';

function cubitWith(answer: () => Promise<string | undefined> = () => Promise.resolve('b2')) {
  const events: [string, Record<string, unknown>][] = [];
  const sent: [BusinessDetails, string | undefined][] = [];
  const deps: CreateBusinessDeps = {
    logEvent: (name, p) => events.push([name, p as never]),
    createNewBusiness: vi.fn((details: BusinessDetails, logo: string | undefined) => {
      sent.push([details, logo]);
      return answer();
    }),
    readLogo: (path) =>
      path === 'bad' ? Promise.reject(new Error('gone')) : Promise.resolve(new Uint8Array([1, 2, 3])),
  };
  return { cubit: new CreateBusinessCubit(deps), events, sent, deps };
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
    expect(sent[0]![1]).toBe('AQID');
    expect(events[0]![1]).toMatchObject({ hasLogo: true, businessIndustry: 'Bakery' });
  });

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

    cubit.setField('email', '');
    const first = cubit.create();
    const second = cubit.create();
    await Promise.all([first, second]);
    expect(deps.createNewBusiness).toHaveBeenCalledTimes(1);
  });
});

describe('createBlocker', () => {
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
