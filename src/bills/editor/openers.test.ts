/*
 * Tests the two functions that open a recurring template as an invoice, one in the editor and one
 * as a full-screen preview. A fake set of dependencies writes the loader, event, push and toast
 * calls into one shared list, so the tests can check their order as well as their presence. The
 * pushed invoice is then read back from the push mock to see what the template was turned into.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Invoice } from '../../model/bill';
import { taxableLine } from '../../model/testing/bill-lines';
import { BillBusiness, BillClient } from '../../model/bill-parties';
import { Business, BusinessDetails } from '../../model/business/business';
import { BusinessSettings } from '../../model/business/business-settings';
import { defaultCountry } from '../../model/country';
import { BillTemplate } from '../../model/recurring-invoice';
import {
  EDIT_TEMPLATE_LOADER,
  editRecurringInvoiceTemplate,
  previewRecurringInvoiceTemplate,
  type RecurringTemplateOpenerDeps,
} from './openers';

const business = new Business({
  id: 'biz-1',
  ownerId: 'owner-1',
  details: new BusinessDetails({ name: 'Green Thumb', email: 'hi@green.test' }),
  config: BusinessSettings.defaultsFor(defaultCountry),
});
const ann = new BillClient({ id: 'c1', name: 'Ann' });
/**
 * Price 40 times quantity 2 gives the total of 80 that the defined template below carries.
 */
const mowing = taxableLine({ name: 'Mowing', price: 40, quantity: 2 }, 'l1');
const defined = BillTemplate.empty.copyWith({ client: ann, items: [mowing], total: 80, notes: 'Monthly' });

/**
 * The answer is what the pushed page resolves with, standing for the way the user left the editor.
 * The number option replaces the source of the next invoice name, so a test can make it fail.
 */
function world(options: { answer?: unknown; number?: () => Promise<string> } = {}) {
  const calls: string[] = [];
  // Kept outside the object because both isMounted and unmount work on it: a test can flip it
  // while an opener is still waiting, and the opener sees the new value at its next check.
  let mounted = true;
  const deps: RecurringTemplateOpenerDeps & { unmount(): void } = {
    business: () => business,
    nextInvoiceName: options.number ?? (() => Promise.resolve('INV-12')),
    logEvent: vi.fn((name: string) => void calls.push(`event ${name}`)),
    showLoader: (id) => void calls.push(`show ${id}`),
    hideLoader: (id) => void calls.push(`hide ${id}`),
    push: vi.fn((name: string) => {
      calls.push(`push ${name}`);
      return Promise.resolve(options.answer);
    }),
    isMounted: () => mounted,
    showErrorToast: () => void calls.push('toast'),
    unmount: () => void (mounted = false),
  };
  return { deps, calls };
}

/**
 * Reads the extra of the first push only. The test must have awaited the opener, since without a
 * recorded push the index gives undefined and this throws.
 */
const pushedBill = (deps: RecurringTemplateOpenerDeps): Invoice => {
  const extra = vi.mocked(deps.push).mock.calls[0]![1];
  return extra.bill as Invoice;
};

