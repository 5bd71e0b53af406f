/*
 * Runs `saveOrWarn` over connection states with callbacks that all write to one list, so a case
 * fixes both which calls are made and their order: the close alone, or the event and then the
 * warning.
 */
import { describe, expect, it } from 'vitest';
import { NetworkQualityState } from '../../analytics/network-quality';
import { saveOrWarn } from './save-or-warn';

// `checkNetwork` false wins even when offline. With it on, a present network of quality 'none' is
// refused just like a missing one.
describe('saveOrWarn', () => {
  it.each([
    ['no check asked, offline', false, new NetworkQualityState(false, 'none'), ['close save']],
    ['a good connection', true, new NetworkQualityState(true, 'good'), ['close save']],
    ['a poor but usable connection', true, new NetworkQualityState(true, 'poor'), ['close save']],
    [
      'offline',
      true,
      new NetworkQualityState(false, 'none'),
      ['event networkQuality=none hasNetworkConnection=false', 'warn none'],
    ],
    [
      'a network without answers',
      true,
      new NetworkQualityState(true, 'none'),
      ['event networkQuality=none hasNetworkConnection=true', 'warn none'],
    ],
  ])('%s', (_label, checkNetwork, network, expected) => {
    const calls: string[] = [];
    saveOrWarn({
      checkNetwork,
      network,
      close: (a) => calls.push(`close ${a}`),
      logNoConnectionShown: (q, has) =>
        calls.push(`event networkQuality=${q} hasNetworkConnection=${String(has)}`),
      showNoConnection: (c) => calls.push(`warn ${c}`),
    });
    expect(calls).toEqual(expected);
  });
});
