/*
 * Renders sample invoices through `renderBillDocument` with each template and checks the PDF read
 * back: texts, embedded faces and the positions of single text items. Positions are compared
 * between two renderings or with a computed bound, so the checks do not depend on exact page
 * coordinates. Only the divider rule of template 4 is tested without a PDF.
 */
import { describe, expect, it } from 'vitest';
import { Discount, Surcharge, Tax } from '#/model/money-parts';
import { PaidStampConfig, SummarySettings, TemplateConfig, TemplatesValues } from '#/model/template-config';
import { pdfLocalizationsFor } from '#/l10n/pdf-localizations';
import type { Bill } from '#/model/bill';
import { line, sampleInvoice } from '../document-fixtures';
import { documentFontPaths } from '../document-fonts.node';
import { noPaymentOptions } from '../payment-links';
import { embeddedFontNames, readPdf } from '../pdf-read.test-util';
import { renderBillDocument } from '../render-bill-document';
import { showsTemplate4Divider } from './template4';

const en = pdfLocalizationsFor('en');
const fonts = documentFontPaths();
/**
 * Overlays the given keys on the bill's own config in its JSON form, so they must be the JSON
 * names; what is not named keeps its value.
 */
const withConfig = (bill: Bill, json: Record<string, unknown>) =>
  bill.copyWith({ templateConfig: TemplateConfig.fromJson({ ...bill.templateConfig.toJson(), ...json }) });
/**
 * The app language is fixed to English here, but a `languageCode` in the bill's config takes
 * precedence over it.
 */
const render = async (bill: Bill) =>
  readPdf(await renderBillDocument({ bill, appLanguageCode: 'en', paymentOptions: noPaymentOptions }, fonts));

describe('templates', () => {
  it.each(TemplatesValues.map((id) => [id]))(
    '%s draws the invoice with its own faces',
    async (id) => {
      // Only the template id changes, so differences in faces and wording come from the template.
      const bill = withConfig(sampleInvoice(), { id });
      const bytes = await renderBillDocument(
        { bill, appLanguageCode: 'en', paymentOptions: noPaymentOptions },
        fonts,
      );
      const [page] = await readPdf(bytes);
      expect(page!.text).toContain('Acme Ltd');
      expect(page!.text).toContain('$820.00');
      const faces = embeddedFontNames(bytes).join(' ');
      // Compares with a boolean rather than only looking for the face, so a template that embeds a
      // face it should not use fails too.
      expect(/Bebas/i.test(faces)).toBe(['template3', 'template5', 'template6'].includes(id));
      expect(/Lato/i.test(faces)).toBe(id === 'template4');
      expect(page!.text.includes('INVOICE')).toBe(id !== 'template2');
    },
    30000,
  );

  it.each([
    ['balance due on, one row', true, 1, true],
    ['balance due off, one row', false, 1, false],
    ['balance due off, two rows', false, 2, true],
  ])('template 4 divider: %s', (_, showBalanceDue, rows, shown) => {
    // Only the subtotal and the surcharges can give rows besides the balance due, so the case
    // controls the count through the surcharge list.
    const settings = new SummarySettings({
      showSubtotal: true,
      showTaxDetails: false,
      showSurcharges: true,
      showTotal: false,
      showPaid: false,
      showBalanceDue,
    });
    // The subtotal is the first row; an enabled surcharge adds the second. Without the balance
    // due, 1 >= 2 hides the divider and 2 >= 2 shows it.
    const surcharges =
      rows === 2 ? [new Surcharge({ enabled: true, type: 'fixed', label: 'Fee', rate: 1 })] : [];
    const bill = sampleInvoice({
      surcharges,
      templateConfig: TemplateConfig.defaults.copyWith({ summarySettings: settings }),
    });
    expect(showsTemplate4Divider(bill, en)).toBe(shown);
  });

  it.each([
    ['a paid invoice with the stamp on', { paid: true }, true, true],
    ['an unpaid invoice with the stamp on', { paid: false }, true, false],
    ['a paid invoice with the stamp off', { paid: true }, false, false],
  ])(
    'the paid stamp on %s',
    async (_, changes, show, drawn) => {
      const bill = sampleInvoice({
        ...changes,
        templateConfig: TemplateConfig.defaults.copyWith({ paidStampConfig: new PaidStampConfig({ show }) }),
      });
      const [page] = await render(bill);
      // Looks for a text item that is exactly the stamp's word, so a longer text containing it
      // does not count.
      expect(page!.items.some((i) => i.str === 'PAID')).toBe(drawn);
    },
    30000,
  );

  // Six columns: a line with a discount and a tax on the total add theirs.
  it.each([
    ['pt', 'template3', 'Quantidade'],
    ['pt', 'template6', 'Quantidade'],
    ['es', 'template4', 'Descuento'],
  ])(
    'a %s column header on %s keeps the word %s whole',
    async (language, id, word) => {
      // The discount and the total tax widen the table to its tightest case, where a long heading
      // is most likely to be broken.
      const bill = withConfig(
        sampleInvoice({
          items: [line('Work', 100, 2, { discount: new Discount({ type: 'percentage', amount: 10 }) })],
          taxType: 'total',
          tax: new Tax({ label: 'IVA', rate: 20 }),
        }),
        { id, languageCode: language },
      );
      const [page] = await render(bill);
      // Matches whole text items: a heading split over two lines would come back as two shorter
      // items and fail.
      expect(page!.items.map((i) => i.str)).toContain(word);
    },
    30000,
  );
});

