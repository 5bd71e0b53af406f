import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudFunctionServiceException } from '../model/exceptions';
import { FunctionsError } from '../platform/backend/ports';
import { setLogSink, type LogSink } from '../platform/log';
import { ManageBusinessesCubit, type ListedBusiness } from './manage-businesses-cubit';

const list: ListedBusiness[] = [
  { id: 'b1', name: 'One' },
  { id: 'b2', name: 'Two' },
  { id: 'b3', name: 'Three' },
];

let restore: LogSink;
beforeEach(() => {
  restore = setLogSink(() => {});
});
afterEach(() => {
  setLogSink(restore);
});

function build(businesses: ListedBusiness[], answer: () => Promise<unknown>, current = 'b1') {
  const calls: unknown[] = [];
  const changeBusiness = vi.fn(async (_id: string) => {});
  const cubit = new ManageBusinessesCubit(
    {
      functions: {
        callCloudFunction: async <T>(name: string, args?: { data?: unknown }) => {
          calls.push([name, args?.data]);
          return (await answer()) as T;
        },
      },
      current: { currentBusinessId: current, changeBusiness },
    },
    businesses,
  );
  return { cubit, calls, changeBusiness };
}

describe('ManageBusinessesCubit.deleteBusiness', () => {
  it.each([
    ['the current business switches to the first other', 'b1', ['b2']],
    ['a later current one switches to the first of the list', 'b2', ['b1']],
    ['another business leaves the current one', 'b3', []],
  ])('deleting %s', async (_name, deleted, switched) => {
    const { cubit, calls, changeBusiness } = build(list, async () => true, deleted === 'b3' ? 'b1' : deleted);
    await cubit.deleteBusiness(deleted);
    expect(calls).toEqual([['business-deleteBusiness', { businessId: deleted }]]);
    expect(changeBusiness.mock.calls.map(([id]) => id)).toEqual(switched);
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.businesses.map((b) => b.id)).not.toContain(deleted);
  });

  it('refuses to delete the only business before calling the backend', async () => {
    const { cubit, calls, changeBusiness } = build([list[0]!], async () => true);
    await cubit.deleteBusiness('b1');
    expect([cubit.state.status, calls, changeBusiness.mock.calls]).toEqual(['failure', [], []]);
  });

  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['a false answer', async () => false, undefined],
    [
      'a backend refusal, keeping its text',
      () =>
        Promise.reject(new CloudFunctionServiceException('failed-precondition', 'business_has_active_users')),
      'business_has_active_users',
    ],
    [
      'the backend error as the client passes it on',
      () => Promise.reject(new FunctionsError('failed-precondition', 'business_has_active_users')),
      'business_has_active_users',
    ],
    ['any other error', () => Promise.reject(new Error('offline')), undefined],
  ])('fails on %s and stays on the business', async (_name, answer, error) => {
    const { cubit, changeBusiness } = build(list, answer);
    await cubit.deleteBusiness('b1');
    expect([cubit.state.status, cubit.state.error]).toEqual(['failure', error]);
    expect(changeBusiness).not.toHaveBeenCalled();
  });

  it('ends the delete mode only when two businesses were listed', async () => {
    for (const [businesses, stays] of [
      [list, true],
      [list.slice(0, 2), false],
    ] as const) {
      const { cubit } = build([...businesses], async () => true);
      cubit.setDeleteMode(true);
      await cubit.deleteBusiness('b2');
      expect(cubit.state.isDeleteMode).toBe(stays);
    }
  });
});
