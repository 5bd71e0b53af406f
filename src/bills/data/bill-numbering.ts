/*
 * Proposes the next number of an invoice or estimate, decides whether a number may be repeated and
 * finds another bill that already has it. State comes from a host whose functions are asked anew
 * on each call; the mixin itself stores nothing else. For most roles the host's lists, prefix and
 * active system are gathered into inputs, both numbering rules run over them, and the active
 * system picks the result. Employees go through the backend instead, for numbers and for lookups
 * alike.
 */
import { withTimeout } from '../../platform/timeout';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { ConfigValue } from '../../analytics/config-value';
import { log } from '../../platform/log';
import type { Bill } from '../../model/bill';
import type { BillType, EstimateNaming, InvoiceNumberingSystem } from '../../model/bill-enums';
import { enumText } from '../../model/json';
import type { BillFunctionsService } from '../../data/bill-functions-service';
import { chosenBillName, proposeBillNames, type NumberedBill } from '../../model/bill-numbering-rules';
import type { UserRole } from '../../model/business/permissions';

export const NEXT_BILL_NAME_TIMEOUT_MS = 10_000;
const TAG = '[BillGenerationMixin]';

/** The four lists of the bills state; a missing list counts as empty. */
export interface BillLists {
  activeInvoices?: readonly Bill[];
  trashedInvoices?: readonly Bill[];
  activeEstimates?: readonly Bill[];
  trashedEstimates?: readonly Bill[];
}

export interface NumberingBusiness {
  id: string;
  /** `v4` when the business document does not say. */
  invoiceNumberingSystem: InvoiceNumberingSystem;
  estimateNaming: EstimateNaming;
}

/** The localised number prefixes (English: INV, EST, QUOT). */
export interface BillNamePrefixes {
  invoice: string;
  estimate: string;
  quotation: string;
}

/** What a state holder that proposes numbers gives the numbering: its view of bills, business and flags. */
export interface BillNumberingHost {
  /**
   * Functions and not plain values, so each call sees the holder's present bills, business and
   * role, not those from when the mixin was built.
   */
  bills(): BillLists;
  business(): NumberingBusiness;
  /** The overriding role of the current-business state when it holds one, else its role. */
  userRole(): UserRole;
  prefixes(): BillNamePrefixes;
  config: { getBool(key: ConfigValue): boolean };
  analytics: Pick<AnalyticsService, 'logInvoiceNumberDiscrepancy'>;
  billFunctions: Pick<BillFunctionsService, 'getNextBillName' | 'getBillIdByName'>;
}

/**
 * Everything one numbering run needs, so a number can also be generated from bills that are not in
 * the host's state.
 */
export interface NumberingInputs {
  analytics: Pick<AnalyticsService, 'logInvoiceNumberDiscrepancy'>;
  system: InvoiceNumberingSystem;
  activeBills: readonly NumberedBill[];
  trashedBills: readonly NumberedBill[];
  prefix: string;
}

/** Numbering rules shared by every state holder that proposes a bill number. */
export class BillGenerationMixin {
  constructor(private readonly host: BillNumberingHost) {}

  /**
   * v4 needs both the business setting and the flag. A v4 business with the flag off is numbered
   * as v1, so switching the flag off returns such businesses to the old rule without touching
   * their documents.
   */
  activeNumberingSystem(): InvoiceNumberingSystem {
    return this.host.business().invoiceNumberingSystem === 'v4' &&
      this.host.config.getBool(ConfigValue.numberingSystemV4IsActive)
      ? 'v4'
      : 'v1';
  }

  duplicateNumbersAllowed(bill: Pick<Bill, 'systemCreatedAt'>): boolean {
    const flag =
      this.activeNumberingSystem() === 'v4'
        ? ConfigValue.numberingSystemV4AllowsDuplicates
        : ConfigValue.numberingSystemV1AllowsDuplicates;
    // The active system's flag, when on, allows repeats for any bill. Otherwise only a bill
    // without systemCreatedAt may repeat a number, and only while the flag for old invoices is on.
    if (this.host.config.getBool(flag)) return true;
    return (
      !bill.systemCreatedAt &&
      this.host.config.getBool(ConfigValue.numberingSystemOldInvoicesAllowsDuplicates)
    );
  }

