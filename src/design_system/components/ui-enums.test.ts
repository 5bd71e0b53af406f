/*
 * Checks that the enums' values turn into "Type.value" texts in declared order and that the button
 * kind carries its number.
 */
import { describe, expect, it } from 'vitest';
import { ButtonType, FieldStatus, PlatformAgnosticImageSource, TailPosition } from './ui-enums';

describe('the UI kit enums', () => {
  // `text` can be passed to map bare: it closes over its type name instead of using `this`, and
  // ignores map's extra index.
  it.each([
    [
      FieldStatus.values.map(FieldStatus.text),
      ['FieldStatus.valid', 'FieldStatus.invalid', 'FieldStatus.empty'],
    ],
    [
      PlatformAgnosticImageSource.values.map(PlatformAgnosticImageSource.text),
      ['PlatformAgnosticImageSource.file', 'PlatformAgnosticImageSource.network'],
    ],
    [TailPosition.values.map(TailPosition.text), ['TailPosition.top', 'TailPosition.bottom']],
    [ButtonType.values.map(ButtonType.text), ['ButtonType.resetPassword']],
  ])('name their values in order as the type, a point and the name: %j', (texts, expected) => {
    expect(texts).toEqual(expected);
  });

  it('the reset-password button carries 60', () => {
    expect(ButtonType.number.resetPassword).toBe(60);
  });
});
