/*
 * Renders whole bills to PDF and reads the bytes back, so the checks look at the text, positions,
 * links and pictures that reached the pages. Most tests go through the local render helper, which
 * fills in defaults and returns the pages; tests that need the raw bytes, to count images, compare
 * two renders or list fonts, call renderBillDocument directly. Bills start from the shared
 * fixtures and change just what a case is about. Further groups check which characters cannot be
 * drawn, and that one render leaves nothing behind that alters a later one.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  SummarySettings,
  TemplateConfig,
  TemplatesValues,
  type TemplateConfigChanges,
  type Templates,
} from '../../model/template-config';
import { ItemsTitle } from '../../model/bill-item';
import { PaymentInstructions } from '../../model/attachments';
import { PAY_BUTTON_HEIGHT } from './blocks/totals-blocks';
import { BuildPdfTemplateException } from './document-exceptions';
import { classifyFailure } from './pdf-service';
import type { Invoice } from '../../model/bill';
import { fullInvoice, line, sampleInvoice } from './document-fixtures';
import { undrawableCharacters } from './document-fonts';
import { documentFontPaths } from './document-fonts.node';
import { noPaymentOptions } from './payment-links';
import { readPdf, unembeddedFonts } from './pdf-read.test-util';
import { renderBillDocument, type BillDocumentInput } from './render-bill-document';

const fonts = documentFontPaths();
const hosts = { billView: 'view.test', functions: 'fn.test' };
const ready = { cardPaymentsReady: true, payPalEnabled: true, tipsEnabled: false, countryCode: 'US' };

/**
 * The input is spread last, so it replaces the English app language, the switched-off payments and
 * the test hosts; a key passed as undefined would replace them too. With an artifact name the PDF
 * is also written to e2e/artifacts, relative to the working directory, for looking at by eye.
 */
async function render(
  input: Partial<BillDocumentInput> & Pick<BillDocumentInput, 'bill'>,
  artifact?: string,
) {
  const bytes = await renderBillDocument(
    { appLanguageCode: 'en', paymentOptions: noPaymentOptions, hosts, ...input },
    fonts,
  );
  if (artifact !== undefined) {
    mkdirSync('e2e/artifacts', { recursive: true });
    writeFileSync(`e2e/artifacts/${artifact}.pdf`, bytes);
  }
  return readPdf(bytes);
}

/**
 * The changes go on top of the default configuration, so settings a test does not name keep their
 * defaults.
 */
const withConfig = (changes: TemplateConfigChanges) =>
  sampleInvoice({ templateConfig: TemplateConfig.defaults.copyWith(changes) });

