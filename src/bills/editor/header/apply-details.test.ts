/*
 * Checks how `CrudBillCubit.applyDetails` carries edited details over to the bill being edited.
 * Each test opens a cubit on a known bill, applies a copy with a few fields changed, and looks at
 * the resulting bill, the logged events and the due date type remembered as default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blankInvoice, Estimate, Invoice, type Bill } from '#/model/bill';
import { CrudBillCubit } from '../crud-bill-cubit';

/**
 * Months count from 0, so this is issued on 1 June 2025 at 10:00 and due on 1 July at 10:00,
 * exactly the thirty days its type says.
 */
const invoice = blankInvoice().copyWith({
  id: 'inv-1',
  name: 'INV0001',
  poNumber: 'PO-1',
  headline: 'Job 7',
  createdAt: new Date(2025, 5, 1, 10),
  dueDateType: 'thirtyDays',
  dueDate: new Date(2025, 6, 1, 10),
});

const cubits: CrudBillCubit[] = [];
// `splice(0)` empties the list while returning its cubits, so each is closed once and none is
// carried into the next test.
afterEach(() => cubits.splice(0).forEach((c) => void c.close()));

function editorFor(bill: Bill) {
  const logEvent = vi.fn();
  const setDefaultDueDateType = vi.fn();
  const cubit = new CrudBillCubit(
    {
      analytics: { logEvent, logEventWithoutProperties: () => {} },
      numbering: { nextBillName: vi.fn(async () => 'x1'), duplicateNumbersAllowed: () => false },
      isRecurringInvoiceTemplate: false,
      setDefaultDueDateType,
    },
    bill,
  );
  cubits.push(cubit);
  return { cubit, logEvent, setDefaultDueDateType };
}

describe('CrudBillCubit.applyDetails', () => {
  it('only the PO number changed: nothing else moves, no default written', () => {
    const { cubit, logEvent, setDefaultDueDateType } = editorFor(invoice);
    cubit.applyDetails(invoice.copyWith({ poNumber: 'PO-2' }));
    // Comparing the whole bill also catches a field that moved without being asked to.
    expect(cubit.state.bill).toEqual(invoice.copyWith({ poNumber: 'PO-2' }));
    expect(logEvent).not.toHaveBeenCalled();
    expect(setDefaultDueDateType).not.toHaveBeenCalled();
  });

  it('an emptied headline becomes an empty text', () => {
    const { cubit } = editorFor(invoice);
    // Built from the fields so that the headline is present and undefined, the form an emptied
    // input takes here.
    cubit.applyDetails(new Invoice({ ...invoice.fields, headline: undefined }));
    expect(cubit.state.bill.headline).toBe('');
  });

  // Columns are the case, the chosen type, the date passed in, the default expected to be
  // remembered, and the due date expected on the bill. On receipt passes 1 August and still
  // expects 1 June 10:00, the issue date.
  it.each<[string, Invoice['dueDateType'], Date, string | undefined, Date]>([
    [
      'next day becomes the default',
      'nextDay',
      new Date(2025, 5, 2, 10),
      'nextDay',
      new Date(2025, 5, 2, 10),
    ],
    [
      'a specific date clears the default',
      'specificDate',
      new Date(2025, 7, 1),
      undefined,
      new Date(2025, 7, 1),
    ],
    [
      'on receipt is due on the issue date',
      'onReceipt',
      new Date(2025, 7, 1),
      'onReceipt',
      invoice.createdAt,
    ],
  ])('%s', (_, dueDateType, dueDate, remembered, expectedDue) => {
    const { cubit, setDefaultDueDateType } = editorFor(invoice);
    cubit.applyDetails(invoice.copyWith({ dueDateType, dueDate }));
    const bill = cubit.state.bill as Invoice;
    expect(bill.dueDateType).toBe(dueDateType);
    expect(bill.dueDate).toEqual(expectedDue);
    // For a specific date the expected argument is undefined: the setter must still be called,
    // since that call is what clears the default.
    expect(setDefaultDueDateType).toHaveBeenCalledWith(remembered);
  });

  it('an estimate takes its naming, number and issue date, and logs the date change', () => {
    // Takes over the invoice's issue date of 1 June, so the 10 June applied below is a real change
    // and gets logged.
    const estimate = new Estimate({ ...invoice.fields, status: 'pending', estimateNaming: 'estimate' });
    const { cubit, logEvent } = editorFor(estimate);
    const issued = new Date(2025, 5, 10);
    cubit.applyDetails(
      estimate.copyWith({ estimateNaming: 'quotation', name: 'QUOT0002', createdAt: issued }),
    );
    const bill = cubit.state.bill as Estimate;
    expect([bill.estimateNaming, bill.name, bill.createdAt]).toEqual(['quotation', 'QUOT0002', issued]);
    expect(logEvent).toHaveBeenCalledWith('creation_date_updated', {});
  });
});
