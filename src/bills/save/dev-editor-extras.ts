import type { BillEditorExtra } from '../routes';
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
): BillEditorExtra | undefined {
  const billType = request.billType ?? 'invoice';
  let bill: Bill | undefined;
  if (request.billId !== undefined) {
    const all: readonly Bill[] = [
      ...(bills.invoices ?? []),
      ...(bills.trashedInvoices ?? []),
      ...(bills.estimates ?? []),
      ...(bills.trashedEstimates ?? []),
    ];
    bill = all.find((b) => b.id === request.billId && b.billType === billType);
    if (!bill) return undefined;
  }
  return {
    billType,
    hasTutorial: request.hasTutorial === true,
    ...(bill ? { bill } : {}),
    ...(request.client ? { client: decodeRecord(BillClient, request.client, 'client') } : {}),
    ...(request.items
      ? { items: request.items.map((item, i) => decodeRecord(BillItem, item, `items[${i}]`)) }
      : {}),
  };
}