describe('bill document', () => {
  it('draws a fixture invoice on one A4 page in template 1, without page numbers', async () => {
    const [page, ...more] = await render({ bill: sampleInvoice(), paymentOptions: ready }, 'doc-template1');
    expect(more).toHaveLength(0);
    // A4 is 210 by 297 mm, at 72 points to the inch. Two digits of precision allow a difference
    // below 0.005 pt.
    expect(page!.width).toBeCloseTo(595.28, 2);
    expect(page!.height).toBeCloseTo(841.89, 2);
    for (const text of [
      'INVOICE',
      'INV-0042',
      'Acme Ltd',
      'SUBTOTAL:',
      'BALANCE DUE',
      '$820.00',
      '555-123-4567',
    ]) {
      expect(page!.text).toContain(text);
    }
    // The word boundaries keep a longer number such as 11/1 or 1/12 from counting as a page number
    // here.
    expect(page!.text).not.toMatch(/\b1\/1\b/);
  }, 30000);

  it('numbers a two-page bill at one place, starts page 2 lower, thanks only on the last page, links exactly', async () => {
    const pages = await render({ bill: fullInvoice(), paymentOptions: ready }, 'doc-template1-full');
    const n = pages.length;
    expect(n).toBeGreaterThanOrEqual(2);
    // The number has to be a text item of its own, exactly 1/2 and 2/2 when there are two pages; a
    // page without it leaves undefined in the list and fails the next check.
    const numbers = pages.map((p, i) => p.items.find((item) => item.str === `${i + 1}/${n}`));
    expect(numbers.every((item) => item !== undefined)).toBe(true);
    // The footer stands at one place on every page.
    expect(new Set(numbers.map((item) => `${item!.x.toFixed(2)} ${item!.y.toFixed(2)}`)).size).toBe(1);
    const thanks = pages.map((p) => p.text.includes('THANK YOU FOR YOUR BUSINESS'));
    // For three pages the expected list is false, false, true, so a missing last thanks fails as
    // much as an early one.
    expect(thanks).toEqual(pages.map((_, i) => i === n - 1));
    // The y of a text item grows upwards from the page foot, so the largest y is the topmost text.
    // Items of spaces alone are left out, as they would count as text where nothing is visible.
    const topOf = (p: (typeof pages)[number]) =>
      Math.max(...p.items.filter((i) => i.str.trim() !== '').map((i) => i.y));
    // Nothing of a continuation page stands in its top 30 pt.
    expect(pages[1]!.height - topOf(pages[1]!)).toBeGreaterThan(30);
    expect(pages[1]!.text).toContain('Description');
    const links = pages.flatMap((p) => p.links);
    // Compared as sets: order and repeats do not matter, but a link beyond these three fails the
    // test.
    expect(new Set(links)).toEqual(
      new Set([
        'https://northwind.example/help',
        'https://fn.test/payments-payBillByPayPal?globalId=g1',
        'https://fn.test/payments-payBillByStripe?globalId=g1',
      ]),
    );
    expect(pages.map((p) => p.text).join(' ')).toContain('SHIP TO:');
  }, 30000);

  it('prints each pay button as the picture of its method, 30 pt high, the whole picture its link', async () => {
    const bill = sampleInvoice({
      paymentInstructions: new PaymentInstructions({
        paymentInfo: '',
        stripeEnabled: true,
        paypalEnabled: true,
      }),
    });
    const [page] = await render({ bill, paymentOptions: ready }, 'doc-pay-buttons');
    // Keeps the pay links alone, by their host, so that another link on the page cannot shift the
    // indexes used below.
    const boxes = page!.linkBoxes.filter((l) => l.url.startsWith('https://fn.test/'));
    // Order counts here, unlike in a comparison of sets: PayPal has to come before the card
    // payment.
    expect(boxes.map((b) => b.url)).toEqual([
      'https://fn.test/payments-payBillByPayPal?globalId=g1',
      'https://fn.test/payments-payBillByStripe?globalId=g1',
    ]);
    for (const box of boxes) {
      // Zero digits of precision accept a difference below half a point.
      expect(box.height).toBeCloseTo(PAY_BUTTON_HEIGHT, 0);
      // The picture fills its link: a 3:1 button, 90 pt wide.
      const picture = page!.images.find((i) => Math.abs(i.x - box.x) < 1 && Math.abs(i.y - box.y) < 1);
      // The picture was looked up by position, within 1 pt of the link's corner on both axes. When
      // none lies there it is undefined, and this check fails too.
      expect(picture).toMatchObject({ height: expect.closeTo(30, 0), width: expect.closeTo(90, 0) });
    }
    // PayPal first, 10 pt before the card button.
    expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(10, 0);
  }, 30000);

  // A code the bill names wins over the app's: nl in a German app gives INVOICE, not RECHNUNG. The
  // app's language serves when the bill has no code or an empty one.
  it.each([
    ['pt', 'en', 'FATURA'],
    ['nl', 'de', 'INVOICE'],
    [undefined, 'es', 'FACTURA'],
    // A stored empty code names no language: the app's is used.
    ['', 'de', 'RECHNUNG'],
    ['de', 'en', 'RECHNUNG'],
  ])(
    'a bill in language %s with the app in %s is titled %s',
    async (languageCode, app, title) => {
      // The code goes through fromJson, so an empty one takes the same way in as a stored
      // configuration.
      const bill =
        languageCode === undefined
          ? sampleInvoice()
          : sampleInvoice({ templateConfig: TemplateConfig.fromJson({ languageCode }) });
      const [page] = await render({ bill, appLanguageCode: app });
      expect(page!.text).toContain(title);
    },
    30000,
  );

  it.each(TemplatesValues)(
    'in %s a lone summary row with the balance due off is printed once, as the emphasised row',
    async (id) => {
      // Only the subtotal is on. With the balance due off, that single row has to take the
      // emphasised place and must not also stay among the ordinary rows.
      const summarySettings = new SummarySettings({
        showSubtotal: true,
        showTaxDetails: false,
        showSurcharges: false,
        showTotal: false,
        showPaid: false,
        showBalanceDue: false,
      });
      const [page] = await render({ bill: withConfig({ id, summarySettings }) });
      // The global match lists each occurrence, so a second printing gives length 2; no occurrence
      // gives null, which fails as well.
      expect(page!.text.match(/SUBTOTAL/g)).toHaveLength(1);
      expect(page!.text).not.toContain('BALANCE DUE');
    },
    30000,
  );

  // One word of 120 letters, wider than any box it is printed in.
  const longWord = 'Supercalifragilistic'.repeat(6);

  it.each(TemplatesValues)(
    'in %s a word wider than its box breaks inside it: line name, description and client name',
    async (id) => {
      // The same word stands in three places, two inside the items table and one in the client
      // block, which is why three full copies are expected back.
      const bill = withConfig({ id }).copyWith({
        items: [line(longWord, 12.5, 3, { description: longWord })],
        client: sampleInvoice().client.copyWith({ name: longWord }),
      });
      const [page] = await render({ bill });
      // Some templates print line names in capitals.
      const word = longWord.toLowerCase();
      // Collects the fragments the word was broken into. Single characters are skipped because
      // they could come from unrelated text, so a break that left one letter alone would show up
      // as a missing letter below.
      const pieces = page!.items.filter((i) => i.str.length > 1 && word.includes(i.str.toLowerCase()));
      const quantity = page!.items.find((i) => i.str === 'Quantity')!;
      // A smaller y is lower on the page, so this keeps what stands below the column headings and
      // drops the client name above them.
      const inTable = pieces.filter((p) => p.y < quantity.y);
      // Joined in reading order, the fragments must give 3 times 120 letters. A lost or doubled
      // letter, or a hyphen added at a break, makes the texts differ.
      expect(pieces.map((p) => p.str.toLowerCase()).join('')).toBe(word.repeat(3));
      // Unbroken, the name and the description would be two pieces; more than two proves that a
      // break took place.
      expect(inTable.length).toBeGreaterThan(2);
      // Table fragments must end before the Quantity column starts, while the client name only has
      // to stay within the page.
      for (const piece of inTable) expect(piece.x + piece.width, piece.str).toBeLessThan(quantity.x);
      for (const piece of pieces) expect(piece.x + piece.width, piece.str).toBeLessThan(page!.width);
    },
    30000,
  );

  // The line counts put each block's title at the foot of a page, with no room for two lines of text.
  it.each([
    ['comments', 9, 'Comments', 'Notes that run'],
    ['terms', 28, 'Terms and conditions', 'Terms that run'],
  ])(
    'the %s title moves on with its text when only the title fits at the page foot',
    async (_, n, title, text) => {
      const base = sampleInvoice();
      const bill = base.copyWith({
        items: Array.from({ length: n }, (_, i) => line(`Line ${i}`, 10)),
        notes: 'Notes that run long enough to wrap onto a second line of the comments block, on and on.',
        business: base.business.copyWith({
          termsAndConditions:
            'Terms that run long enough to wrap onto a second line of the terms block, on and on and on.',
        }),
      });
      const pages = await render({ bill });
      // Gives the index of the first page holding the text, or -1 when no page has it.
      const pageOf = (s: string) => pages.findIndex((p) => p.text.includes(s));
      expect(pages.length).toBeGreaterThan(1);
      // Without this check, a title and a text both missing would each give -1 and pass as being
      // on the same page.
      expect(pageOf(title)).toBeGreaterThanOrEqual(0);
      expect(pageOf(title)).toBe(pageOf(text));
    },
    30000,
  );

  // Each title place puts the title row last on page 1 when it is laid out on its own.
  it.each([
    ['template1', 12],
    ['template2', 13],
    ['template3', 13],
    ['template4', 12],
    ['template5', 13],
    ['template6', 11],
  ] as const)(
    'in %s a section title before line %i starts the next page with that line',
    async (id, k) => {
      // The x closes the number: a search for Line1 would also find Line12, while Line1x does not
      // match Line12x.
      const bill = withConfig({ id }).copyWith({
        items: Array.from({ length: 24 }, (_, i) => line(`Line${i}x`, 10)),
        itemsTitles: [new ItemsTitle({ id: 't1', name: 'Second phase', index: k })],
      });
      const pages = await render({ bill });
      // Both sides are lowered, since some templates print these texts in capitals.
      const pageOf = (s: string) => pages.findIndex((p) => p.text.toLowerCase().includes(s.toLowerCase()));
      expect(pages.length).toBeGreaterThan(1);
      expect(pageOf('Second phase')).toBeGreaterThanOrEqual(0);
      expect(pageOf('Second phase')).toBe(pageOf(`Line${k}x`));
    },
    30000,
  );

  describe('a line too tall for a page', () => {
    // Words of ten letters, two to a line of the first column at the largest text size.
    const words = (n: number) => Array.from({ length: n }, (_, i) => `word${String(i).padStart(6, '0')}`);
    // Turns a rejected render into a plain value: the error when it fails, undefined when the
    // document is made.
    const failureOf = (bill: Invoice) =>
      render({ bill }).then(
        () => undefined,
        (e: unknown) => e,
      );

    it('fails the document as a too long item description instead of cutting the cell', async () => {
      // The long text, 21,999 characters, is the line's name, which the length check in
      // classifyFailure does not read. The kind therefore has to come from the
      // TooTallItemCellException wrapped in the failure.
      const bill = sampleInvoice({ items: [line(words(2000).join(' '), 10)] });
      const failure = await failureOf(bill);
      expect(failure).toBeInstanceOf(BuildPdfTemplateException);
      expect(classifyFailure(bill, failure).error).toBe('tooLongItemDescription');
    }, 30000);

    // The 700 words make 7,699 characters, far above the 1,150 at which classifyFailure calls an
    // extrabig description too long. That number only sorts failures and does not refuse a bill,
    // so this one must still print. The 80 words of the name, two to a line, make the 40 lines.
    it.each([
      [
        'a description the table splits into pieces',
        line('Work', 10, 1, { description: words(700).join(' ') }),
      ],
      ['a name of about 40 lines', line(words(80).join(' '), 10)],
    ])(
      'prints %s',
      async (_, item) => {
        const bill = withConfig({ fontSize: 'extrabig' }).copyWith({ items: [item] });
        expect(await failureOf(bill)).toBeUndefined();
      },
      30000,
    );
  });

  it('an unknown template id draws template 1', async () => {
    const [page] = await render({ bill: withConfig({ id: 'template99' }) });
    expect(page!.text).toContain('BILL TO:');
  }, 30000);

  it('a script link in the notes is printed, never clickable', async () => {
    const bill = sampleInvoice({ notes: 'javascript:alert(1) and data:text/html,x' });
    const [page] = await render({ bill });
    expect(page!.text).toContain('javascript:alert(1)');
    // Payments are off in this render, so no pay button adds a link and the list has to be empty.
    expect(page!.links).toEqual([]);
  }, 30000);

  it('draws emoji as pictures of the bundle, also in the line names', async () => {
    const base = sampleInvoice();
    const withEmoji = base.copyWith({
      notes: 'Café ☕😀 🇩🇪 👍🏽 #️⃣',
      items: [base.items[0]!.copyWith({ name: 'Café ☕😀' })],
    });
    // Decoding as latin1 gives one character for each byte, so binary data can be searched. Image
    // dictionaries belong to PDF streams and stand uncompressed in the file, which lets the
    // pattern find them.
    const images = (bytes: Uint8Array) =>
      new TextDecoder('latin1').decode(bytes).match(/\/Subtype\s*\/Image/g)?.length ?? 0;
    // The same bill without emoji gives the number to compare with, as the document may hold other
    // pictures.
    const plain = await renderBillDocument(
      { appLanguageCode: 'en', paymentOptions: noPaymentOptions, bill: base },
      fonts,
    );
    const bytes = await renderBillDocument(
      { appLanguageCode: 'en', paymentOptions: noPaymentOptions, bill: withEmoji },
      fonts,
    );
    mkdirSync('e2e/artifacts', { recursive: true });
    writeFileSync('e2e/artifacts/doc-emoji.pdf', bytes);
    expect(images(bytes)).toBeGreaterThan(images(plain));
    const text = (await readPdf(bytes))[0]!.text;
    expect(text).toContain('Café');
    // Drawn as pictures, the emoji are not in the text as glyphs of a face.
    expect(text).not.toMatch(/[☕😀👍]/u);
  }, 30000);
});

