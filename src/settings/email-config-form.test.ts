/*
 * Checks how typed copy addresses end up in the stored config.
 */
import { describe, expect, it } from 'vitest';
import { buildEmailConfig } from './email-config-form';

const form = { sendWithIosMail: false, attachDocumentAsPdf: true, cc: '', bcc: '' };

describe('buildEmailConfig', () => {
  it.each<[string, string, string | undefined]>([
    ['trims a valid address', ' x@y.co ', 'x@y.co'],
    ['drops an invalid one', 'not-an-address', undefined],
    ['keeps an empty field as an empty text', '', ''],
    ['treats blanks as empty', '   ', ''],
  ])('%s', (_, cc, expected) => {
    // The same text goes into both fields, so each row shows that cc and bcc follow one rule.
    const config = buildEmailConfig({ ...form, cc, bcc: cc });
    expect(config.ccEmail).toBe(expected);
    expect(config.bccEmail).toBe(expected);
  });

  it('stores the four keys with an absent address as null', () => {
    // The invalid 'nope' is undefined in the config, and `toJson` writes it as null so its key
    // stays present.
    expect(buildEmailConfig({ ...form, cc: 'a@b.co', bcc: 'nope' }).toJson()).toEqual({
      sendWithIosMail: false,
      attachDocumentAsPdf: true,
      ccEmail: 'a@b.co',
      bccEmail: null,
    });
  });
});
