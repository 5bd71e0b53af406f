import type { Bill } from '../../model/bill';
import type { BillType } from '../../model/bill-enums';
import { BillItem } from '../../model/bill-item';
import { BillClient } from '../../model/bill-parties';
import type { JsonMap } from '../../model/json';
import { decodeRecord } from '../../model/record';
import type { BillsState } from '../lists/bills-state';

/** What a test asks the editor to open with: a listed bill by id, or a new one with a client and lines. */
export interface EditorOpenRequest {
  billType?: BillType;
  billId?: string;
  client?: JsonMap;
  items?: readonly JsonMap[];
  hasTutorial?: boolean;
}

/** The editor's route extra for a request; undefined when the bill asked for is not listed. */
export function editorExtrasFromJson(
  request: EditorOpenRequest,
  bills: BillsState,
): Record<string, unknown> | undefined {
  const billType = request.billType ?? 'invoice';
  const extra: Record<string, unknown> = { billType, hasTutorial: request.hasTutorial === true };
  if (request.billId !== undefined) {
    const all: readonly Bill[] = [
      ...(bills.invoices ?? []),
      ...(bills.trashedInvoices ?? []),
      ...(bills.estimates ?? []),
      ...(bills.trashedEstimates ?? []),
    ];
    const bill = all.find((b) => b.id === request.billId && b.billType === billType);
    if (!bill) return undefined;
    extra['bill'] = bill;
  }
  if (request.client) extra['client'] = decodeRecord(BillClient, request.client, 'client');
  if (request.items)
    extra['items'] = request.items.map((item, i) => decodeRecord(BillItem, item, `items[${i}]`));
  return extra;
}
