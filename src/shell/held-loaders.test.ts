/*
 * Runs the held loaders against a recording fake and checks the names still showing and the order
 * of recorded effects.
 */
import { describe, expect, it } from 'vitest';
import { heldLoaders } from './held-loaders';
import { recordingScreenEffects } from './screen-effects-fake';

describe('held loaders', () => {
  it('shows a name once however often it is shown, and answers the hide once it is off', async () => {
    const effects = recordingScreenEffects();
    const loaders = heldLoaders(effects);
    loaders.show('saving', 'Saving…');
    // The name is still held, so this call returns before reaching the effects, and the record
    // below keeps one shown entry with the first title.
    loaders.show('saving');
    expect([...effects.showing]).toEqual(['saving']);
    await loaders.hide('saving');
    expect(effects.showing.size).toBe(0);
    expect(effects.recorded).toEqual([
      { effect: 'loader', name: 'saving', shown: true, title: 'Saving…' },
      { effect: 'loader', name: 'saving', shown: false },
    ]);
  });

  it('keeps names apart, and a hide of a name not shown does nothing', async () => {
    const effects = recordingScreenEffects();
    const loaders = heldLoaders(effects);
    loaders.show('a');
    loaders.show('b');
    await loaders.hide('c');
    await loaders.hide('a');
    expect([...effects.showing]).toEqual(['b']);
    // Hiding dropped the name from the held map, so it can be shown afresh.
    loaders.show('a');
    expect([...effects.showing].sort()).toEqual(['a', 'b']);
  });
});
