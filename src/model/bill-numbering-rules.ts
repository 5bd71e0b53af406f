// The two bill-numbering rules as pure functions over bill numbers. The app and the embedded
// backend share them, so that a number proposed on the device matches the one the backend gives.

import type { InvoiceNumberingSystem } from './bill-enums';

/** What the rules read of a bill. */
export interface NumberedBill {
  readonly name: string;
  readonly systemCreatedAt?: Date | undefined;
}

const FIRST_DIGITS = /\d+/;
const LAST_DIGITS = /(\d+)(?!.*\d)/;

/** The first digit run of a bill number as an integer of any size; 0 when it holds no digit. */
export function billNumberValue(name: string): bigint {
  const digits = FIRST_DIGITS.exec(name)?.[0];
  return digits === undefined ? 0n : BigInt(digits);
}

/** Old rule: the largest first digit run of the active bills (or their count when all are 0), plus one. */
export function oldBillName(
  activeBills: readonly NumberedBill[],
  prefix: string,
): { name: string; base: bigint } {
  let base = 0n;
  if (activeBills.length > 0) {
    let largest = 0n;
    for (const bill of activeBills) {
      const value = billNumberValue(bill.name);
      if (value > largest) largest = value;
    }
    base = largest === 0n ? BigInt(activeBills.length) : largest;
  }
  return { name: prefix + (base + 1n).toString().padStart(4, '0'), base };
}

/** The last digit run plus one, kept at least as wide; null when the number holds no digit. */
export function incrementLastDigits(candidate: string): string | null {
  const match = LAST_DIGITS.exec(candidate);
  if (!match) return null;
  const digits = match[1] as string;
  const next = (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
  return candidate.slice(0, match.index) + next + candidate.slice(match.index + digits.length);
}

/**
 * New rule: step the newest number until no active bill has it. Null when the number has no digit
 * and is taken, where stepping could never end; callers fall back to the old rule then.
 */
export function newBillName(activeBills: readonly NumberedBill[], start: string): string | null {
  const taken = new Set(activeBills.map((b) => b.name));
  let candidate = start;
  for (;;) {
    const next = incrementLastDigits(candidate);
    if (next === null) return taken.has(candidate) ? null : candidate;
    candidate = next;
    if (!taken.has(candidate)) return candidate;
  }
}

/** The bill created last by the system among active and trashed bills; the first one wins a tie. */
export function newestBill(
  activeBills: readonly NumberedBill[],
  trashedBills: readonly NumberedBill[],
): NumberedBill | undefined {
  let newest: NumberedBill | undefined;
  for (const bill of [...activeBills, ...trashedBills]) {
    if (!bill.systemCreatedAt) continue;
    if (!newest || bill.systemCreatedAt.getTime() > (newest.systemCreatedAt as Date).getTime()) newest = bill;
  }
  return newest;
}

export interface BillNameProposal {
  oldName: string;
  base: bigint;
  newName: string;
  /** The bill whose number seeded the new rule; none when the new result is the old one. */
  newest: NumberedBill | undefined;
  /** True when the new rule could not end and the old result stands in for it. */
  newRuleFellBack: boolean;
}

/** Both rules on one set of bills. The newest bill is looked for only when there are active bills. */
export function proposeBillNames(
  activeBills: readonly NumberedBill[],
  trashedBills: readonly NumberedBill[],
  prefix: string,
): BillNameProposal {
  const { name: oldName, base } = oldBillName(activeBills, prefix);
  const newest = activeBills.length > 0 ? newestBill(activeBills, trashedBills) : undefined;
  if (!newest) return { oldName, base, newName: oldName, newest, newRuleFellBack: false };
  const stepped = newBillName(activeBills, newest.name);
  return { oldName, base, newName: stepped ?? oldName, newest, newRuleFellBack: stepped === null };
}

export function chosenBillName(proposal: BillNameProposal, system: InvoiceNumberingSystem): string {
  return system === 'v4' ? proposal.newName : proposal.oldName;
}
