/*
 * Drives chooseClient with scripted answers from the picker and the client editor, then checks who
 * was asked and who was taken. Each table row describes one situation for run, which builds the
 * mocks and starts the choice. The row awaits the result before it reads the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client } from '#/clients';
import { chooseClient, type PickerAnswer } from './choose-client';

const ann = Client.empty.copyWith({ id: 'c1', name: 'Ann' });
const made = Client.empty.copyWith({ id: 'c2', name: 'New one' });

function run(how: {
  hasClients?: boolean;
  /**
   * A number is outside PickerAnswer on purpose: chooseClient must ignore an answer that is
   * neither text nor a Client.
   */
  answer?: PickerAnswer | number;
  closedMeanwhile?: boolean;
  editorAnswer?: Client;
}) {
  const pick = vi.fn(async () => how.answer as PickerAnswer | undefined);
  const create = vi.fn(async (_name?: string) => how.editorAnswer);
  const take = vi.fn();
  // Started but not awaited here, so the caller can wait for it and still reach the mocks.
  const done = chooseClient({
    hasClients: how.hasClients ?? true,
    pick,
    create,
    // Left out means still shown. chooseClient asks this only after the picker has answered, so a
    // fixed value is enough.
    stillShown: () => how.closedMeanwhile !== true,
    take,
  });
  return { done, pick, create, take };
}

describe('choosing the client of a bill or a time entry', () => {
  // In creates, [undefined] means one editor call without a name, while a missing list means no
  // call at all.
  it.each<[string, Parameters<typeof run>[0], { picks: boolean; creates?: unknown[]; takes?: string }]>([
    [
      'no saved clients opens the editor at once',
      { hasClients: false, editorAnswer: made },
      { picks: false, creates: [undefined], takes: 'New one' },
    ],
    ['a picked client is taken', { answer: ann }, { picks: true, takes: 'Ann' }],
    [
      'the new-client choice opens an empty editor',
      { answer: Client.empty, editorAnswer: made },
      { picks: true, creates: [undefined], takes: 'New one' },
    ],
    [
      'a typed name opens the editor with it',
      { answer: 'Bo', editorAnswer: made },
      { picks: true, creates: ['Bo'], takes: 'New one' },
    ],
    ['a dismissed picker takes nothing', { answer: undefined }, { picks: true }],
    [
      'an editor left without saving takes nothing',
      { answer: Client.empty },
      { picks: true, creates: [undefined] },
    ],
    [
      'a client picked after the view closed is not taken',
      { answer: ann, closedMeanwhile: true },
      { picks: true },
    ],
    [
      'a name typed after the view closed opens no editor',
      { answer: 'Bo', closedMeanwhile: true },
      { picks: true },
    ],
    ['an answer of another kind takes nothing', { answer: 7 }, { picks: true }],
  ])('%s', async (_, how, expected) => {
    const world = run(how);
    await world.done;
    expect(world.pick).toHaveBeenCalledTimes(expected.picks ? 1 : 0);
    expect(world.create.mock.calls.map((c) => c[0])).toEqual(expected.creates ?? []);
    // Compared by name because take receives a BillClient built from the Client, not the Client
    // itself.
    expect(world.take.mock.calls.map((c) => (c[0] as { name: string }).name)).toEqual(
      expected.takes === undefined ? [] : [expected.takes],
    );
  });
});
