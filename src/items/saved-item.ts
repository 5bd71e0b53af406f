import { DaysHoursTypeValues } from '../model/bill-item';
import { decodeRecord, defineRecord, required } from '../model/record';
import { bool, num, oneOfOr, optDate, optNum, optText, text } from '../model/record-fields';

/** A whole number that must be there; a real is cut towards zero. */
const requiredInt = () => required((r, k) => Math.trunc(r.number(k)));

/** A product or service the business bills again and again, one document of its "items". */
export class SavedItem extends defineRecord({
  id: text(),
  name: text(),
  description: text(),
  price: num(),
  taxable: bool(),
  taxRate: num(),
  /** Absent means the item has no second rate; 0 is a rate of 0. */
  secondTaxRate: optNum().clearable(),
  daysHoursType: oneOfOr(DaysHoursTypeValues, 'none'),
  customUnitType: optText().clearable(),
  // Kept current by the backend; copies always keep the source's values.
  totalInvoices: requiredInt().carried(),
  totalSold: num().carried(),
  createdBy: optText(),
  importedAt: optDate(),
}) {
  static readonly fromJson = (json: unknown): SavedItem => decodeRecord(SavedItem, json);

  static readonly blank = new SavedItem({
    id: '',
    name: '',
    description: '',
    price: 0,
    taxable: true,
    taxRate: 0,
    daysHoursType: 'none',
    totalInvoices: 0,
    totalSold: 0,
  });
}
