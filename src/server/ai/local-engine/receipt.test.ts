/*
 * Checks the receipt reader at two levels. The first two blocks draw receipts as PNGs and send
 * them through readReceiptPicture, so scanning, rescanning and the field rules are exercised
 * together; they need the text scan assets in place before a test runs. The last block skips the
 * scanner and feeds plain strings, or lines with made-up word confidences, straight to the rules.
 * One fixed day stands for today throughout, which keeps the limit on future dates from moving
 * with the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  blankPng,
  receiptPng,
  type ReceiptPictureOptions,
  type ReceiptPrintLine,
} from '../testing/receipt-pictures';
import { nodeTextScanAssets } from '../testing/text-scan-assets';
import {
  amountsIn,
  dateIn,
  dateOrderOf,
  readReceiptLines,
  readReceiptPicture,
  receiptLanguages,
  type ReceiptBusiness,
  type ReceiptFields,
  type ReceiptRules,
} from './receipt';
import { provideTextScanAssets, type ScannedLine } from './text-scan';

/**
 * Months count from zero here, so this is 1 April 2026. The rules accept a date up to one day
 * after it, so a receipt added below must be dated 2 April 2026 or earlier, or its date reads as
 * null.
 */
const today = new Date(2026, 3, 1);
const dmy: ReceiptRules = { dateOrder: 'dmy', today };
const mdy: ReceiptRules = { dateOrder: 'mdy', today };

/** Lines as the reader gives them, every word read surely. */
const scanned = (...texts: string[]): ScannedLine[] =>
  texts.map((text) => ({
    text,
    words: text.split(/\s+/).map((w) => ({ text: w, confidence: 96 })),
  }));

