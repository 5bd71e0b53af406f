import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StoredImage } from './model/attachments';
import { BillItem } from './model/bill-item';
import { Discount } from './model/money-parts';
import { PaidStampConfig, SummarySettings, TemplateConfig, TemplateGradient } from './model/template-config';

// The JSON every record kind writes, kept from before the records were built from field tables.
// A change here changes what the store and the functions receive.
const expected = JSON.parse(
  readFileSync(new URL('./record-json.fixture.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/** JSON text that keeps apart an absent key, a null and an undefined value. */
function written(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (v === undefined ? '<undefined>' : v), 2);
}

/** Each case's record written as JSON, compared with what the kept file holds under its name. */
export function describeWrittenJson(cases: [string, () => { toJson(): unknown }][]): void {
  describe('written JSON of every record kind', () => {
    it.each(cases)('%s', (name, make) => {
      expect(written(make().toJson())).toBe(JSON.stringify(expected[name], null, 2));
    });
  });
}

// Records that both the bills' and the businesses' cases are made of.
export const at = (iso: string) => new Date(iso);
export const delta = [{ insert: 'Bold', attributes: { bold: true } }, { insert: '\n' }];
export const item = new BillItem({
  id: 'i1',
  name: 'Design',
  description: 'Logo work',
  price: 120,
  taxable: true,
  taxRate: 21,
  secondTaxRate: 1,
  quantity: 3,
  discount: new Discount({ type: 'percentage', amount: 10 }),
  daysHoursType: 'hours',
  customUnitType: 'h',
});

export const signature = new StoredImage({
  name: 'Owner',
  url: 'https://s/sig.png',
  createdAt: at('2024-01-02T03:04:05.006Z'),
});
export const look = new TemplateConfig({
  id: 'template3',
  color: 0xff112233,
  gradient: new TemplateGradient({ colors: [0xff000000, 0xffffffff], stops: [0, 1], type: 'radial' }),
  logoSize: 'big',
  summarySettings: new SummarySettings({ showPaid: false }),
  paidStampConfig: new PaidStampConfig({
    show: true,
    color: 0xff00ff00,
    customSvgUrl: 'https://s/stamp.svg',
  }),
  customInvoiceTitle: 'Bill',
  customTotalTitle: 'Sum',
  languageCode: 'de',
  defaultHeadline: 'Hello',
  billLayoutMode: 'compact',
});
