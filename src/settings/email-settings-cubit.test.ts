/*
 * Drives the e-mail settings cubit through a recording fake of the screen effects and compares
 * what it leaves behind: effects shown, fields written, events logged and the sending method in
 * its state. The scripted sheet answers decide which branch runs. Whole recorded lists are
 * compared, so an extra sheet, close or write fails a case as surely as a missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmailConfig } from '../model/business/business-settings';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import type { EmailConfigForm } from './email-config-form';
import { EmailSettingsCubit, type EmailSettingsSheets } from './email-settings-cubit';

/**
 * A form field that a case leaves out keeps its value from EmailConfig.defaults. An answer left
 * out makes its sheet resolve to undefined, which the cubit takes like a dismissal.
 */
function page(
  form: Partial<EmailConfigForm>,
  answers: { invalidAddress?: boolean; detailsComplete?: boolean } = {},
  businessId = 'b1',
) {
  const effects = recordingScreenEffects<EmailSettingsSheets>({
    sheets: {
      invalidAddress: async () => answers.invalidAddress,
      businessDetails: async () => answers.detailsComplete,
    },
  });
  const updateBusinessFields = vi.fn(async () => {});
  const logEvent = vi.fn();
  const cubit = new EmailSettingsCubit({
    analytics: { logEvent },
    effects,
    repository: { updateBusinessFields },
    businessId,
    config: EmailConfig.defaults,
  });
  cubit.update(form);
  return { cubit, effects, updateBusinessFields, logEvent };
}

const ours = { sendWithIosMail: false, attachDocumentAsPdf: true };
const close = { effect: 'close', value: undefined };
const asked = (ccValid: boolean) => ({ effect: 'sheet', name: 'invalidAddress', args: { ccValid } });
/**
 * Goes through toJson as the cubit does, so the cases need not spell out the stored shape.
 */
const stored = (cc?: string, bcc?: string) =>
  new EmailConfig({ ...ours, ccEmail: cc, bccEmail: bcc }).toJson();

describe('the e-mail settings holder, leaving', () => {
  it.each([
    [
      'valid copies are stored trimmed',
      { cc: ' a@x.test ', bcc: '' },
      undefined,
      [close],
      stored('a@x.test', ''),
    ],
    ['an invalid copy keeps editing', { cc: 'nope', bcc: '' }, true, [asked(false)], undefined],
    ['a dismissed question keeps editing', { cc: '', bcc: 'nope' }, undefined, [asked(true)], undefined],
    [
      '"leave without it" stores the form without the invalid copy',
      { cc: 'a@x.test', bcc: 'nope' },
      false,
      [asked(true), close],
      stored('a@x.test', undefined),
    ],
  ])('%s', async (_, copies, answer, effects, written) => {
    // The false sendWithIosMail in ours is what makes leave() look at the copy addresses at all.
    const world = page({ ...ours, ...copies }, { invalidAddress: answer });
    await world.cubit.leave();
    expect(world.effects.recorded).toEqual(effects);
    expect(world.updateBusinessFields.mock.calls).toEqual(
      written === undefined ? [] : [['b1', { 'config.emailConfig': written }]],
    );
  });

  it("the phone's mail app leaves without asking about the copies, and a page of no business writes nothing", async () => {
    // With no scripted answer, a sheet shown here would resolve to undefined and stop leave()
    // before the close, so the lone close proves that nothing was asked.
    const world = page({ sendWithIosMail: true, cc: 'nope' }, {}, '');
    await world.cubit.leave();
    expect([world.effects.recorded, world.updateBusinessFields.mock.calls]).toEqual([[close], []]);
  });
});

describe('the e-mail settings holder, the sending method', () => {
  it.each([
    ['to our e-mail once the details are complete', true, true, false],
    ['stays with the phone while the details are missing', true, undefined, true],
    ['back to the phone without asking', false, undefined, true],
  ])('from the phone (%#) %s', async (_, fromPhone, detailsComplete, after) => {
    const world = page({ sendWithIosMail: fromPhone }, { detailsComplete });
    await world.cubit.toggleSendingMethod();
    expect(world.cubit.state.sendWithIosMail).toBe(after);
    expect(world.effects.recorded).toEqual(
      fromPhone ? [{ effect: 'sheet', name: 'businessDetails', args: undefined }] : [],
    );
    // The event carries the value asked for, not the one reached: in the second row false is
    // logged although the state stays true.
    expect(world.logEvent.mock.calls).toEqual([
      ['client_comunications_app_toggle', { value: !fromPhone }, false, true],
    ]);
  });
});
