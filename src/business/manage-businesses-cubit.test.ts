/*
 * Drives the cubit with a scripted backend, a recorded screen and spies, so no test renders
 * anything. The first group calls deleteBusiness directly and checks the switch to another
 * business, the refusals and the end of the delete mode. The second goes through the actions of
 * the screen and checks what they log and which effects they ask for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudFunctionServiceException } from '../model/exceptions';
import { FunctionsError } from '../platform/backend/ports';
import { setLogSink, type LogSink } from '../platform/log';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import {
  ManageBusinessesCubit,
  type ListedBusiness,
  type ManageBusinessesSheets,
} from './manage-businesses-cubit';

/**
 * Three entries, so that after a delete two are left and the delete mode may go on. Tests that
 * need fewer cut the list down.
 */
const list: ListedBusiness[] = [
  { id: 'b1', name: 'One' },
  { id: 'b2', name: 'Two' },
  { id: 'b3', name: 'Three' },
];

let restore: LogSink;
// The failure rows make the cubit log an error. The sink swallows it, and the one set before is
// put back after each test.
beforeEach(() => {
  restore = setLogSink(() => {});
});
afterEach(() => {
  setLogSink(restore);
});

/**
 * Builds a cubit over recording fakes. `answer` decides what the backend call resolves or rejects
 * with, `current` is the business open now, and `confirmed` is the reply to the delete question,
 * where undefined means that it was dismissed.
 */
function build(
  businesses: ListedBusiness[],
  answer: () => Promise<unknown>,
  current = 'b1',
  confirmed?: boolean,
) {
  const calls: unknown[] = [];
  const events: [string, unknown][] = [];
  const haptic = vi.fn();
  const changeBusiness = vi.fn(async (_id: string) => {});
  const effects = recordingScreenEffects<ManageBusinessesSheets>({
    sheets: { confirmDelete: async () => confirmed },
  });
  const cubit = new ManageBusinessesCubit(
    {
      effects,
      logEvent: (name, properties) => events.push([name, properties]),
      haptic,
      texts: { youMustHaveAtLeastTwoBusinesses: 'Two at least' },
      functions: {
        callCloudFunction: async <T>(name: string, args?: { data?: unknown }) => {
          // Recorded before the answer is awaited, so a refused call is listed too. Only the name
          // and the data are kept; the options with the timeout are not.
          calls.push([name, args?.data]);
          return (await answer()) as T;
        },
      },
      current: { currentBusinessId: current, changeBusiness },
    },
    businesses,
  );
  return { cubit, calls, changeBusiness, effects, events, haptic };
}

describe('ManageBusinessesCubit.deleteBusiness', () => {
  // The last column lists the ids switched to. Deleting b2 goes to b1 because the first entry with
  // another id is taken, not the next one in the list.
  it.each([
    ['the current business switches to the first other', 'b1', ['b2']],
    ['a later current one switches to the first of the list', 'b2', ['b1']],
    ['another business leaves the current one', 'b3', []],
  ])('deleting %s', async (_name, deleted, switched) => {
    // The deleted business is also the current one, except in the b3 row, where b1 stays open and
    // no switch is expected.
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
    // The two empty lists show that neither the backend nor the switch was reached.
    expect([cubit.state.status, calls, changeBusiness.mock.calls]).toEqual(['failure', [], []]);
  });

  // The last column is the error text the state keeps. Both backend error classes hand on their
  // message, while a plain Error and a false answer leave none.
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
    // The current business defaults to b1, the one deleted below, so a success would have
    // switched. That gives the check for no switch its meaning.
    const { cubit, changeBusiness } = build(list, answer);
    await cubit.deleteBusiness('b1');
    expect([cubit.state.status, cubit.state.error]).toEqual(['failure', error]);
    expect(changeBusiness).not.toHaveBeenCalled();
  });

  // Deleting from three leaves two, which can still be edited; deleting from two leaves one, and
  // the mode has to end.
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

describe('ManageBusinessesCubit screen actions', () => {
  // The columns are the reply to the question, the logged events and the backend functions called.
  // A dismissed question counts as a refusal, down to the cancel event.
  it.each<[string, boolean | undefined, string[], string[]]>([
    [
      'a confirmed delete asks, then deletes',
      true,
      ['business_selector_delete_button', 'business_delete_popup_confirm_button'],
      ['business-deleteBusiness'],
    ],
    [
      'a refused delete asks and keeps the business',
      false,
      ['business_selector_delete_button', 'business_delete_popup_cancel_button'],
      [],
    ],
    [
      'a dismissed question keeps the business',
      undefined,
      ['business_selector_delete_button', 'business_delete_popup_cancel_button'],
      [],
    ],
  ])('%s', async (_label, confirmed, logged, called) => {
    const { cubit, calls, effects, events } = build(list, async () => true, 'b1', confirmed);
    await cubit.askToDelete({ id: 'b2', name: 'Two' });
    // The sheet takes no arguments, so the recorded ones are undefined.
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'confirmDelete', args: undefined }]);
    expect(events.map(([name]) => name)).toEqual(logged);
    // The first event carries the name as well as the id.
    expect(events[0]![1]).toEqual({ businessId: 'b2', businessName: 'Two' });
    expect(calls.map((c) => (c as [string])[0])).toEqual(called);
    // Without a confirmation deleteBusiness never runs, so the status has not moved.
    expect(cubit.state.status).toBe(confirmed ? 'success' : 'initial');
  });

  // The columns are the flag passed in, the mode after each of two toggles and the number of
  // toasts.
  it.each([
    ['with two businesses the edit mode toggles on and off', true, [true, false], 0],
    ['with fewer the user is told and the mode stays off', false, [false, false], 2],
  ])('%s', (_label, canEdit, modes, toasts) => {
    // Both rows use the list of three: the flag decides, and the cubit does not count the
    // businesses itself.
    const { cubit, effects, events, haptic } = build(list, async () => true);
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      cubit.toggleDeleteMode(canEdit);
      seen.push(cubit.state.isDeleteMode);
    }
    expect(seen).toEqual(modes);
    expect(effects.recorded).toEqual(
      Array.from({ length: toasts }, () => ({ effect: 'toast', text: 'Two at least', kind: undefined })),
    );
    // The haptic and the event belong to a real toggle; a refused one gives just the toast.
    expect(haptic).toHaveBeenCalledTimes(canEdit ? 2 : 0);
    expect(events.length).toBe(canEdit ? 2 : 0);
  });

  it.each([
    [
      'back closes the page',
      (c: ManageBusinessesCubit) => c.back(),
      'business_selector_back_button',
      { effect: 'close', value: undefined },
    ],
    [
      'add opens the new business page',
      (c: ManageBusinessesCubit) => c.addBusiness(),
      'business_selector_add_business_button',
      { effect: 'push', name: 'createNewBusiness', options: undefined },
    ],
  ])('%s, logged', (_label, act, event, effect) => {
    const { cubit, effects, events } = build(list, async () => true);
    // Not awaited: the event and the effect are both recorded before the action returns.
    act(cubit);
    expect(events).toEqual([[event, {}]]);
    expect(effects.recorded).toEqual([effect]);
  });
});
