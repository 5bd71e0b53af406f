/*
 * Drives the error page's cubit through a hand-held connection probe, so a test can look at the
 * phase before and after the probe answers. The cubit calls the probe in its constructor, which
 * hands the promise's resolver to the harness, and the test releases it when it chooses. Retry and
 * support are checked through the recorded screen effects.
 */
import { describe, expect, it } from 'vitest';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { InitializationErrorCubit } from './initialization-error-cubit';

function page(usable: boolean, probed: boolean, support: () => Promise<void> = async () => {}) {
  const effects = recordingScreenEffects();
  const logged: boolean[] = [];
  // Replaced as soon as the cubit is built, because its constructor calls checkConnection. By the
  // time page returns, probe() resolves the real promise.
  let answer: (connected: boolean) => void = () => {};
  const cubit = new InitializationErrorCubit({
    effects,
    hasUsableConnection: usable,
    checkConnection: () => new Promise((resolve) => (answer = resolve)),
    logConnection: (connected) => logged.push(connected),
    openSupportChat: support,
    texts: { initErrorSupportFailed: 'No support now' },
  });
  return { cubit, effects, logged, probe: () => answer(probed) };
}

/**
 * A zero timer fires after the pending promise callbacks, so the cubit's then handler has run once
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the initialization error page', () => {
  it.each([
    ['a usable connection the probe confirms', true, true, 'checking', 'online'],
    ['a usable connection the probe refutes', true, false, 'checking', 'offline'],
    ['no connection, which the probe finds again', false, true, 'offline', 'online'],
  ])('%s', async (_, usable, probed, first, then) => {
    const world = page(usable, probed);
    expect(world.cubit.state).toBe(first);
    world.probe();
    await settle();
    // Comparing the whole log also proves that the probe's answer was logged exactly once.
    expect([world.cubit.state, world.logged]).toEqual([then, [probed]]);
  });

  it.each([
    [
      'retry starts again at the splash',
      (c: InitializationErrorCubit) => c.retry(),
      async () => {},
      [{ effect: 'navigate', name: 'splash_user_intialization', options: undefined }],
    ],
    [
      'a support chat that opens tells nothing',
      (c: InitializationErrorCubit) => c.contactSupport(),
      async () => {},
      [],
    ],
    [
      'a support chat that fails says so',
      (c: InitializationErrorCubit) => c.contactSupport(),
      () => Promise.reject(new Error('offline')),
      [{ effect: 'toast', text: 'No support now', kind: 'error' }],
    ],
  ])('%s', async (_, act, support, recorded) => {
    const world = page(true, true, support);
    await act(world.cubit);
    expect(world.effects.recorded).toEqual(recorded);
  });

  it('a probe answered after the page went changes nothing', async () => {
    const world = page(true, true);
    // Closing first makes isClosed true when the answer arrives; emit is then skipped and the
    // starting phase stays.
    await world.cubit.close();
    world.probe();
    await settle();
    expect(world.cubit.state).toBe('checking');
  });
});
