import { decodeRecord, defineRecord } from '../record';
import { amount, lenientOneOf, localDateTime, optRec, optText, text } from '../record-fields';
import { ExpenseCategory } from './expense-category';

export const ExpenseCreationValues = ['manual', 'bulk'] as const;
/** manual: entered or scanned one at a time; bulk: made by the bulk receipt scan. */
export type ExpenseCreation = (typeof ExpenseCreationValues)[number];

export const ExpenseStatusValues = ['created', 'completed'] as const;

/** One spending of a business, at businesses/{businessId}/expenses/{id}. All 13 keys are always written. */
export class Expense extends defineRecord({
  id: text(),
  merchant: text(),
  description: text(),
  dateTime: localDateTime(),
  createdAt: localDateTime(),
  imageUrl: optText().clearable(),
  category: optRec(ExpenseCategory).clearable(),
  totalAmount: amount(),
  taxAmount: amount(),
  imageHash: optText().clearable(),
  createdBy: optText(),
  creation: lenientOneOf(ExpenseCreationValues, 'manual'),
  status: lenientOneOf(ExpenseStatusValues, 'completed'),
}) {
  static readonly fromJson = (json: unknown, path = ''): Expense => decodeRecord(Expense, json, path);

  /** The placeholder before anything is known: dated 1 January 1998, local time. */
  static readonly empty = new Expense({
    id: '',
    merchant: '',
    description: '',
    dateTime: new Date(1998, 0, 1),
    createdAt: new Date(1998, 0, 1),
    totalAmount: 0,
    taxAmount: 0,
  });
}
