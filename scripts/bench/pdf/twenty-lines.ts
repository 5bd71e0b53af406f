import { line, sampleInvoice } from '#/bills/documents/document-fixtures';
import type { Invoice } from '#/model/bill';

/**
 * The benchmark's invoice: the sample bill with 20 lines of one row each. `edit` raises one line's
 * quantity, as a change in the editor does before the preview is drawn again.
 */
export function twentyLineInvoice(edit = 0): Invoice {
  return sampleInvoice({
    items: Array.from({ length: 20 }, (_, i) =>
      line(`Service ${i + 1}`, 25 + i, 1 + (i % 4) + (edit > 0 && i === edit % 20 ? edit : 0)),
    ),
  });
}

/** What both reference documents print: the invoice's parties, its lines and its total. */
export function tableContent(invoice: Invoice) {
  return {
    title: `Invoice ${invoice.name}`,
    business: [invoice.business.name, invoice.business.address ?? '', invoice.business.email ?? ''],
    client: [invoice.client.name, invoice.client.address ?? '', invoice.client.email ?? ''],
    rows: invoice.items.map((item) => [
      item.name,
      String(item.quantity),
      item.price.toFixed(2),
      (item.price * item.quantity).toFixed(2),
    ]),
    total: invoice.total.toFixed(2),
  };
}