describe('editRecurringInvoiceTemplate', () => {
  it.each([
    ['no template', undefined],
    ['the empty template', BillTemplate.empty],
  ])('with %s logs the first definition and opens a new numbered invoice', async (_, template) => {
    const { deps, calls } = world();
    await editRecurringInvoiceTemplate(deps, template);
    // The loader is hidden before the push, because the push promise settles only when the opened
    // page closes; a loader still up by then would cover the editor.
    expect(calls).toEqual([
      `show ${EDIT_TEMPLATE_LOADER}`,
      'event tools_recurring_invoices_create_new',
      `hide ${EDIT_TEMPLATE_LOADER}`,
      'push crudbill',
    ]);
    const bill = pushedBill(deps);
    expect(bill.name).toBe('INV-12');
    expect(bill.client.isEmpty).toBe(true);
    expect(bill.items).toEqual([]);
    expect(bill.business.name).toBe('Green Thumb');
    // Client and items are null in the extra even though the bill itself holds an empty client and
    // an empty item list.
    expect(vi.mocked(deps.push).mock.calls[0]![1]).toMatchObject({
      billType: 'invoice',
      client: null,
      items: null,
      isRecurringInvoiceTemplate: true,
    });
  });

  it('opens a defined template as its invoice with the next number, logging nothing', async () => {
    const { deps } = world();
    await editRecurringInvoiceTemplate(deps, defined);
    expect(deps.logEvent).not.toHaveBeenCalled();
    const bill = pushedBill(deps);
    // The invoice made from a template has an empty id here; only the preview puts one in.
    expect(bill).toMatchObject({ name: 'INV-12', notes: 'Monthly', id: '' });
    expect(bill.client.name).toBe('Ann');
    expect(bill.items.map((i) => i.name)).toEqual(['Mowing']);
  });

  it('answers the template of the invoice the editor closes with, and nothing when left unsaved', async () => {
    const saved = defined.toInvoice(
      BillBusiness.fromBusiness(business),
      undefined,
      business.settingsOrDefault.currency,
      'INV-12',
    );
    // A changed note makes the answer differ from the template that was opened, which proves the
    // result comes from the returned invoice and not from the input.
    const edited = saved.copyWith({ notes: 'Every month' });
    const withAnswer = world({ answer: edited });
    expect((await editRecurringInvoiceTemplate(withAnswer.deps, defined))?.notes).toBe('Every month');
    const left = world({ answer: undefined });
    expect(await editRecurringInvoiceTemplate(left.deps, defined)).toBeUndefined();
  });

  it('hides the loader and passes the error on when the number cannot be worked out', async () => {
    const { deps, calls } = world({ number: () => Promise.reject(new Error('offline')) });
    await expect(editRecurringInvoiceTemplate(deps, defined)).rejects.toThrow('offline');
    // The hide entry comes from the finally block, and the missing push shows that the rejection
    // ends the opener before any page opens.
    expect(calls).toEqual([`show ${EDIT_TEMPLATE_LOADER}`, `hide ${EDIT_TEMPLATE_LOADER}`]);
  });

  it('opens nothing, and still lifts the loader, when the page went away while the number was worked out', async () => {
    const { deps, calls } = world();
    // Not awaited on purpose: the call runs up to its wait for the number, with the loader already
    // shown, and control returns here. The unmount on the next line thus lands before the opener
    // resumes and asks whether the page is mounted.
    const pending = editRecurringInvoiceTemplate(deps, defined);
    deps.unmount();
    expect(await pending).toBeUndefined();
    expect(calls).toEqual([`show ${EDIT_TEMPLATE_LOADER}`, `hide ${EDIT_TEMPLATE_LOADER}`]);
  });
});

describe('previewRecurringInvoiceTemplate', () => {
  it('shows the invoice the template makes over the whole screen', async () => {
    const { deps } = world();
    await previewRecurringInvoiceTemplate(deps, defined, 'rec-1');
    expect(vi.mocked(deps.push).mock.calls[0]![0]).toBe('fullScreenBillCustomize');
    // The id is the preview id passed in, while the name still comes from the numbering, as in the
    // editor.
    expect(pushedBill(deps)).toMatchObject({ id: 'rec-1', name: 'INV-12', notes: 'Monthly' });
  });

  it.each([
    ['no template', undefined],
    ['the empty template', BillTemplate.empty],
  ])('with %s shows the error toast and opens nothing', async (_, template) => {
    const { deps, calls } = world();
    await previewRecurringInvoiceTemplate(deps, template, 'rec-1');
    // The number is asked for before the template is checked, but that call is not recorded, so
    // the toast is the only entry.
    expect(calls).toEqual(['toast']);
  });
});