describe('the receipt rules over receipt pictures', () => {
  // The provider is set per block and taken away afterwards, so each block that scans pictures has
  // to register its own.
  beforeAll(() => provideTextScanAssets(() => nodeTextScanAssets()));
  afterAll(() => provideTextScanAssets(undefined));

  // Without a languageCode the country alone picks the languages: this one is read in English
  // only, while the French business below gets French and then English. The pattern puts the month
  // first, so 03/05/2026 is 5 March here and the same digits in the German case would be 3 May.
  const us: ReceiptBusiness = { countryCode: 'US', dateFormat: 'MM/dd/yyyy' };
  const de: ReceiptBusiness = { countryCode: 'DE', languageCode: 'de', dateFormat: 'dd.MM.yyyy' };
  const fr: ReceiptBusiness = { countryCode: 'FR', dateFormat: 'dd/MM/yyyy' };
  const gb: ReceiptBusiness = { countryCode: 'GB', dateFormat: 'd MMM yyyy' };

  // The amounts add up as on real receipts, and the rules depend on it: a tax above its rate's
  // share of the total is rejected. The German shop's two rates are summed, 0.96 + 0.29 = 1.25. In
  // the bakery's tax line "auf 3,74" is cut out first as the base, which leaves 0.26. "Total HT"
  // counts as a subtotal, so the hotel's total comes from "Total TTC". The unlabelled roll gets
  // 6.80 as its largest amount, standing in the lower half below named items.
  const cases: [string, ReceiptBusiness, ReceiptPrintLine[], ReceiptFields][] = [
    [
      'an American café',
      us,
      [
        'Corner Café',
        '123 Main Street',
        'Springfield, IL 62704',
        'Tel (217) 555-0134',
        '03/05/2026 12:41 PM',
        ['Latte', '4.50'],
        ['Club sandwich', '10.00'],
        ['Subtotal', '14.50'],
        ['Sales Tax 8%', '1.16'],
        ['TOTAL', '15.66'],
        ['Cash', '20.00'],
        ['Change', '4.34'],
      ],
      { merchant: 'Corner Café', date: '2026-03-05', total: 15.66, tax: 1.16, category: 'meals' },
    ],
    [
      'a British filling station, tax included in the total',
      gb,
      [
        'Shell Kingsway',
        'Receipt',
        '14 Feb 2026 07:55',
        ['Unleaded 32.10 L', '48.15'],
        ['Total incl. VAT', '48.15'],
        ['VAT @ 20%', '8.03'],
        ['Card', '48.15'],
      ],
      { merchant: 'Shell Kingsway', date: '2026-02-14', total: 48.15, tax: 8.03, category: 'fuel' },
    ],
    [
      'a German bakery with cash and change',
      de,
      [
        'Bäckerei Müller',
        'Hauptstraße 12',
        '10115 Berlin',
        'Tel. 030 1234567',
        '05.03.2026 09:41',
        ['2 x Brötchen', '1,20'],
        ['Kaffee', '2,80'],
        ['Summe EUR', '4,00'],
        ['MwSt 7% auf 3,74', '0,26'],
        ['Bar', '5,00'],
        ['Rückgeld', '1,00'],
      ],
      { merchant: 'Bäckerei Müller', date: '2026-03-05', total: 4, tax: 0.26, category: 'meals' },
    ],
    [
      'a German shop with two rates of tax',
      de,
      [
        'Bürobedarf Schulz',
        'Kassenbon',
        'Datum: 2. März 2026',
        ['Druckerpapier', '5,99'],
        ['Kaffee', '4,49'],
        ['Gesamtbetrag', '10,48'],
        ['MwSt 19%', '0,96'],
        ['MwSt 7%', '0,29'],
      ],
      {
        merchant: 'Bürobedarf Schulz',
        date: '2026-03-02',
        total: 10.48,
        tax: 1.25,
        category: 'officeSupplies',
      },
    ],
    [
      'a French hotel bill, without tax and with it',
      fr,
      [
        'Hôtel du Parc',
        '12 rue de la Paix',
        '75002 Paris',
        'Tél. 01 42 60 00 00',
        'Date : 5 mars 2026',
        ['Chambre 1 nuit', '110,00'],
        ['Petit-déjeuner', '12,00'],
        ['Total HT', '110,91'],
        ['TVA 10 %', '11,09'],
        ['Total TTC', '122,00'],
        ['Carte bancaire', '122,00'],
      ],
      { merchant: 'Hôtel du Parc', date: '2026-03-05', total: 122, tax: 11.09, category: 'accommodation' },
    ],
    [
      'a till roll without labels: the largest amount at its foot',
      us,
      ['Green Grocer', ['Apples', '3.20'], ['Bread', '2.50'], ['Milk', '1.10'], '----------', ['', '6.80']],
      { merchant: 'Green Grocer', date: null, total: 6.8, tax: null, category: null },
    ],
  ];

  // The whole result is compared, so a field that should be null fails the test when the rules
  // fill it with a guess. The last argument is the time limit in milliseconds, generous because
  // every case runs a real text scan.
  it.each(cases)(
    'reads %s',
    async (_name, business, print, expected) => {
      expect(await readReceiptPicture(receiptPng(print), business, today)).toEqual(expected);
    },
    60_000,
  );

  // Each field may be either the value of the sharp picture or null. Where the sharp value is
  // itself null, as the till roll's date is, only null passes. All the blur steps of a receipt
  // share one time limit, so adding a step eats into it.
  it.each(cases)(
    'leaves empty what a shaky photo of %s blurs, and reads nothing wrong',
    async (_n, business, print, clean) => {
      for (const blur of [1, 1.5, 1.8, 2.2]) {
        const read = await readReceiptPicture(receiptPng(print, { blur }), business, today);
        for (const key of ['merchant', 'date', 'total', 'tax', 'category'] as const) {
          expect([clean[key], null]).toContainEqual(read[key]);
        }
      }
    },
    60_000,
  );

  // The blurred picture is the German bakery, picked by its position in the cases above, and it is
  // read with the matching German business; a case inserted before it would change the receipt
  // used. Both pictures are drawn while the tests are collected, before beforeAll has run.
  it.each([
    ['a blurred picture', receiptPng(cases[2]![2], { blur: 4 })],
    ['a blank picture', blankPng()],
  ])(
    'reads no field of %s',
    async (_name, picture) => {
      expect(await readReceiptPicture(picture, de, today)).toEqual({
        merchant: null,
        date: null,
        total: null,
        tax: null,
        category: null,
      });
    },
    60_000,
  );
});

