import { billedAsFields } from '../model/bill-item';
import { decodeRecord, defineRecord, required } from '../model/record';
import { num, optDate, optText } from '../model/record-fields';

/** A whole number that must be there; a real is cut towards zero. */
const requiredInt = () => required((r, k) => Math.trunc(r.number(k)));

/**
 * A product or service the business bills again and again, one document of its "items". Without a
 * second-tax rate it has none; 0 is a rate of 0.
 */
export class SavedItem extends defineRecord({
  ...billedAsFields(),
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