describe('items table columns', () => {
  it('sizes the columns after the first to their content, so a wide amount keeps one line', async () => {
    // A fixed discount of 1 turns 123,456,789.50 into 123,456,788.50, so two different wide
    // amounts must fit in the same row.
    const big = line('Excavator', 123_456_789.5, 1, {
      discount: new Discount({ type: 'fixed', amount: 1 }),
      taxRate: 20,
    });
    const bill = sampleInvoice({
      items: [big],
      taxType: 'item',
      tax: new Tax({ label: 'VAT', rate: 20 }),
    });
    const [page] = await render(bill);
    // Finds a text only when it was drawn as one item, so an amount broken over two lines gives
    // `undefined`.
    const item = (text: string) => page!.items.find((i) => i.str === text);
    // Six columns share 345 pt: evenly, each would have 59 pt of text room, too little for these.
    expect(item('$123,456,789.50')).toBeDefined();
    expect(item('$123,456,788.50')).toBeDefined();
    // The narrow quantity column gives up room: its centre sits nearer the first column than the
    // centre of an even share would (250 + 69 / 2).
    const quantity = item('Quantity')!;
    // Left edge plus half the width is the centre of the heading; the bound is 250 + 34.5 = 284.5
    // pt.
    expect(quantity.x + quantity.width / 2).toBeLessThan(250 + 69 / 2);
  }, 30000);
});

describe('parties of the templates', () => {
  // Returns the first item with exactly this text. The `!` only quiets the compiler: when the text
  // is absent, reading a property of the result throws and the test fails there.
  const itemOf = (page: Awaited<ReturnType<typeof render>>[number], text: string) =>
    page.items.find((i) => i.str === text)!;

  it.each([
    ['shown', true, ['DATE:', 'Roboto-Medium'], ['DUE DATE:', 'Roboto-Bold']],
    ['hidden', false, ['DATE:', 'Roboto-Medium'], undefined],
  ] as const)(
    'template 6 with the due date %s prints only the due-date label bold',
    async (_, showDueDate, date, due) => {
      const [page] = await render(withConfig(sampleInvoice(), { id: 'template6', showDueDate }));
      expect(itemOf(page!, date[0]).face).toBe(date[1]);
      const dueLabel = page!.items.find((i) => i.str === 'DUE DATE:');
      // Folds both cases into one comparison: `undefined` when the label is not drawn, otherwise
      // its text and face.
      expect(dueLabel === undefined ? undefined : [dueLabel.str, dueLabel.face]).toEqual(due);
    },
    30000,
  );

  it('template 1 keeps an empty line where a client without a company name would have it', async () => {
    // The extra details make the client block tall enough to decide where the table starts;
    // otherwise a missing line would not move the table.
    const client = sampleInvoice().client.copyWith({
      idNumber: 'ID-7',
      fax: '020 7946 0001',
      phone: '020 7946 0000',
    });
    // Measures the height of the table's heading for a given company name. Both names must give
    // the same height to within 0.05 pt, the tolerance of `toBeCloseTo` with one digit.
    const headerOf = async (companyName: string) => {
      const [page] = await render(sampleInvoice({ client: client.copyWith({ companyName }) }));
      return itemOf(page!, 'Description').y;
    };
    // The block is taller than the details beside it, so the table starts where the block ends.
    expect(await headerOf('')).toBeCloseTo(await headerOf('Acme Holdings'), 1);
  }, 30000);

  it.each([
    ['standard', 1],
    ['compact', 0.5],
  ] as const)(
    'template 4 leaves 10 × the %s factor below the extra address',
    async (billLayoutMode, factor) => {
      const tall = Array.from({ length: 9 }, (_, i) => `Line ${i + 1}`);
      // E-mail and phone are emptied so that the address ends the client's block. Only one of the
      // two blocks may get the `tall` lines, because the lookup by text takes the first match.
      const bill = (client: string[], address: string[]) =>
        withConfig(
          sampleInvoice({
            client: sampleInvoice().client.copyWith({
              email: '',
              phone: '',
              address: client.join('\n'),
            }),
            extraAddress: () => ['Site', ...address].join('\n'),
            extraAddressType: () => 'jobSite',
          }),
          { id: 'template4', billLayoutMode },
        );
      // The distance from the last line of the tallest block of the row to the table's header.
      const below = async (b: Bill, last: string) => {
        const [page] = await render(b);
        // Heights grow up the page, as in PDF coordinates, so the upper item minus the lower one
        // is a positive distance.
        return itemOf(page!, last).y - itemOf(page!, 'Description').y;
      };
      const underClient = await below(bill(tall, ['Gate 2']), 'Line 9');
      const underAddress = await below(bill(['Yard'], tall), 'Line 9');
      // Spacing common to both renderings, such as the gaps the body adds, cancels out. What
      // remains is the extra address's own bottom space: 10 pt in the standard layout and 5 pt in
      // the compact one, each within half a point.
      expect(underAddress - underClient).toBeCloseTo(10 * factor, 0);
    },
    30000,
  );
});
