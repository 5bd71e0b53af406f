/*
 * Makes test invoices in bulk by filling the app's own model classes and passing each through
 * `toJson` and a JSON round trip. The fields set here follow from the invoice's index, so two
 * calls give them the same values. Remainders of the index decide how many lines an invoice has
 * and whether it carries a second tax, an attachment or a payment, which mixes the shapes within
 * one list. A count of 0 gives an empty list.
 */
import { AttachedFile, PaymentInstructions, StoredImage } from '../../src/model/attachments';
import { blankInvoice, type Invoice } from '../../src/model/bill';
import { BillItem } from '../../src/model/bill-item';
import { BillBusiness, BillClient } from '../../src/model/bill-parties';
import { currencyByAbbreviation } from '../../src/model/currency';
import { BillPayment, Discount, Surcharge, Tax } from '../../src/model/money-parts';

// Stored invoices as the store hands them back: parsed JSON with a few lines, payments and attachments.
export function storedInvoices(count: number): unknown[] {
  const out: unknown[] = [];
  for (let n = 0; n < count; n++) {
    // Line counts cycle from 1 to 8. Invoice 10 has three lines, priced 12.5, 25 and 37.5 with
    // quantities 1, 2 and 3; the first and third are taxable, and only the first has the 5 percent
    // discount.
    const items = Array.from(
      { length: 1 + (n % 8) },
      (_, i) =>
        new BillItem({
          id: `item-${n}-${i}`,
          name: `Service ${i}`,
          description: 'Consulting work on site',
          price: 12.5 * (i + 1),
          taxable: i % 2 === 0,
          taxRate: 21,
          quantity: 1 + i,
          discount: i % 3 === 0 ? new Discount({ type: 'percentage', amount: 5 }) : Discount.none,
          daysHoursType: 'hours',
        }),
    );
    // Clients repeat after 50 invoices, so `inv-3` and `inv-53` both belong to `c3`.
    const invoice: Invoice = blankInvoice().copyWith({
      id: `inv-${n}`,
      name: `INV${String(n).padStart(5, '0')}`,
      business: new BillBusiness({
        id: 'biz',
        name: 'Lark Ltd',
        email: 'hi@lark.example',
        logoUrl: 'https://l/logo',
      }),
      client: new BillClient({ id: `c${n % 50}`, name: `Client ${n % 50}`, email: 'c@example.com' }),
      items,
      surcharges: [new Surcharge({ enabled: true, type: 'percentage', label: 'Fuel', rate: 2 })],
      tax: new Tax({ label: 'VAT', rate: 21 }),
      secondTax: () => (n % 4 === 0 ? new Tax({ label: 'City', rate: 1 }) : undefined),
      createdAt: new Date(2024, n % 12, 1 + (n % 28)),
      dueDate: new Date(2024, n % 12, 15),
      paymentInstructions: new PaymentInstructions({ paymentInfo: 'IBAN ES00', stripeEnabled: true }),
      attachedFiles:
        n % 5 === 0
          ? [
              new AttachedFile({
                id: `a${n}`,
                title: 'Photo',
                description: '',
                url: 'https://s/a.png',
                type: 'image',
              }),
            ]
          : [],
      notes: 'Thank you for your business.',
      businessSignature: () =>
        new StoredImage({ name: 'Owner', url: 'https://s/sig.png', createdAt: new Date(2024, 0, 1) }),
      currency: currencyByAbbreviation('EUR')!,
      paymentRecords:
        n % 3 === 0
          ? [new BillPayment({ amount: 10, method: 'cash', dateTime: new Date(2024, 1, 1), details: '' })]
          : [],
    });
    // The round trip leaves plain data: class instances and undefined properties are gone, dates
    // are strings, and no two invoices share an object.
    out.push(JSON.parse(JSON.stringify(invoice.toJson())));
  }
  return out;
}