describe('characters a document cannot draw', () => {
  // Each row holds a title, the texts and the characters expected back, once each and in order of
  // first appearance. In the last row ¥ and 円 can be drawn, so the list starts with 北.
  it.each<[string, string[], string[]]>([
    ['emoji with pictures and Latin accents', ['Café ☕😀 👍🏽 #️⃣ ❤️'], []],
    ['currency signs of the fall-back faces', ['100 ر.س', '¥ 500 円', '֏ 20'], []],
    ['spaces, joiners and marks that draw nothing', ['a\u200bb\u00a0c\u200d'], []],
    ['a sign no face has, once however often it comes', ['៛ 100', '200 ៛', 'Café'], ['៛']],
    [
      'Chinese, Japanese and Korean text beside the signs the fall-backs have',
      ['¥ 500 円 北京 とう 서울'],
      ['北', '京', 'と', 'う', '서', '울'],
    ],
  ])(
    '%s',
    async (_, texts, expected) => {
      expect(await undrawableCharacters(texts, fonts)).toEqual(expected);
    },
    30000,
  );

  it('names an emoji that has no picture', async () => {
    // Only the picture lookup is replaced, on a copy, so the fonts the other tests share stay as
    // they are.
    const noPictures = { ...fonts, emoji: () => undefined };
    expect(await undrawableCharacters(['Thanks 🙏 and 😀'], noPictures)).toEqual(['🙏', '😀']);
  }, 30000);
});

