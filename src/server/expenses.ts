import { Expense } from '../model/expenses/expense';
import type { ExpenseCategory } from '../model/expenses/expense-category';
import { parseScannedDate } from '../model/expenses/scanned-values';
import { localDateTimeText } from '../model/json';
import type { DocumentData } from '../platform/backend/ports';
import { chooseAiEngine, type AiEngine } from './ai/engine';
import { enforceUsageLimit } from './ai/usage';
import type { CheckedRequest, ReceiptReading } from './api';
import { requireBusinessPermission } from './business';
import {
  checkExpenseUnder,
  checkReceipt,
  invalid,
  isDuplicate,
  readReceiptPicture,
  receiptCaller,
  type ReceiptCaller,
} from './receipt-checks';
import { readReceipt } from './receipt-reading';
import type { BulkReceipt } from './request-fields';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from './registry';

// Receipts read into expenses: one picture answered to the expense form, or several made into
// expenses of the business in the background. A picture is taken only from the business's own
// receipts folder, only as the caller's own upload, and is refused when a stored expense already
// has the same bytes.

export const DUPLICATE_EXPENSE = 'duplicate_expense';

/** "expenses-scanExpense": one receipt read for the expense form; nothing is stored. */
export async function scanExpense(
  data: CheckedRequest<'expenses-scanExpense'>,
  ctx: LocalFunctionContext,
): Promise<{ success: ReceiptReading; engine?: string } | { error: string }> {
  const uid = requireAuth(ctx);
  const { businessId, categories, url: path } = data;
  const access = await requireBusinessPermission(ctx, businessId, 'expenses', 'create');
  const caller = receiptCaller(access);
  const engine = chooseAiEngine(ctx);
  const picture = await readReceiptPicture(ctx, path, uid);
  // A picture stored under an expense's name is that expense's receipt.
  await checkExpenseUnder(ctx, path, { ...caller, role: access.role });
  if (await isDuplicate(ctx, businessId, picture.hash, caller)) return { error: DUPLICATE_EXPENSE };
  await enforceUsageLimit(ctx, uid, 'ocr');
  const success = await readReceipt(ctx, businessId, engine, picture, categories);
  return engine.mark({ success });
}

function placeholder(item: BulkReceipt, uid: string, now: Date): DocumentData {
  return new Expense({
    id: item.expenseId,
    merchant: '',
    description: '',
    dateTime: now,
    createdAt: now,
    imageUrl: item.imageUrl,
    totalAmount: 0,
    taxAmount: 0,
    createdBy: uid,
    creation: 'bulk',
    status: 'created',
  }).toJson();
}

/** The expense a reading completes; the placeholder's other fields stay. */
function completed(reading: ReceiptReading, now: Date): DocumentData {
  const date = parseScannedDate(reading.date ?? undefined, now);
  return {
    merchant: reading.merchant ?? '',
    totalAmount: reading.total ?? 0,
    taxAmount: reading.tax ?? 0,
    ...(date ? { dateTime: localDateTimeText(date) } : {}),
    category: reading.category,
    imageHash: reading.imageHash,
    status: 'completed',
  };
}

/** Whether a reading holds anything; an empty one leaves the expense to be filled in by hand. */
const readsAnything = (reading: ReceiptReading) =>
  reading.merchant !== null || reading.total !== null || reading.tax !== null || reading.date !== null;

/** The notification's text; the app shows its own words for the same counts. */
function bulkText(made: number, unread: number): string {
  const expenses = (n: number) => `${n} ${n === 1 ? 'expense' : 'expenses'}`;
  if (unread === 0) return `${expenses(made)} successfully processed.`;
  const receipts =
    unread === 1
      ? '1 receipt: its picture is attached, fill that expense in'
      : `${unread} receipts: their pictures are attached, fill those expenses in`;
  return `${expenses(made)} added; nothing could be read from ${receipts}.`;
}

function notification(
  type: 'expensesBulkCompleted' | 'expensesDuplicated',
  counter: number,
  now: Date,
  unread = 0,
): DocumentData {
  const id = crypto.randomUUID();
  const [title, content] =
    type === 'expensesBulkCompleted'
      ? ['Expenses processed', bulkText(counter, unread)]
      : [
          'Duplicated expenses',
          `We have detected ${counter} duplicated ${counter === 1 ? 'expense' : 'expenses'}, that ` +
            `${counter === 1 ? 'was' : 'were'} previously created. They have not been added.`,
        ];
  const data = unread > 0 ? { counter, unread } : { counter };
  return { id, title, content, createdAt: now.toISOString(), data, type };
}

