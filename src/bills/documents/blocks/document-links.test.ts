/*
 * Follows web addresses from plain lines and rich-text deltas to the spans a document prints. The
 * first groups check how a line is cut, what counts as a web address and which destinations may
 * become links. The later ones check the paragraphs that `linkifiedLines` and `richTextFromDelta`
 * build from those pieces.
 */
import { describe, expect, it } from 'vitest';
import { documentLink, isWebUrl, linkifiedLines, richTextFromDelta, splitByUrls } from './document-links';

describe('splitByUrls and isWebUrl', () => {
  it('cuts a line around its addresses', () => {
    // The pieces keep their blanks, so joined together they give the line back.
    expect(splitByUrls('See https://example.com/a?b=1 for more')).toEqual([
      'See ',
      'https://example.com/a?b=1',
      ' for more',
    ]);
    expect(splitByUrls('')).toEqual([]);
    // Cutting needs a written scheme; a bare host is linked only when it makes up the whole line.
    expect(splitByUrls('visit example.com today')).toEqual(['visit example.com today']);
  });

  it.each([
    ['example.com', true],
    ['https://pay.example.co.uk/x', true],
    ['visit example.com today', false],
    ['localhost', false],
    ['ftp://example.com', false],
  ])('%s is a web address: %s', (piece, expected) => {
    expect(isWebUrl(piece)).toBe(expected);
  });
});

describe('documentLink', () => {
  it.each([
    ['https://example.com/pay', 'https://example.com/pay'],
    ['mailto:ann@example.com', 'mailto:ann@example.com'],
    ['tel:+15551234567', 'tel:+15551234567'],
    ['  https://example.com\n', 'https://example.com'],
    ['javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://example.com', undefined],
  ])('%j → %j', (destination, expected) => {
    // URL parsers drop tabs and line breaks, so a tab inside a scheme must not change the verdict.
    // Blanks around an accepted address are removed.
    expect(documentLink(destination)).toBe(expected);
  });
});

describe('linkifiedLines', () => {
  it('links addresses, a bare host to its https page with the label as typed, and cleans plain text', () => {
    expect(linkifiedLines('Pay at https://example.com/x → now\nexample.com')).toEqual([
      {
        kind: 'line',
        justify: false,
        spans: [
          { kind: 'text', text: 'Pay at ' },
          { kind: 'link', text: 'https://example.com/x', href: 'https://example.com/x' },
          { kind: 'text', text: ' -> now' },
        ],
      },
      {
        kind: 'line',
        justify: false,
        spans: [{ kind: 'link', text: 'example.com', href: 'https://example.com' }],
      },
    ]);
  });
});

const op = (insert: string, attributes?: Record<string, unknown>) =>
  attributes ? { insert, attributes } : { insert };

describe('richTextFromDelta', () => {
  // Shortens each paragraph to its kind, or to its number and a dot for an ordered one.
  const kinds = (delta: ReturnType<typeof op>[]) =>
    richTextFromDelta(delta).map((p) => (p.kind === 'ordered' ? `${p.number}.` : p.kind));

  it('numbers ordered lists again after a plain line', () => {
    const ordered = { list: 'ordered' };
    // The list type sits on the line break that ends an item, not on its text. "plain\n" ends a
    // line without a type, which sets the counter back to 1.
    const delta = [
      op('a'),
      op('\n', ordered),
      op('b'),
      op('\n', ordered),
      op('c'),
      op('\n', ordered),
      op('plain\n'),
      op('d'),
      op('\n', ordered),
      op('e'),
      op('\n', ordered),
    ];
    // The last "gap" comes from closing the line once more after the final line break, with no
    // spans left.
    expect(kinds(delta)).toEqual(['1.', '2.', '3.', 'line', '1.', '2.', 'gap']);
  });

  it('an empty bullet adds nothing, an empty plain line a gap, a lone line break nothing at all', () => {
    // Traced: "x" gives the line, the empty bullet nothing, the plain break a gap, and the closing
    // step another gap.
    expect(kinds([op('x\n'), op('\n', { list: 'bullet' }), op('\n')])).toEqual(['line', 'gap', 'gap']);
    expect(richTextFromDelta([op('\n')])).toEqual([]);
    expect(richTextFromDelta([])).toEqual([]);
  });

  it.each([
    ['example.com', { kind: 'link', text: 'site', href: 'https://example.com' }],
    ['mailto:ann@example.com', { kind: 'link', text: 'site', href: 'mailto:ann@example.com' }],
    ['tel:+4930123', { kind: 'link', text: 'site', href: 'tel:+4930123' }],
    ['ftp://example.com', { kind: 'text', text: 'site' }],
    ['javascript:alert(1)', { kind: 'text', text: 'site' }],
  ])('a link attribute %s', (link, span) => {
    const [first] = richTextFromDelta([op('site', { link, bold: true }), op('\n')]);
    // A refused address leaves its label as plain text, and `bold` is dropped whether or not the
    // link is accepted.
    expect(first).toEqual({ kind: 'line', justify: true, spans: [span] });
  });

  it('keeps marks, cleans plain text and leaves link labels as typed', () => {
    const [first] = richTextFromDelta([
      op('a…', { bold: true, italic: true }),
      op('b→', { link: 'https://x.example' }),
      op('\n'),
    ]);
    expect(first).toEqual({
      kind: 'line',
      justify: true,
      spans: [
        { kind: 'text', text: 'a...', bold: true, italic: true },
        { kind: 'link', text: 'b→', href: 'https://x.example' },
      ],
    });
  });
});
