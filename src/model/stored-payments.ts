import { Estimate, Invoice, type Bill } from './bill';
import type { BillType } from './bill-enums';
import type { JsonMap } from './json';
import { Deposit, type BillPayment } from './money-parts';
import { reachesTotal } from './paid-marking';
import { decodeStoredBill } from './stored-bill';

/** `from` less one equal record for each of `taken`, in `from`'s order. */
function without(from: readonly BillPayment[], taken: readonly BillPayment[]): BillPayment[] {
  const left = [...from];
  for (const payment of taken) {
    const at = left.findIndex((p) => p.equals(payment));
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/** The editor's change of one value, or else what the store holds now. */
function changedOrStored<T>(same: (a: T, b: T) => boolean, base: T, edited: T, stored: T): T {
  return same(base, edited) ? stored : edited;
}

function mergedInvoice(base: Bill, edited: Invoice, stored: Invoice, now: Date): Invoice {
  const baseRecords = base instanceof Invoice ? base.paymentRecords : [];
  // What the store gained or lost since the editor's base, applied to the editor's list: the
  // editor's own additions and removals stay, and a payment taken meanwhile is not lost.
  const removedMeanwhile = without(baseRecords, stored.paymentRecords);
  const addedMeanwhile = without(stored.paymentRecords, baseRecords);
  const paymentRecords = [...without(edited.paymentRecords, removedMeanwhile), ...addedMeanwhile];
  const basePaid = base instanceof Invoice ? base.paid : edited.paid;
  const basePaidDate = base instanceof Invoice ? base.paidDate : edited.paidDate;
  const merged = edited.copyWith({
    paymentRecords,
    paid: changedOrStored((a, b) => a === b, basePaid, edited.paid, stored.paid),
    paidDate: changedOrStored(
      (a, b) => a.getTime() === b.getTime(),
      basePaidDate,
      edited.paidDate,
      stored.paidDate,
    ),
  });
  // The editor's payments and those taken meanwhile may reach the total only together: that marks
  // it paid as either would alone, unless the editor set the mark itself.
  const markUntouched = basePaid === edited.paid;
  return markUntouched && !merged.paid && reachesTotal(stored, merged)
    ? merged.copyWith({ paid: true, paidDate: now })
    : merged;
}

/** The editor never records a deposit's payment, so the stored one stays on whatever it edited. */
function mergedEstimate(edited: Estimate, stored: Estimate): Estimate {
  const paymentRecord = stored.deposit?.paymentRecord;
  const deposit = edited.deposit;
  // A paid deposit is not dropped with the request.
  if (deposit === undefined) {
    return paymentRecord === undefined ? edited : edited.copyWith({ deposit: () => stored.deposit });
  }
  const { type, amount, dueDate } = deposit;
  return edited.copyWith({
    deposit: () => new Deposit({ type, amount, dueDate, ...(paymentRecord ? { paymentRecord } : {}) }),
  });
}

/**
 * The edited bill with the payments the store holds now: the editor's own changes relative to
 * `base` (the bill as it last came from the store) are applied over the stored payments, so a
 * payment recorded elsewhere meanwhile (online, another member, another tab) stays.
 */
export function withStoredPayments<B extends Bill>(
  base: Bill,
  edited: B,
  stored: Bill,
  now: Date = new Date(),
): B {
  if (edited instanceof Invoice && stored instanceof Invoice) {
    return mergedInvoice(base, edited, stored, now) as Bill as B;
  }
  if (edited instanceof Estimate && stored instanceof Estimate) {
    return mergedEstimate(edited, stored) as Bill as B;
  }
  return edited;
}

// The fields of a bill's JSON that hold what the merge reads of the base, and what it writes.
const BASE_FIELDS = ['paymentRecords', 'paid', 'paidDate'] as const;
const MERGED_FIELDS: Record<BillType, readonly string[]> = {
  invoice: [...BASE_FIELDS, 'balanceDue'],
  estimate: ['deposit'],
};

/** What a save sends of the bill it started from, to merge against; an estimate's merge needs none. */
export function paymentsBaseOf(base: Bill): JsonMap {
  if (!(base instanceof Invoice)) return {};
  const json = base.toJson();
  return Object.fromEntries(BASE_FIELDS.map((key) => [key, json[key]]));
}

/**
 * `withStoredPayments` over bill maps, as the backend stores them: the payment fields of `billData`
 * merged with those of the stored bill, `base` being what `paymentsBaseOf` made of the bill the save
 * started from. Every other field stays as sent. A stored bill that no longer reads as one has
 * nothing to merge. Throws when `billData` or `base` do not read.
 */
export function withStoredPaymentsJson(
  billData: JsonMap,
  base: JsonMap,
  stored: JsonMap,
  billType: BillType,
  now: Date,
): JsonMap {
  const edited = decodeStoredBill(billData, billType);
  const opened = decodeStoredBill(
    {
      ...billData,
      ...Object.fromEntries(BASE_FIELDS.filter((key) => key in base).map((key) => [key, base[key]])),
    },
    billType,
  );
  let current: Bill;
  try {
    current = decodeStoredBill(stored, billType);
  } catch {
    return billData;
  }
  const merged = withStoredPayments(opened, edited, current, now).toJson();
  const out: JsonMap = { ...billData };
  for (const key of MERGED_FIELDS[billType]) {
    if (merged[key] === undefined) delete out[key];
    else out[key] = merged[key];
  }
  return out;
}
