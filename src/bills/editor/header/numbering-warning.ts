/*
 * Decides whether a taken bill number may be warned about and builds the analytics properties sent
 * with that warning. Both functions read their flags through the small FlagSource interface, so
 * they need no more of the config service than getBool.
 */
import { ConfigValue } from '#/analytics/config-value';
import type { BillType } from '#/model/bill-enums';

export interface FlagSource {
  getBool(key: ConfigValue): boolean;
}

const FLAGS: readonly ConfigValue[] = [
  ConfigValue.numberingSystemV4IsActive,
  ConfigValue.numberingSystemV4AllowsDuplicates,
  ConfigValue.numberingSystemV1AllowsDuplicates,
  ConfigValue.numberingSystemOldInvoicesAllowsDuplicates,
  ConfigValue.numberingShowOrangeLineOldInvoices,
];

/** Older bills (no systemCreatedAt) warn about a taken number only while the flag says so. */
export function mayShowNumberingWarning(
  bill: { systemCreatedAt?: Date | undefined },
  config: FlagSource,
): boolean {
  // A bill with systemCreatedAt passes without the flag being read.
  return bill.systemCreatedAt !== undefined || config.getBool(ConfigValue.numberingShowOrangeLineOldInvoices);
}

/** The properties of "dev_invoice_numbering_ui_warning_show". */
export function numberingWarningProperties(
  config: FlagSource,
  warning: { billType: BillType; duplicatesAllowed: boolean; location: 'CRUD' | 'Details'; number: string },
): Record<string, string> {
  // An invoice warned about in the editor with duplicates forbidden gives alertLevel "red" and
  // locationInApp "invoiceCRUD".
  const properties: Record<string, string> = {
    billType: warning.billType,
    alertLevel: warning.duplicatesAllowed ? 'orange' : 'red',
    locationInApp: `${warning.billType}${warning.location}`,
    invoiceNumber: warning.number,
  };
  // Flags go in as the words "true" and "false" because the property values are strings.
  for (const flag of FLAGS) properties[flag.key] = config.getBool(flag) ? 'true' : 'false';
  return properties;
}

export const NUMBERING_WARNING_EVENT = 'dev_invoice_numbering_ui_warning_show';
