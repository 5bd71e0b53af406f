import { Expense } from '../../model/expenses/expense';
import { ExpenseCategory } from '../../model/expenses/expense-category';
import { parseScannedAmount, parseScannedDate } from '../../model/expenses/scanned-values';

export { parseScannedAmount, parseScannedDate } from '../../model/expenses/scanned-values';

/** The picked file is not a picture a receipt can be read from. */
export class UnsupportedImageException extends Error {
  constructor() {
    super('The picture is not a JPEG, PNG or WEBP image.');
    this.name = 'UnsupportedImageException';
  }
}

/** The business has an expense made from the same picture. */
export class DuplicatedExpenseException extends Error {
  constructor() {
    super('The receipt was scanned before.');
    this.name = 'DuplicatedExpenseException';
  }
}

/** What the backend read from a receipt; every field may be missing. */
export interface ReceiptScanResult {
  readonly merchant?: string;
  readonly total?: number;
  readonly tax?: number;
  readonly date?: Date;
  readonly category?: ExpenseCategory;
  readonly imageHash?: string;
  /** Read on this device by the local engine's fixed rules: the user is to check the fields. */
  readonly readByLocalEngine?: boolean;
}

/** An expense field a reading can fill. */
export type ScannedField = 'merchant' | 'date' | 'total' | 'tax' | 'category';

/** The fields a reading filled, in the form's order. */
export function scannedFields(result: ReceiptScanResult): ScannedField[] {
  const fields: ScannedField[] = [];
  if (result.date !== undefined) fields.push('date');
  if (result.merchant !== undefined && result.merchant.trim() !== '') fields.push('merchant');
  if (result.category !== undefined) fields.push('category');
  if (result.total !== undefined) fields.push('total');
  if (result.tax !== undefined) fields.push('tax');
  return fields;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown, what: string): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${what} is not a text`);
  return value;
};

/** A success's fields; any shape it cannot read gives the empty result. */
function readScanSuccess(
  success: Record<string, unknown>,
  categories: readonly ExpenseCategory[],
  now: Date,
): ReceiptScanResult {
  try {
    const answered = success['category'];
    let category: ExpenseCategory | undefined;
    if (answered !== undefined && answered !== null) {
      if (!isMap(answered)) throw new Error('category is not a map');
      // Only the sent categories count; the answer's own name and kind are not used.
      const sent = categories.find((c) => c.id === answered['id']);
      category = sent ? ExpenseCategory.fromJson(sent.toJson()) : undefined;
    }
    const merchant = optionalText(success['merchant'], 'merchant');
    const total = parseScannedAmount(success['total']);
    const tax = parseScannedAmount(success['tax']);
    const date = parseScannedDate(optionalText(success['date'], 'date'), now);
    const imageHash = optionalText(success['imageHash'], 'imageHash');
    return {
      ...(merchant !== undefined ? { merchant } : {}),
      ...(total !== undefined ? { total } : {}),
      ...(tax !== undefined ? { tax } : {}),
      ...(date !== undefined ? { date } : {}),
      ...(category !== undefined ? { category } : {}),
      ...(imageHash !== undefined ? { imageHash } : {}),
    };
  } catch {
    return {};
  }
}

/**
 * The answer of "expenses-scanExpense": a success is read first (so a success beside an error is a
 * success), "duplicate_expense" is the duplicate, any other error fails.
 */
export function readScanAnswer(
  answer: unknown,
  categories: readonly ExpenseCategory[],
  now: Date = new Date(),
): ReceiptScanResult {
  if (answer === undefined || answer === null) return {};
  if (!isMap(answer)) throw new Error('The scan answer is not a map');
  const success = answer['success'];
  const error = answer['error'];
  if (success !== undefined && !isMap(success)) throw new Error('"success" is not a map');
  if (error !== undefined && typeof error !== 'string') throw new Error('"error" is not a text');
  const local = answer['engine'] === 'local' ? { readByLocalEngine: true } : {};
  if (success !== undefined) return { ...readScanSuccess(success, categories, now), ...local };
  if (error === undefined) return { ...local };
  if (error === 'duplicate_expense') throw new DuplicatedExpenseException();
  throw new Error();
}

/** The unsaved expense a scan gives: what was read, else empty amounts and the time now. */
export function expenseFromScan(
  id: string,
  imageUrl: string,
  result: ReceiptScanResult,
  userId: string,
  now: Date = new Date(),
): Expense {
  return new Expense({
    ...Expense.empty.fields,
    id,
    merchant: result.merchant ?? '',
    description: '',
    dateTime: result.date ?? now,
    imageUrl,
    ...(result.category !== undefined ? { category: result.category } : {}),
    totalAmount: result.total ?? 0,
    taxAmount: result.tax ?? 0,
    ...(result.imageHash !== undefined ? { imageHash: result.imageHash } : {}),
    createdBy: userId,
    creation: 'manual',
    status: 'completed',
  });
}
