/*
 * Checks the shared picture measures for two sizes, then which of the four looks a message gets.
 * The look cases mix status, state and addresses so that the order of the checks matters, not just
 * each check alone.
 */
import { describe, expect, it } from 'vitest';
import { ImageTextChatMessage } from '../model/chat-message';
import {
  actionFadeDelayMs,
  aspectRatioOf,
  pictureMessageLook,
  pictureRadius,
  pixelSizeOf,
  placeholderBarWidth,
} from './picture-layout';

describe('the measures of a picture', () => {
  it.each([
    ['proportion_3_4', 1500, 2000, 0.75, 12, 24, 270],
    ['none', 1024, 1024, 1, 12, 24, 184.32],
  ] as const)(
    '%s: %i × %i, ratio %d, radius %d in the chat and %d full screen, bar %d',
    (size, w, h, ratio, chat, full, bar) => {
      expect(pixelSizeOf(size)).toEqual({ width: w, height: h });
      expect(aspectRatioOf(size)).toBe(ratio);
      // Neither ratio is above 1, so both base radii come back unchanged.
      expect([pictureRadius(12, ratio), pictureRadius(24, ratio)]).toEqual([chat, full]);
      expect(placeholderBarWidth(size)).toBeCloseTo(bar, 9);
    },
  );

  it('scales the radius down only for a picture wider than high', () => {
    // 24 / 1.5 = 16. The ratio is passed directly because neither size tested above is wider than
    // high.
    expect(pictureRadius(24, 1.5)).toBe(16);
  });

  it('fades the actions in one after another: 500 ms, then 50 ms apart', () => {
    expect([0, 1, 2].map(actionFadeDelayMs)).toEqual([500, 550, 600]);
  });
});

describe('what a picture message shows', () => {
  // The overrides are spread last, so a case can replace the defaults as well as add fields.
  const message = (over: Partial<ConstructorParameters<typeof ImageTextChatMessage>[0]>) =>
    new ImageTextChatMessage({ content: '', prompt: 'a lark', ...over });
  it.each([
    ['running with addresses', { state: 'running', urls: ['https://x/a.png'] }, 'placeholder'],
    ['running', { state: 'running' }, 'placeholder'],
    ['completed with an address', { state: 'completed', urls: ['https://x/a.png'] }, 'picture'],
    ['completed without addresses', { state: 'completed' }, 'failure'],
    ['completed with an empty list', { state: 'completed', urls: [] }, 'failure'],
    ['waiting, even with addresses', { status: 'waiting', state: 'completed', urls: ['u'] }, 'waiting'],
  ] as const)('%s: %s', (_, over, look) => {
    // The waiting case is also completed with an address; it would come out as a picture if the
    // status were not checked first.
    expect(pictureMessageLook(message(over))).toBe(look);
  });
});
