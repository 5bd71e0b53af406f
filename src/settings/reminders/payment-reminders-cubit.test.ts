import { describe, expect, it } from 'vitest';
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

  it('stores the moments in the order they were switched on', async () => {
    const { cubit, writes } = setup();
    cubit.setEnabled(true);
    cubit.toggleType('sevenDaysAfter');
    cubit.toggleType('onDueDate');
    cubit.toggleType('threeDaysBefore');
    cubit.toggleType('onDueDate');
    await cubit.save();
    expect(writes).toEqual([
      [
        'biz1',
        {
          'config.automaticallyEmailClients': {
            enabled: true,
            hiddenCopyState: 'enabled',
            types: ['sevenDaysAfter', 'threeDaysBefore'],
          },
        },
      ],
    ]);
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
    act(cubit);
    await cubit.save();
    expect(writes).toEqual([]);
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
    expect(seen).toEqual([true, false]);
  });
});