/**
 * Reads the receipts of a bulk scan one after another: a duplicate's placeholder and picture go, the
 * others are completed; then the caller hears how many were made, how many of them could not be read
 * and how many were duplicates.
 */
export async function processBulkReceipts(
  ctx: LocalFunctionContext,
  engine: AiEngine,
  caller: ReceiptCaller,
  businessId: string,
  items: readonly BulkReceipt[],
  categories: readonly ExpenseCategory[],
): Promise<{ completed: number; duplicated: number; failed: number; unread: number }> {
  const { uid } = caller;
  const counts = { completed: 0, duplicated: 0, failed: 0, unread: 0 };
  for (const item of items) {
    const doc = ctx.store.doc(`businesses/${businessId}/expenses/${item.expenseId}`);
    try {
      const picture = await readReceiptPicture(ctx, item.path, uid);
      if (await isDuplicate(ctx, businessId, picture.hash, caller, item.expenseId)) {
        await doc.delete();
        await ctx.files.delete(item.path).catch(() => undefined);
        counts.duplicated++;
        continue;
      }
      const reading = await readReceipt(ctx, businessId, engine, picture, categories);
      // An update, not a merge: a placeholder the user deleted meanwhile stays deleted.
      await doc.update(completed(reading, ctx.now()));
      counts.completed++;
      if (!readsAnything(reading)) counts.unread++;
    } catch {
      // A receipt that cannot be read stays an expense of its picture, to be filled in by hand.
      const kept = await doc.update({ status: 'completed' }).then(
        () => true,
        () => false,
      );
      if (kept) counts.failed++;
    }
  }
  const now = ctx.now();
  const inbox = `users/${uid}/notifications`;
  if (counts.duplicated > 0) {
    const n = notification('expensesDuplicated', counts.duplicated, now);
    await ctx.store.doc(`${inbox}/${n['id'] as string}`).set(n);
  }
  const made = counts.completed + counts.failed;
  if (made > 0) {
    const n = notification('expensesBulkCompleted', made, now, counts.unread + counts.failed);
    await ctx.store.doc(`${inbox}/${n['id'] as string}`).set(n);
  }
  return counts;
}

/** Where the reading after the answer runs; tests await it. */
export const bulkWork: { last: Promise<unknown> } = { last: Promise.resolve() };

/**
 * "expenses-createExpensesInBulk": one placeholder expense per receipt, written together, then the
 * answer; the receipts are read after it.
 */
export async function createExpensesInBulk(
  data: CheckedRequest<'expenses-createExpensesInBulk'>,
  ctx: LocalFunctionContext,
): Promise<{ success: { count: number }; engine?: string }> {
  const uid = requireAuth(ctx);
  const { businessId, categories, expenses: items } = data;
  const access = await requireBusinessPermission(ctx, businessId, 'expenses', 'create');
  const caller = receiptCaller(access);
  // The reading outlives the call: it must not stop when the caller's time-out passes.
  const background: LocalFunctionContext = { ...ctx, signal: new AbortController().signal };
  const engine = chooseAiEngine(background);
  for (const item of items) {
    await checkReceipt(ctx, item.path, uid);
    const path = `businesses/${businessId}/expenses/${item.expenseId}`;
    if (await checkExpenseUnder(ctx, path, { ...caller, role: access.role })) {
      throw invalid(`An expense with the id ${item.expenseId} exists already.`);
    }
  }
  for (let i = 0; i < items.length; i++) await enforceUsageLimit(ctx, uid, 'ocr');
  const now = ctx.now();
  const batch = ctx.store.batch();
  for (const item of items) {
    batch.set(
      ctx.store.doc(`businesses/${businessId}/expenses/${item.expenseId}`),
      placeholder(item, uid, now),
    );
  }
  await batch.commit();
  // Its failures end the reading; the placeholders stay for the user to fill in.
  bulkWork.last = processBulkReceipts(background, engine, caller, businessId, items, categories).catch(
    () => undefined,
  );
  const answer = { success: { count: items.length } };
  return engine.mark(answer);
}

registerLocalFunction('expenses-scanExpense', scanExpense);
registerLocalFunction('expenses-createExpensesInBulk', createExpensesInBulk);
