import { describe, expect, it } from 'vitest';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { ConsentDebugCubit, type ConsentDebugAction } from './consent-debug-cubit';

function page(fail = false) {
  const calls: string[] = [];
  let value = 0;
  const flows = {
    loadSnapshot: async () => [['UMP', String(value++)] as const],
    showConsentIfRequired: async (force: boolean) => {
      calls.push(force ? 'force' : 'ifRequired');
      if (fail) throw new Error('no form');
    },
    showPrivacyOptions: async () => void calls.push('options'),
  };
  const effects = recordingScreenEffects();
  return { cubit: new ConsentDebugCubit(flows as never, effects), effects, calls };
}

describe('the consent debug page', () => {
  it.each<[ConsentDebugAction, string]>([
    ['showIfRequired', 'ifRequired'],
    ['forceShow', 'force'],
    ['privacyOptions', 'options'],
  ])('%s runs its flow and reads the values again, keeping the first', async (action, call) => {
    const world = page();
    await world.cubit.load();
    await world.cubit.run(action);
    expect(world.calls).toEqual([call]);
    expect(world.cubit.state).toEqual({
      first: [['UMP', '0']],
      latest: [['UMP', '1']],
      runs: 2,
      busy: false,
    });
    expect(world.effects.recorded).toEqual([]);
  });

  it('a failed flow is told, the values stay, and a run while one works is ignored', async () => {
    const world = page(true);
    const first = world.cubit.run('showIfRequired');
    expect(world.cubit.state.busy).toBe(true);
    await world.cubit.run('forceShow');
    await first;
    expect(world.calls).toEqual(['ifRequired']);
    expect(world.cubit.state).toEqual({ runs: 0, busy: false });
    expect(world.effects.recorded).toEqual([
      { effect: 'toast', text: 'Error: Error: no form', kind: 'error', durationMs: 4000 },
    ]);
  });

  it('without consent flows the page reads and runs nothing', async () => {
    const effects = recordingScreenEffects();
    const cubit = new ConsentDebugCubit(null, effects);
    await cubit.load();
    await cubit.run('forceShow');
    expect([cubit.state, effects.recorded]).toEqual([{ runs: 0, busy: false }, []]);
  });
});
