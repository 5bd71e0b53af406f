import { describe, expect, it, vi } from 'vitest';
import { AutomaticEmailConfig } from '../../model/business/business-settings';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { PaymentRemindersCubit, type PaymentRemindersSheets } from './payment-reminders-cubit';

/** What the page's own actions need; these cases do without them. */
const screen = () => ({
  analytics: { logEvent: vi.fn() },
  effects: recordingScreenEffects(),
  texts: () => new AppLocalizationsEn(),
  businessEmail: () => 'lark@example.com',
});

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
    ...screen(),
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
      await vi.waitFor(() => expect(writes).toHaveLength(before + 1));
    };
    await flip(() => cubit.setEnabled(true));
    expect(writes).toEqual([stored(true, [])]);
    await flip(() => cubit.toggleType('sevenDaysAfter'));
    await flip(() => cubit.toggleType('onDueDate'));
    await flip(() => cubit.toggleType('threeDaysBefore'));
    await flip(() => cubit.toggleType('onDueDate'));
    expect(writes.at(-1)).toEqual(stored(true, ['sevenDaysAfter', 'threeDaysBefore']));
    await cubit.save();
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
      ...screen(),
    });
    cubit.setEnabled(true);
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
      ...screen(),
    });
    await expect(cubit.save()).resolves.toBeUndefined();
    cubit.setEnabled(true);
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
    expect(seen).toEqual([true, false]);
  });
});

describe("the payment reminders page's actions", () => {
  const english = new AppLocalizationsEn();
  const details = { effect: 'sheet', name: 'businessDetails', args: undefined };
  const contact = { effect: 'sheet', name: 'businessContact', args: undefined };
  const noTimes = { effect: 'sheet', name: 'noTimesSelected', args: undefined };
  const close = { effect: 'close', value: undefined };

  function page(
    initial: { enabled: boolean; types?: ('onDueDate' | 'sevenDaysAfter')[]; copy?: 'initial' | 'enabled' },
    answers: { details?: boolean; contact?: boolean; noTimes?: boolean; sent?: boolean } = {},
  ) {
    const effects = recordingScreenEffects<PaymentRemindersSheets>({
      sheets: {
        businessDetails: async () => answers.details,
        businessContact: async () => answers.contact,
        noTimesSelected: async () => answers.noTimes,
      },
    });
    const logEvent = vi.fn();
    const cubit = new PaymentRemindersCubit({
      businessId: 'biz1',
      initialSettings: new AutomaticEmailConfig({
        enabled: initial.enabled,
        hiddenCopyState: initial.copy ?? 'initial',
        types: initial.types ?? [],
      }),
      updateBusinessFields: async () => {},
      sendPreview: async () => ({ sent: answers.sent ?? true }),
      analytics: { logEvent },
      effects,
      texts: () => english,
      businessEmail: () => 'lark@example.com',
    });
    const events = () => logEvent.mock.calls.map((c) => c[0]);
    return { cubit, effects, events };
  }

  it.each([
    [
      'switching reminders on asks for the details first',
      true,
      true,
      [details],
      ['payment_reminders_main_toggle'],
    ],
    ['details left missing keep reminders off', true, undefined, [details], []],
    ['switching off asks nothing', false, undefined, [], ['payment_reminders_main_toggle']],
  ])('%s', async (_, on, detailsComplete, effects, events) => {
    const world = page({ enabled: !on }, { details: detailsComplete });
    await world.cubit.switchReminders(on);
    expect(world.cubit.state.settings.enabled).toBe(on ? detailsComplete === true : false);
    expect([world.effects.recorded, world.events()]).toEqual([effects, events]);
  });

  it.each([
    ['reminders off', { enabled: false }, true],
    ['no moment chosen', { enabled: true }, true],
    ['reminders that go', { enabled: true, types: ['onDueDate' as const] }, false],
  ])('a copy switched on with %s warns that none goes yet: %s', async (_, initial, warned) => {
    const world = page({ ...initial, copy: 'initial' }, { details: true });
    await world.cubit.switchCopy(true);
    expect(world.cubit.state.settings.hiddenCopyState).toBe('enabled');
    expect(world.effects.recorded).toEqual([
      details,
      ...(warned ? [{ effect: 'toast', text: english.clientRemindersNeedTo, kind: 'warning' }] : []),
    ]);
  });

  it.each([
    [true, { effect: 'toast', text: english.previewSentTo('lark@example.com'), kind: 'success' }],
    [false, { effect: 'toast', text: english.errorSendingReminderPreview, kind: 'error' }],
  ])('a preview sent (%s) is told', async (sent, told) => {
    const world = page({ enabled: true }, { contact: true, sent });
    await world.cubit.previewToBusiness();
    expect(world.effects.recorded).toEqual([contact, told]);
    expect(world.events()).toEqual(sent ? ['payment_reminders_preview_sent'] : []);
  });

  it('a preview waits for the business contact and sends nothing without it', async () => {
    const world = page({ enabled: true }, { contact: undefined });
    await world.cubit.previewToBusiness();
    expect([world.effects.recorded, world.events(), world.cubit.state.sendingPreview]).toEqual([
      [contact],
      [],
      false,
    ]);
  });

  it.each([
    [
      'reminders with a moment close at once',
      { enabled: true, types: ['onDueDate' as const] },
      undefined,
      [close],
      true,
    ],
    ['reminders without a moment stay to pick one', { enabled: true }, true, [noTimes], true],
    ['a dismissed question stays too', { enabled: true }, undefined, [noTimes], true],
    ['"disable" switches them off and closes', { enabled: true }, false, [noTimes, close], false],
  ])('leaving: %s', async (_, initial, answer, effects, enabled) => {
    const world = page(initial, { noTimes: answer });
    await world.cubit.leave();
    expect([world.effects.recorded, world.cubit.state.settings.enabled]).toEqual([effects, enabled]);
  });
});
