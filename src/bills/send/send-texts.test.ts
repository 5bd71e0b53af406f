/*
 * Checks the wording and the choices behind a bill message against the English texts: subject,
 * body, link text, recipients and the way a mail goes out. One invoice of $100.00 is the base, and
 * the cases vary it through `copyWith` or rebuild it as an estimate, so each expected string
 * differs by the one thing under test. The functions are pure, so nothing is mocked.
 */
import { Client } from '../../clients';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { blankInvoice, Estimate, type Bill } from '../../model/bill';
import { BillItem } from '../../model/bill-item';
import { BillBusiness, BillClient } from '../../model/bill-parties';
import { BillPayment, Discount } from '../../model/money-parts';
import {
  composeRecipient,
  defaultBody,
  defaultSubject,
  emailDeliveryStrategy,
  emailRecipients,
  linkShareText,
} from './send-texts';

const en = new AppLocalizationsEn();
/**
 * One unit at 100 without tax or discount, so the invoice total is exactly $100.00 in the bodies
 * below.
 */
const item = new BillItem({
  id: 'l',
  name: 'Work',
  description: '',
  price: 100,
  quantity: 1,
  taxable: false,
  taxRate: 0,
  discount: Discount.none,
});
/**
 * Months count from zero in `Date`: `createdAt` is March 3 and `dueDate` April 9, 2025. The two
 * differ so that the body shows which of them was used.
 */
const invoice = blankInvoice().copyWith({
  id: 'abcdefgh-1234',
  name: 'INV-7',
  business: new BillBusiness({ id: 'b', name: 'Lark' }),
  client: new BillClient({ name: 'Ann', email: 'ann@example.com' }),
  items: [item],
  taxType: 'none',
  createdAt: new Date(2025, 2, 3),
  dueDate: new Date(2025, 3, 9),
  dueDateType: 'specificDate',
});
/**
 * Built from the invoice's own fields, so number, parties and items are the same and only the
 * class, status and naming can change the texts.
 */
const estimate = (naming: 'estimate' | 'quotation') =>
  new Estimate({ ...invoice.fields, status: 'pending', estimateNaming: naming });
/**
 * The greeting and thanks that open each body. It is the whole body for an estimate and for a paid
 * invoice, as neither has an amount to ask for.
 */
const hello = 'Hi Ann,\r\n\r\nThank you for your business.';

describe('default texts of a bill message', () => {
  it.each<[string, Bill, string]>([
    ['an invoice', invoice, 'Invoice INV-7 from Lark'],
    ['a quotation', estimate('quotation'), 'Quote INV-7 from Lark'],
    ['an estimate', estimate('estimate'), 'Estimate INV-7 from Lark'],
  ])('the subject of %s', (_label, bill, subject) => {
    expect(defaultSubject(bill, en)).toBe(subject);
  });

  // Paying 40 of 100 leaves $60.00, which makes balance and total differ and brings in the extra
  // balance wording.
  const payment = new BillPayment({
    amount: 40,
    method: 'cash',
    dateTime: new Date(2025, 2, 4),
    details: '',
  });
  // The due-on-receipt case keeps the April due date in its fields, yet expects March 3, the issue
  // day: the due date type decides, not the stored date.
  it.each<[string, Bill, string]>([
    [
      'an open invoice',
      invoice,
      `${hello}\r\n\r\nThe invoice total is $100.00, to be paid by April 9, 2025.`,
    ],
    [
      'a partly paid invoice',
      invoice.copyWith({ paymentRecords: [payment] }),
      `${hello}\r\n\r\nThe invoice total is $100.00, with $60.00 to be paid by April 9, 2025.`,
    ],
    [
      'an invoice due on receipt',
      invoice.copyWith({ dueDateType: 'onReceipt' }),
      `${hello}\r\n\r\nThe invoice total is $100.00, to be paid by March 3, 2025.`,
    ],
    [
      'an invoice without a due date',
      invoice.copyWith({ dueDateType: 'none' }),
      `${hello}\r\n\r\nThe invoice total is $100.00,`,
    ],
    ['a paid invoice', invoice.copyWith({ paid: true }), hello],
    ['an estimate', estimate('estimate'), hello],
  ])('the body of %s', (_label, bill, body) => {
    expect(defaultBody(bill, en)).toBe(body);
  });

  it('the link text names the kind and the number', () => {
    // The link carries only `abcdefgh`, the part of the bill's id before the dash.
    expect(linkShareText(invoice, en)).toBe('Your invoice INV-7: https://view.ledgerlark.com/abcdefgh');
  });

  it.each([
    ['no saved client', undefined, 'ann@example.com', 'ann@example.com'],
    [
      'a saved client with three addresses',
      { email: 'a@x.example', emailSecond: 'b@x.example', emailThird: 'c@x.example' },
      'a@x.example, b@x.example, c@x.example',
      'ann@example.com',
    ],
    [
      'a stored client record with a second address',
      Client.empty.copyWith({ id: 'c1', email: 'a@x.example', emailSecond: 'b@x.example' }),
      'a@x.example, b@x.example',
      'ann@example.com',
    ],
    [
      'a saved client without its main address',
      { email: '', emailSecond: 'b@x.example', emailThird: 'c@x.example' },
      'b@x.example, c@x.example',
      'ann@example.com',
    ],
  ])('recipients with %s', (_label, saved, mailApp, compose) => {
    // Both are run on the same pair because they prefer opposite sources: the mail app takes the
    // saved client's addresses, the compose page the bill's.
    expect(emailRecipients(invoice, saved)).toBe(mailApp);
    expect(composeRecipient(invoice, saved)).toBe(compose);
  });

  // The rows follow the order of the decision: the owner's choice of the mail app, then the remote
  // switch, then whether the business has a name and a valid e-mail. `o@` shows that a filled but
  // malformed address counts as lacking.
  it.each([
    ['the mail app chosen', { sendWithIosMail: true, name: 'Lark', email: 'o@lark.example' }, true, 'native'],
    [
      'the backend switched off',
      { sendWithIosMail: false, name: 'Lark', email: 'o@lark.example' },
      false,
      'native',
    ],
    [
      'a complete business',
      { sendWithIosMail: false, name: 'Lark', email: 'o@lark.example' },
      true,
      'custom',
    ],
    ['no business e-mail', { sendWithIosMail: false, name: 'Lark', email: '' }, true, 'needsBusinessUpdate'],
    [
      'an invalid business e-mail',
      { sendWithIosMail: false, name: 'Lark', email: 'o@' },
      true,
      'needsBusinessUpdate',
    ],
  ] as const)('with %s the mail goes %s', (_label, business, available, strategy) => {
    expect(emailDeliveryStrategy(business, available)).toBe(strategy);
  });
});