  /**
   * Invoices and estimates are numbered apart, each from its own pair of lists. The business's
   * naming affects the prefix of estimates alone: quotation gives QUOT in English, anything else
   * EST.
   */
  numberingInputs(billType: BillType): NumberingInputs {
    const lists = this.host.bills();
    const prefixes = this.host.prefixes();
    const invoice = billType === 'invoice';
    return {
      analytics: this.host.analytics,
      system: this.activeNumberingSystem(),
      activeBills: (invoice ? lists.activeInvoices : lists.activeEstimates) ?? [],
      trashedBills: (invoice ? lists.trashedInvoices : lists.trashedEstimates) ?? [],
      prefix: invoice
        ? prefixes.invoice
        : this.host.business().estimateNaming === 'quotation'
          ? prefixes.quotation
          : prefixes.estimate,
    };
  }

  /**
   * Works out the names of both rules whichever system is active, so that they can be compared.
   * With 2024-0007 as the only dated bill and INV as prefix, the old name is INV2025 and the new
   * one 2024-0008; v1 returns the first, v4 the second.
   */
  generateBillName(inputs: NumberingInputs, { reportDiscrepancy = true } = {}): string {
    log.debug(TAG, `User system ${enumText('InvoiceNumberingSystem', inputs.system)}`);
    log.debug(TAG, 'Using OLD system to create bill name');
    const proposal = proposeBillNames(inputs.activeBills, inputs.trashedBills, inputs.prefix);
    if (proposal.newest) log.debug(TAG, 'Using NEW system to create bill name');
    if (proposal.newRuleFellBack) {
      log.debug(
        TAG,
        `Bill name ${proposal.newest?.name ?? ''} has no digits and is taken; using the old rule`,
      );
    }
    log.debug(TAG, `Old bill name ${proposal.oldName}, New bill name ${proposal.newName}`);
    // Turning the option off silences only the analytics event; the debug lines are still written.
    // It suits repeated calls that would report the same difference again.
    if (reportDiscrepancy && proposal.oldName !== proposal.newName) {
      inputs.analytics.logInvoiceNumberDiscrepancy({
        oldSystem: proposal.oldName,
        oldSystemLastReferenceNumber: proposal.base.toString(),
        newSystem: proposal.newName,
        newSystemLastReferenceNumber: proposal.newest?.name ?? '',
        activeSystem: inputs.system,
      });
    }
    return chosenBillName(proposal, inputs.system);
  }

  /** Employees ask the backend, falling back to the local rules when it fails or takes over 10 s. */
  async nextBillName(billType: BillType): Promise<string> {
    // Gathered before the backend is asked, because the request needs the prefix and the fallback
    // in the catch block reuses the same inputs.
    const inputs = this.numberingInputs(billType);
    if (this.host.userRole() !== 'employee') return this.generateBillName(inputs);
    try {
      // The await matters: returning the bare promise would let a rejection or a timeout bypass
      // the catch block, and the employee would get an error in place of a local number.
      return await withTimeout(
        this.host.billFunctions.getNextBillName(billType, this.host.business().id, inputs.prefix),
        NEXT_BILL_NAME_TIMEOUT_MS,
        'The next bill number',
      );
    } catch (error) {
      log.print('Error creating bill name:', error);
      return this.generateBillName(inputs);
    }
  }

  /** The id of another bill that carries `name`, or null. */
  async findBillIdByName(name: string, billId: string, billType: BillType): Promise<string | null> {
    // There is no local fallback here, unlike in nextBillName: a failed request rejects to the
    // caller.
    if (this.host.userRole() === 'employee') {
      return this.host.billFunctions.getBillIdByName(name, billType, this.host.business().id);
    }
    const lists = this.host.bills();
    const active = (billType === 'invoice' ? lists.activeInvoices : lists.activeEstimates) ?? [];
    // Names must match exactly, and the asking bill is left out so that it does not clash with
    // itself. Bills in the trash are not searched, so their numbers do not count as found.
    return active.find((b) => b.name === name && b.id !== billId)?.id ?? null;
  }
}
