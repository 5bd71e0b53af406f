import type { BillItem } from '#/model/bill-item';
import type { Currency } from '#/model/currency';
import { formatDecimal } from '#/model/totals';
import { doubleText, formatMoneyKeepingDecimals } from '#/model/money-texts';

export interface LineQuantityTexts {
  lineQuantityDays(count: number, amount: string): string;
  lineQuantityHours(count: number, amount: string): string;
}

/** The quantity as the editor shows it under a line: a day or hour count, else up to two decimals. */
export function lineQuantityText(
  line: Pick<BillItem, 'quantity' | 'daysHoursType'>,
  texts: LineQuantityTexts,
): string {
  switch (line.daysHoursType) {
    case 'days':
      return texts.lineQuantityDays(line.quantity, doubleText(line.quantity));
    case 'hours':
      return texts.lineQuantityHours(line.quantity, doubleText(line.quantity));
    case 'none':
      return formatDecimal(line.quantity, 2);
  }
}

/** "2.5 x $10.00": the quantity and the unit price with all of its decimals. */
export function lineDetailText(line: BillItem, currency: Currency, texts: LineQuantityTexts): string {
  return `${lineQuantityText(line, texts)} x ${formatMoneyKeepingDecimals(currency, line.price)}`;
}
