/*
 * Checks what the payment reminders holder writes and when, with the database call and the preview
 * replaced by functions that record, hang or fail. Writes run in a promise queue, so the order of
 * awaits in these cases matters: it decides whether two flips share one write or get one each.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutomaticEmailConfig } from '../../model/business/business-settings';
import { PaymentRemindersCubit } from './payment-reminders-cubit';

function setup(
  initial = AutomaticEmailConfig.defaults,
  preview: () => Promise<{ sent?: unknown }> = async () => ({ sent: true }),
) {
  const writes: [string, Record<string, unknown>][] = [];
  const cubit = new PaymentRemindersCubit({
    businessId: 'biz1',
    initialSettings: initial,
    // Recorded as soon as the call is made; void drops the length that push returns, to fit
    // Promise<void>.
    updateBusinessFields: async (id, fields) => void writes.push([id, fields]),
    sendPreview: preview,
  });
  return { cubit, writes };
}

describe('PaymentRemindersCubit', () => {
  it.each([
    ['first switch-on turns the copy on', 'initial', 'enabled'],
    ['a copy switched off stays off', 'disabled', 'disabled'],
    ['a copy on stays on', 'enabled', 'enabled'],
  ] as const)('%s', (_name, before, after) => {
    const { cubit } = setup(new AutomaticEmailConfig({ enabled: false, hiddenCopyState: before, types: [] }));
    cubit.setEnabled(true);
    expect(cubit.state.settings.hiddenCopyState).toBe(after);
  });

  // The copy state is fixed to 'enabled' because the first switch-on from the defaults turns it
  // on, and later flips leave it so.
  const stored = (enabled: boolean, types: string[]) => [
    'biz1',
    { 'config.automaticallyEmailClients': { enabled, hiddenCopyState: 'enabled', types } },
  ];

  it('stores each switch as it is flipped, the moments in the order they were switched on', async () => {
    const { cubit, writes } = setup();
    // Nothing else is asked of the holder: a page left by a reload has no leaving of its own.
    const flip = async (act: () => void) => {
      const before = writes.length;
      act();
      // Each write has to land before the next flip. A queued write reads the state of its turn,
      // so flips made back to back would collapse into a single write.
      await vi.waitFor(() => expect(writes).toHaveLength(before + 1));
    };
    await flip(() => cubit.setEnabled(true));
    expect(writes).toEqual([stored(true, [])]);
    await flip(() => cubit.toggleType('sevenDaysAfter'));
    await flip(() => cubit.toggleType('onDueDate'));
    await flip(() => cubit.toggleType('threeDaysBefore'));
    await flip(() => cubit.toggleType('onDueDate'));
    // The moments go seven, then seven and due date, then all three; flipping the due date again
    // removes it from the middle and leaves the other two in order.
    expect(writes.at(-1)).toEqual(stored(true, ['sevenDaysAfter', 'threeDaysBefore']));
    await cubit.save();
    // Five flips made five writes, and the extra save finds nothing new.
    expect(writes).toHaveLength(5);
  });

  it.each([
    ['no change', () => {}],
    [
      'on and off again',
      (c: PaymentRemindersCubit) => (c.toggleType('onDueDate'), c.toggleType('onDueDate')),
    ],
  ])('%s writes nothing', async (_name, act) => {
    const { cubit, writes } = setup(
      new AutomaticEmailConfig({ enabled: true, hiddenCopyState: 'enabled', types: [] }),
    );
    // Both flips happen before the queued writes run, so these already see the empty list again,
    // equal to what is stored.
    act(cubit);
    await cubit.save();
    expect(writes).toEqual([]);
  });

  it('leaving while a flip is being stored writes nothing twice', async () => {
    const writes: unknown[] = [];
    let finish = () => {};
    const cubit = new PaymentRemindersCubit({
      businessId: 'biz1',
      initialSettings: AutomaticEmailConfig.defaults,
      updateBusinessFields: (_id, fields) =>
        new Promise<void>((resolve) => {
          writes.push(fields);
          finish = resolve;
        }),
      sendPreview: async () => ({ sent: true }),
    });
    cubit.setEnabled(true);
    // Lets the queued write start, so that finish holds its real resolver. Without this turn
    // finish() would be the no-op and the awaited save would never settle.
    await Promise.resolve();
    const leaving = cubit.save();
    finish();
    await leaving;
    expect(writes).toHaveLength(1);
  });

  it('writes again at the next flip what a failed write did not store', async () => {
    let fail = true;
    const writes: unknown[] = [];
    const cubit = new PaymentRemindersCubit({
      businessId: 'biz1',
      initialSettings: AutomaticEmailConfig.defaults,
      updateBusinessFields: async (_id, fields) => {
        if (fail) throw new Error('offline');
        writes.push(fields);
      },
      sendPreview: async () => ({ sent: true }),
    });
    // Resolves although writes fail, because unchanged settings never reach the update function.
    await expect(cubit.save()).resolves.toBeUndefined();
    cubit.setEnabled(true);
    // The flip's own write fails first and is only logged; this save queues a second attempt,
    // whose error reaches the caller.
    await expect(cubit.save()).rejects.toThrow('offline');
    fail = false;
    cubit.toggleType('onDueDate');
    await cubit.save();
    expect(writes).toEqual([
      {
        'config.automaticallyEmailClients': {
          enabled: true,
          hiddenCopyState: 'enabled',
          types: ['onDueDate'],
        },
      },
    ]);
  });

  it.each([
    ['sent', async () => ({ sent: true }), true],
    ['not sent', async () => ({ sent: false }), false],
    ['failing', () => Promise.reject(new Error('unavailable')), false],
  ])('a preview %s answers %s and ends with sendingPreview off', async (_name, preview, expected) => {
    const { cubit } = setup(undefined, preview);
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s.sendingPreview));
    expect(await cubit.sendPreview()).toBe(expected);
    // The closing false must arrive even when the preview rejects.
    expect(seen).toEqual([true, false]);
  });
});