describe('documents one after another in one process', () => {
  // The date the writer stamps and the file's id are the only bytes of two renders that may differ.
  const stable = (bytes: Uint8Array) =>
    new TextDecoder('latin1')
      .decode(bytes)
      .replace(/\(D:\d{14}Z\)/g, '(D:)')
      .replace(/\/ID \[<[0-9a-f]+> <[0-9a-f]+>\]/g, '/ID');

  // The order matters: the first bill is rendered again after a different one, so anything the
  // second render left behind would change the third.
  it('give each bill its own document, and the same bill the same document again', async () => {
    const acme = sampleInvoice();
    // Differs in number, client, lines and text size, so layout or font state carried over between
    // renders has many places to show.
    const other = sampleInvoice({
      name: 'INV-0099',
      client: acme.client.copyWith({ name: 'Globex Corporation' }),
      items: [line('Kerning test: AV To Wa', 12.5, 3), line('Design work', 80, 10)],
      templateConfig: TemplateConfig.defaults.copyWith({ fontSize: 'big' }),
    });
    const bytesOf = (bill: typeof acme) =>
      renderBillDocument({ bill, appLanguageCode: 'en', paymentOptions: noPaymentOptions, hosts }, fonts);
    const first = await bytesOf(acme);
    const second = await bytesOf(other);
    const again = await bytesOf(acme);
    expect(stable(again)).toBe(stable(first));
    // Guards the comparison itself: if stable removed too much, different bills would look equal
    // as well.
    expect(stable(second)).not.toBe(stable(first));
    const [a] = await readPdf(first);
    const [b] = await readPdf(second);
    expect(a!.text).toContain('Acme Ltd');
    expect(a!.text).not.toContain('Globex');
    expect(b!.text).toContain('Globex Corporation');
    expect(b!.text).toContain('Kerning test: AV To Wa');
    expect(b!.text).toContain('INV-0099');
  }, 30000);
});

describe('a 20-line invoice', () => {
  // Line i costs 25 + i and its quantity runs 1 to 4 in turn, so the last is Service 20 at 44,
  // four times.
  const twenty = (id: Templates) =>
    sampleInvoice({
      items: Array.from({ length: 20 }, (_, i) => line(`Service ${i + 1}`, 25 + i, 1 + (i % 4))),
      templateConfig: TemplateConfig.defaults.copyWith({ id }),
    });
  const bytesOf = (bill: ReturnType<typeof twenty>) =>
    renderBillDocument({ bill, appLanguageCode: 'en', paymentOptions: noPaymentOptions, hosts }, fonts);

  // Multi-line texts such as the business address end lines in a break, which has no glyph of its own.
  it.each(['template1', 'template2', 'template3', 'template4', 'template5', 'template6'] as const)(
    'embeds every font it names in %s',
    async (id) => {
      // A viewer replaces a font that is named but not embedded with one of its own, which changes
      // the look, so the list must be empty.
      expect(unembeddedFonts(await bytesOf(twenty(id)))).toEqual([]);
    },
    30000,
  );
});