// Pictures of whole receipts as a phone takes them: small print, the amounts in a column of their own.
describe('the labelled total and tax of receipts photographed whole', () => {
  beforeAll(() => provideTextScanAssets(() => nodeTextScanAssets()));
  afterAll(() => provideTextScanAssets(undefined));

  const us: ReceiptBusiness = { countryCode: 'US', dateFormat: 'MM/dd/yyyy' };
  const de: ReceiptBusiness = { countryCode: 'DE', languageCode: 'de', dateFormat: 'dd.MM.yyyy' };
  const phone = { width: 480, size: 18 } as const;
  // 19.99 + 22.47 = 42.46, and 12.7 % of that is 5.39, giving 47.85. The card line repeats the
  // total, which is what lets the rules recover a total line with a doubted word. The optional
  // third entry of a line sets its style.
  const hardware: ReceiptPrintLine[] = [
    'HARBOR HARDWARE',
    '03/14/2026 10:22',
    ['Hammer', '19.99'],
    ['Screws 100pc', '22.47'],
    ['Subtotal', '42.46'],
    ['Sales Tax 12.7%', '5.39'],
    ['TOTAL', '47.85', 'bold'],
    ['VISA **** 4417', '47.85'],
  ];
  // Total and tax are left out because each case states them itself. The category follows from the
  // word "hardware" in the merchant's name, not from the items.
  const harbor = { merchant: 'HARBOR HARDWARE', date: '2026-03-14', category: 'hardware' } as const;

  // The bistro's tip belongs to its total, 43.00 + 3.82 + 8.00 = 54.82, yet its own line is
  // skipped as no total. The pastry shop's tax is already inside its 8.30, so it is not added on
  // top.
  const cases: [string, ReceiptBusiness, ReceiptPrintLine[], ReceiptPictureOptions, ReceiptFields][] = [
    [
      'a till roll in monospace, its total in bold',
      us,
      hardware,
      { ...phone, font: 'monospace' },
      { ...harbor, total: 47.85, tax: 5.39 },
    ],
    [
      'the till roll photographed closer, its amounts far right of their labels',
      us,
      hardware,
      { width: 720, size: 26, font: 'monospace' },
      { ...harbor, total: 47.85, tax: 5.39 },
    ],
    [
      'the same in a proportional type, its total plain',
      us,
      hardware.map((line) => (typeof line === 'string' ? line : [line[0], line[1]])),
      phone,
      { ...harbor, total: 47.85, tax: 5.39 },
    ],
    [
      'a bistro bill with a tip line before the total',
      us,
      [
        'Blue Door Bistro',
        '02/20/2026 19:45',
        ['2 Pasta', '31.00'],
        ['Wine', '12.00'],
        ['Subtotal', '43.00'],
        ['Tax 8.875%', '3.82'],
        ['Tip', '8.00'],
        ['Total', '54.82', 'bold'],
        ['MASTERCARD', '54.82'],
      ],
      { ...phone, font: 'monospace' },
      { merchant: 'Blue Door Bistro', date: '2026-02-20', total: 54.82, tax: 3.82, category: 'meals' },
    ],
    [
      'a pastry shop’s bill with the euro sign before each amount',
      de,
      [
        'Konditorei Linde',
        '05.03.2026 10:12',
        ['Cappuccino', '€ 3,40'],
        ['Apfelstrudel', '€ 4,90'],
        ['SUMME', '€ 8,30', 'bold'],
        ['MwSt 7%', '€ 0,54'],
        ['Karte', '€ 8,30'],
      ],
      phone,
      { merchant: 'Konditorei Linde', date: '2026-03-05', total: 8.3, tax: 0.54, category: 'meals' },
    ],
  ];

  it.each(cases)(
    'reads %s',
    async (_name, business, print, options, expected) => {
      expect(await readReceiptPicture(receiptPng(print, options), business, today)).toEqual(expected);
    },
    60_000,
  );
});

