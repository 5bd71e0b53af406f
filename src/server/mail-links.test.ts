/*
 * Sends mails of seven kinds through one unpersisted local backend, then compares the HTML and
 * plain-text parts of what its outbox holds. One function builds the business, invoice, invite and
 * recurring record, and moves its own clock from 1 to 10 March 2025 so that the scheduled mails
 * fall due without waiting. It runs once, before the cases, which share the resulting list and
 * only read it. For each kind, the links are pulled out of the HTML and looked up in the text in
 * the form a reader would see there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openLocalBackend } from '../backend/local/index';
import type { OutboxMail } from '../platform/backend/admin-ports';
import { blankInvoice } from '../model/bill';
import { BillClient, BillBusiness } from '../model/bill-parties';
import { BillTemplate, RecurringEmailConfig, RecurringInvoice } from '../model/recurring-invoice';
import { escapeHtml } from '../model/mail-text';
import { untaxedLine } from '../model/testing/bill-lines';

// A mail reader that shows no HTML gets the plain-text part alone: whatever the HTML part links to
// must be in it too. Every kind of mail the backend sends is made once, in one book.

const READ: Record<string, string> = { amp: '&', quot: '"', '#39': "'", lt: '<', gt: '>', '#47': '/' };

/** The links of a mail's HTML part, read back from their escaped form. */
function linksOf(html: string): string[] {
  // The entities are replaced in a single pass, so text already decoded is not decoded again:
  // "&amp;lt;" becomes "&lt;", not "<". The alternation names exactly the keys of READ, which is
  // why the lookup always finds a value; a new entity has to go into both.
  return [...html.matchAll(/<a\s[^>]*href="([^"]*)"/g)].map((m) =>
    m[1]!.replace(/&(amp|quot|#39|lt|gt|#47);/g, (_, name: string) => READ[name]!),
  );
}

/** Where a link is named in plain text: a mail address by itself, anything else whole. */
const named = (link: string) => (link.startsWith('mailto:') ? link.slice(7).split('?')[0]! : link);

/**
 * Midnight in UTC, which is also the zone the business is given below, so a date here is the same
 * calendar day there.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00.000Z`);

/**
 * The order matters: the bill mails need the stored invoice, the invite link needs the id returned
 * by createInvite, and the reminder needs the clock moved to the due day.
 */
async function everyKindOfMail(): Promise<OutboxMail[]> {
  const clock = { now: new Date('2025-03-01T09:00:00.000Z') };
  const backend = await openLocalBackend({
    persist: false,
    passwordIterations: 1000,
    schedule: false,
    // Read afresh at each call, so assigning clock.now further down moves the backend's time.
    now: () => clock.now,
    settings: { webAppOrigin: 'https://app.example' },
  });
  const owner = await backend.auth.createUserWithEmailAndPassword('olga@lark.example', 'correct-horse');
  const businessId = await backend.functions.call<string>('business-createOnboardingBusiness', {});
  // Dotted keys change single nested fields and leave the rest of the onboarding business alone.
  // With onDueDate as the sole reminder kind, no reminder is owed before 10 March.
  await backend.serverStore.doc(`businesses/${businessId}`).update({
    'details.name': 'Lark & Co',
    'details.email': 'office@lark.example',
    'details.logo': { url: 'https://files.example/logo.png' },
    'systemConfig.timezone': 'UTC',
    'config.automaticallyEmailClients': { enabled: true, hiddenCopyState: 'enabled', types: ['onDueDate'] },
  });
  const invoice = blankInvoice().copyWith({
    id: 'inv-1',
    name: 'INV/1',
    business: new BillBusiness({ id: businessId, name: 'Lark & Co' }),
    client: new BillClient({ id: 'c1', name: 'Ann', email: 'ann@client.example' }),
    items: [untaxedLine({ name: 'Design', price: 80 }, 'l')],
    dueDate: day('2025-03-10'),
    dueDateType: 'specificDate',
  });
  await backend.functions.call('bills-createBill', {
    businessId,
    billType: 'invoice',
    billData: invoice.toJson(),
  });
  const mailAbout = { businessId, billId: 'inv-1', billType: 'invoice', toEmail: 'ann@client.example' };
  await backend.functions.call('bills-sendBillByEmail', {
    ...mailAbout,
    subject: escapeHtml('Invoice INV/1'),
    body: 'Hi Ann',
    callToActionText: 'View invoice',
  });
  await backend.functions.call('bills-sendPaymentReceiptByEmail', {
    ...mailAbout,
    subject: 'Receipt',
    invoiceNumber: 'INV/1',
    paidDate: 'March 1, 2025',
    total: '$80.00',
    totalPaid: '$80.00',
  });
  await backend.functions.call('paymentReminders-sendReminderPreview', {
    businessId,
    subject: 'Reminder',
    body: 'Your invoice is due',
    callToActionText: 'View invoice',
  });
  const globalInviteId = await backend.functions.call<string>('businessInvites-createInvite', {
    businessId,
    inviteData: { email: 'ben@lark.example', role: 'employee' },
  });
  // An ampersand is escaped in HTML, so this link has to be decoded before it can be found in the
  // plain text.
  await backend.functions.call('businessInvites-sendInviteByEmail', {
    link: `https://app.example/?deep_link_value=business_invite&af_sub1=${globalInviteId}`,
    toEmail: 'ben@lark.example',
    invitedUserName: 'Ben',
    inviterUserName: 'Olga',
  });
  // The start date is the clock's current day and overrides the draft's January one; with the
  // record active and emailAuto on, the run below has an invoice to mail.
  const record = new RecurringInvoice({
    ...RecurringInvoice.newDraft(day('2025-01-01')).fields,
    id: 'rec-1',
    createdBy: owner.uid,
    startDate: day('2025-03-01'),
    timezone: 'UTC',
    frequency: 'monthly',
    status: 'active',
    template: BillTemplate.empty.copyWith({
      client: new BillClient({ name: 'Ann', email: 'ann@client.example' }),
      total: 10,
    }),
    emailConfig: new RecurringEmailConfig({ emailAuto: true, hiddenCopy: false }),
  });
  await backend.serverStore.doc(`businesses/${businessId}/recurring_invoices/rec-1`).set(record.toJson());
  await backend.runRecurringSchedule(clock.now);
  // The invoice's due day: its reminder time, midnight UTC, is nine hours past by now.
  clock.now = new Date('2025-03-10T09:00:00.000Z');
  await backend.runPaymentReminders(clock.now);
  await backend.auth.sendEmailVerification();
  const mails = backend.outbox.list();
  backend.close();
  return mails;
}

describe('the plain-text part of every mail', () => {
  let mails: OutboxMail[];
  beforeAll(async () => {
    mails = await everyKindOfMail();
  });

  it.each([
    'bill',
    'paymentReceipt',
    'reminderPreview',
    'businessInvite',
    'recurring_invoice',
    'paymentReminder',
    'verifyEmail',
  ])('the %s mail names each link of its HTML part', (kind) => {
    const mail = mails.find((m) => m.kind === kind);
    // Fails with the kind's name when a mail was not sent, before the non-null assertions below
    // are reached.
    expect(mail, `no ${kind} mail was sent`).toBeDefined();
    const links = linksOf(mail!.html ?? '');
    for (const link of links) expect(mail!.text).toContain(named(link));
  });
});
