import type { JsonReader } from './json';
import { Discount } from './money-parts';
import { defineRecord, readRecord } from './record';
import { bool, intOr, num, oneOfOr, optNum, optText, rec, text, textOr } from './record-fields';

export const DaysHoursTypeValues = ['none', 'days', 'hours'] as const;
/** Unit shown for a line's quantity. */
export type DaysHoursType = (typeof DaysHoursTypeValues)[number];

/** What a line is billed as: the fields a bill's line and a saved item have alike, in their order. */
export const billedAsFields = () => ({
  id: text(),
  name: text(),
  description: text(),
  price: num(),
  /** Whether the bill's tax applies to the line under the `total` tax type. */
  taxable: bool(),
  /** The line's own first-tax rate under the `item` tax type. */
  taxRate: num(),
  /** The line's own second-tax rate under `item`; what its absence means is the record's. */
  secondTaxRate: optNum().clearable(),
  daysHoursType: oneOfOr(DaysHoursTypeValues, 'none'),
  customUnitType: optText().clearable(),
});

/** One line of a bill; without a second-tax rate of its own, it takes the bill's. */
export class BillItem extends defineRecord({
  ...billedAsFields(),
  quantity: num(),
  discount: rec(Discount),
}) {
  static readonly read = (r: JsonReader): BillItem => readRecord(BillItem, r);
}

/** A section title among a bill's lines; index is its position in the combined list. */
export class ItemsTitle extends defineRecord({
  id: textOr(''),
  name: textOr(''),
  index: intOr(0),
}) {
  static readonly read = (r: JsonReader): ItemsTitle => readRecord(ItemsTitle, r);
}