describe('the receipt rules', () => {
  // Two decimals make an amount: 32.105 and 1.799 have a third digit and yield nothing. Dates,
  // times and percentages are removed before the search, otherwise 05.03 could be taken for money.
  // A minus on either side drops the amount.
  it.each([
    ['Total 12.50', [12.5]],
    ['Summe 1.234,56 EUR', [1234.56]],
    ['TOTAL $1,234.56', [1234.56]],
    ['Total CHF 1’234.50', [1234.5]],
    ['Rabatt -2,00', []],
    ['Pfand 0,25-', []],
    ['05.03.2026 12:41 Bon 12', []],
    ['Benzin 32.105 L x 1.799', []],
    ['MwSt 19% 8,42 1,60 10,02', [8.42, 1.6, 10.02]],
  ])('finds the amounts in %s', (line, amounts) => {
    expect(amountsIn(line)).toEqual(amounts);
  });

  // A part above 12 must be the day, so 25/03 and 03/25 read alike under either order. 31/02 would
  // roll over into March and is refused for that. "2 set 25" holds the Italian short form of
  // September, but a two-digit year counts only with dashes or slashes around the month. The phone
  // number fails because its first part has three digits.
  it.each([
    ['02/03/2026', dmy, '2026-03-02'],
    ['02/03/2026', mdy, '2026-02-03'],
    ['25/03/2026', mdy, '2026-03-25'],
    ['03/25/2026', dmy, '2026-03-25'],
    ['2026-03-05 14:02', dmy, '2026-03-05'],
    ['05.03.26', dmy, '2026-03-05'],
    ['March 5, 2026', dmy, '2026-03-05'],
    ['Thu, Mar 5 2026', dmy, '2026-03-05'],
    ['5. März 2026', dmy, '2026-03-05'],
    ['le 1er mars 2026', dmy, '2026-03-01'],
    ['5 de marzo de 2026', dmy, '2026-03-05'],
    ['5 marzo 2026', dmy, '2026-03-05'],
    ['5 de março de 2026', dmy, '2026-03-05'],
    ['05-Mar-26', dmy, '2026-03-05'],
    ['31/02/2026', dmy, null],
    ['05/03/2027', dmy, null],
    ['Qty 2 set 25', dmy, null],
    ['Tel 030-12-3456', dmy, null],
  ])('reads the date of %s (%o)', (line, rules, date) => {
    expect(dateIn(line, rules)).toBe(date);
  });

  // Every word carries confidence 96, above both the word and the merchant thresholds, so these
  // cases test the rules alone.
  const read = (...lines: string[]) => readReceiptLines(scanned(...lines), dmy);

  // Only the listed fields are compared. In the disagreeing case the rated 2.00 and the unrated
  // 3.00 differ by more than a cent, so neither is trusted. The bare rate line takes the smallest
  // of 10.00, 1.90 and 11.90, which passes because 19 % of 11.90 is 2.26. A label borrows the next
  // line's amount only when that line holds nothing else but a currency.
  it.each([
    ['a tax id is no tax', ['Shop', 'VAT No GB 123 4567 89', 'Total 10.00'], { total: 10, tax: null }],
    ['a tax not below the total is not used', ['Shop', 'Total 5.00', 'VAT 5.00'], { total: 5, tax: null }],
    [
      'a tax total wins over its rates',
      ['Shop', 'MwSt 19% 0,96', 'MwSt 7% 0,29', 'Summe MwSt 1,25', 'Summe 10,48'],
      { total: 10.48, tax: 1.25 },
    ],
    [
      'rates that disagree with the stated tax leave it empty',
      ['Shop', 'VAT 20% 2.00', 'VAT 3.00', 'Total 12.00'],
      { total: 12, tax: null },
    ],
    [
      'a rate line without a label is the tax',
      ['Laden', 'Summe 11,90', 'A 19% 10,00 1,90 11,90'],
      { total: 11.9, tax: 1.9 },
    ],
    [
      'the label may stand above its amount',
      ['Shop', 'Amount due', 'EUR 42.00', 'Tax', '7.00'],
      { total: 42, tax: 7 },
    ],
    [
      'a subtotal, a tip and what was paid are no total',
      ['Shop', 'Subtotal 30.00', 'Tip 15% 4.50', 'Cash 50.00', 'Change 15.50'],
      { total: null, tax: null },
    ],
  ])('%s', (_name, lines, expected) => {
    expect(read(...lines)).toMatchObject(expected);
  });

  // Headings, addresses, phone numbers, dates and web addresses are passed over until a name
  // appears, but the first money line ends the search, hence the null in the last case.
  it.each([
    [['RECEIPT', 'Welcome!', 'Trattoria Roma', 'Via Roma 1'], 'Trattoria Roma'],
    [['12 Main Street', '+1 212 555 0100', '03/05/2026', 'Blue Door'], 'Blue Door'],
    [['www.shop.example', 'Kirchweg 3', '~~ Kiosk am Eck ~~'], 'Kiosk am Eck'],
    [['Total 5.00', 'Tax 0.40'], null],
  ])('takes the merchant of %j', (lines, merchant) => {
    expect(read(...lines).merchant).toBe(merchant);
  });

  // The line's mean confidence is (41 + 60) / 2 = 50.5, below the 75 a merchant needs. The search
  // then meets the total's line and stops.
  it('does not take a doubtful line as the merchant', () => {
    const lines: ScannedLine[] = [
      {
        text: 'Gxrpm Wqt',
        words: [
          { text: 'Gxrpm', confidence: 41 },
          { text: 'Wqt', confidence: 60 },
        ],
      },
      {
        text: 'Total 4.00',
        words: [
          { text: 'Total', confidence: 90 },
          { text: '4.00', confidence: 91 },
        ],
      },
    ];
    expect(readReceiptLines(lines, dmy)).toMatchObject({ merchant: null, total: 4 });
  });

  // The reader's doubt of one word: below 55, the word is not read at all.
  const doubting = (doubted: string, ...texts: string[]): ScannedLine[] =>
    scanned(...texts).map((line) => ({
      ...line,
      words: line.words.map((w) => (w.text === doubted ? { ...w, confidence: 40 } : w)),
    }));

  // The doubted word is matched exactly, so doubting "$47.85" leaves the card line's "47.85" sure,
  // and that repetition confirms the total. With only the label doubted, the amount is already
  // found as the largest in the lower half. In the last case the card line repeats 42.46, but the
  // only line that could claim it is a subtotal.
  it.each([
    ['its amount, repeated on the card’s line', '$47.85', ['TOTAL $47.85', 'VISA 4417 47.85'], 47.85],
    ['its label, the amount repeated', 'TOTAL', ['TOTAL 47.85', 'VISA 4417 47.85'], 47.85],
    ['its amount, repeated nowhere', '$47.85', ['TOTAL $47.85', 'Thank you'], null],
    [
      'not a subtotal’s, where the total’s own is lost',
      '$42.46',
      ['Subtotal $42.46', 'TOTAL', 'VISA 4417 42.46'],
      null,
    ],
  ])('reads a total line despite a doubted word: %s', (_name, doubted, foot, total) => {
    const lines = doubting(doubted, 'Harbor Hardware', 'Hammer 19.99', 'Screws 22.47', ...foot);
    expect(readReceiptLines(lines, mdy).total).toBe(total);
  });

  // The order matters: the documents' language leads, the country's follows, and English moves to
  // the end even when it is the documents' own, as for BR.
  it.each([
    [{ countryCode: 'DE', languageCode: 'de' }, ['deu', 'eng']],
    [{ countryCode: 'CH', languageCode: 'fr' }, ['fra', 'deu', 'eng']],
    [{ countryCode: 'US' }, ['eng']],
    [{ countryCode: 'BR', languageCode: 'en' }, ['por', 'eng']],
  ])('reads the languages of %j', (business, languages) => {
    expect(receiptLanguages(business)).toEqual(languages);
  });

  // A pattern that starts with the year says nothing of the order, so the country decides; without
  // either, the day comes first.
  it.each([
    [{ dateFormat: 'MMM d, yyyy' }, 'mdy'],
    [{ dateFormat: 'dd.MM.yyyy' }, 'dmy'],
    [{ dateFormat: 'yyyy-MM-dd', countryCode: 'US' }, 'mdy'],
    [{ dateFormat: 'yyyy-MM-dd', countryCode: 'SE' }, 'dmy'],
    [{}, 'dmy'],
  ])('orders the dates of %j', (business, order) => {
    expect(dateOrderOf(business)).toBe(order);
  });
});
