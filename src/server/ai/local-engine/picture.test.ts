/*
 * Checks locally drawn pictures by decoding the PNG bytes and looking at size and pixel colours,
 * so the colour promptColor reports is compared with what localPicture paints. The shape choice is
 * tested through markShape alone, without drawing.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { localPicture, markShape, promptColor } from './picture';

/** The colours of a picture's pixels that are not white, as hex. */
function markColors(png: Uint8Array): Set<string> {
  const { data, channels, width, height } = decode(png);
  const colors = new Set<string>();
  // Samples lie in one flat array, so pixel i starts at i * channels, and a fourth channel, if
  // present, is skipped.
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [data[i * channels]!, data[i * channels + 1]!, data[i * channels + 2]!];
    if (r !== 255 || g !== 255 || b !== 255) {
      // Padding keeps two digits per channel: 0, 128, 128 becomes #008080.
      colors.add(`#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase());
    }
  }
  return colors;
}

describe('local pictures', () => {
  it('draws the same picture for the same prompt and count, at the size asked', () => {
    const a = localPicture('A logo for Acme in Teal', 0, 256, 256);
    expect(localPicture('A logo for Acme in Teal', 0, 256, 256)).toEqual(a);
    // Unequal sides make swapped width and height fail.
    const { width, height } = decode(localPicture('x', 0, 150, 200));
    expect([width, height]).toEqual([150, 200]);
  });

  // With two colours named, the earlier one wins, except that a white background gives way to the
  // text colour. "Redwood" gets the same colour as a prompt naming none.
  it.each([
    ['White background and Teal text', '#008080'],
    ['slate gray and gray', '#708090'],
    ['Gray, then slate gray', '#969696'],
    ['a deep pink flower', '#FF1493'],
    ['no colour at all', '#2F6FED'],
    ['Redwood trees', '#2F6FED'],
    // Colours as users type them, in a word rather than a palette name.
    ['White background and Orange text with high contrast.', '#FF801E'],
    ['White background and orange text', '#FF801E'],
    ['Pumpkin Orange text', '#FF801E'],
    ['Ein Logo in Blau', '#418CCB'],
    ['logo en color naranja', '#FF801E'],
    ['Logo für die Bäckerei, grün', '#43A047'],
    ['a rosé wine bar in navy', '#183C87'],
  ])('"%s" is drawn in %s', (prompt, color) => {
    expect(promptColor(prompt).hex).toBe(color);
    // Equality with a one-colour set also rules out blended edge pixels and an all-white picture.
    expect(markColors(localPicture(prompt, 0, 64, 64))).toEqual(new Set([color]));
  });

  it('gives four pictures of one prompt in a row four shapes', () => {
    const shapes = [0, 1, 2, 3].map((n) => markShape('Create professional logo in Teal', n));
    expect(new Set(shapes).size).toBe(4);
  });
});
