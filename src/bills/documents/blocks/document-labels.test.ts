/*
 * Checks the wording of document labels, due dates and formatted dates, then the scaling and
 * cleaning of document text. Sample bills carry template changes made by `config`, and the English
 * texts in `en` supply the standard wording that custom titles replace.
 */
import { describe, expect, it } from 'vitest';
import { TemplateConfig, type TemplateConfigChanges } from '#/model/template-config';
import { pdfLocalizationsFor } from '#/l10n/pdf-localizations';
import { sampleEstimate, sampleInvoice } from '../document-fixtures';
import {
  dateTitle,
  documentTitle,
  dueDateText,
  formatDocumentDate,
  numberTitle,
  recipientTitle,
} from './document-labels';
import { cleanDocumentText, textStyle } from './document-style';

const en = pdfLocalizationsFor('en');
/**
 * Custom titles are passed as functions returning the new value, while plain settings such as
 * `fontSize` are passed directly.
 */
const config = (c: TemplateConfigChanges) => TemplateConfig.defaults.copyWith(c);

describe('document labels', () => {
  it.each([
    ['an invoice', sampleInvoice(), 'INVOICE'],
    [
      'a pro forma invoice',
      sampleInvoice({ templateConfig: config({ customInvoiceTitle: () => 'Pro forma' }) }),
      'PRO FORMA',
    ],
    [
      'an empty custom title',
      sampleInvoice({ templateConfig: config({ customInvoiceTitle: () => '' }) }),
      'INVOICE',
    ],
    ['an estimate', sampleEstimate(), 'ESTIMATE'],
    [
      'a quotation with only an estimate title',
      sampleEstimate({
        estimateNaming: 'quotation',
        templateConfig: config({ customEstimateTitle: () => 'Offer' }),
      }),
      'QUOTATION',
    ],
  ])('title of %s', (_, bill, title) => {
    // A custom document title is upper-cased like a standard one, an empty one counts as missing,
    // and a quotation does not borrow the estimate's title.
    expect(documentTitle(bill, en)).toBe(title);
  });

  it('custom labels stay as typed, standard ones are upper-cased unless asked as written', () => {
    const custom = sampleInvoice({
      templateConfig: config({ customNumberTitle: () => 'Ref.', customBillToTitle: () => 'Billed to' }),
    });
    expect([numberTitle(custom, en), recipientTitle(custom, en)]).toEqual(['Ref.', 'Billed to']);
    const plain = sampleInvoice();
    // The third argument keeps the standard "Date" as written; without it "NUMBER" is upper-cased.
    expect([
      numberTitle(plain, en),
      dateTitle(plain, en, true),
      recipientTitle(sampleEstimate(), en),
    ]).toEqual(['NUMBER', 'Date', 'FOR:']);
  });

  it.each([
    ['none' as const, 'None'],
    ['onReceipt' as const, 'On receipt'],
    ['thirtyDays' as const, 'Apr 4, 2025'],
  ])('due date text for %s', (dueDateType, text) => {
    // The first two types return fixed texts; the thirty-day row also passes through the date
    // formatter.
    expect(dueDateText(sampleInvoice({ dueDateType }), en)).toBe(text);
  });

  it('formats dates in the document language and survives a broken pattern', () => {
    // Months count from zero in `Date`, so 2 is March.
    expect(formatDocumentDate(new Date(2025, 2, 5), 'MMM d, yyyy', 'en')).toBe('Mar 5, 2025');
    expect(formatDocumentDate(new Date(2025, 2, 5), 'd MMMM yyyy', 'de')).toBe('5 März 2025');
    // date-fns throws on `YYYY` and `DD` unless they are enabled by option, which leads to the
    // default pattern.
    expect(formatDocumentDate(new Date(2025, 2, 5), 'YYYY-DD', 'en')).toBe('Mar 5, 2025');
  });
});

describe('document text style', () => {
  it.each([
    ['small', 11, 8.8],
    ['extrabig', undefined, 13.8],
  ] as const)('%s at %s pt', (fontSize, size, expected) => {
    // Small turns 11 into 8.8, a factor of 0.8; closeness is compared because such products are
    // not exact in floating point.
    expect(textStyle(config({ fontSize }), size === undefined ? {} : { size }).fontSize).toBeCloseTo(
      expected,
      10,
    );
  });

  it('replaces characters the fonts lack', () => {
    // A replacement can be longer than its character: the ellipsis becomes three dots.
    expect(cleanDocumentText('Price ≥ 10 – net… → ≠ ← ≤ —')).toBe('Price >= 10 - net... -> != <- <= -');
  });
});
