/*
 * Drives the built functions from the outside, as a guest's client, a signed-out client and plain
 * HTTP requests, and then checks what ended up in Firestore. The cases form a chain: the first
 * creates the business whose id the later ones use, and the card payment leaves a Stripe account
 * on it that the estimate's deposit reads back. Callable functions answer directly, so their
 * effects are checked at once, while work done by triggers and schedules is polled for. Stripe is
 * played by a local fake on a fixed port, started and closed within each case that needs it. Ports
 * come from environment variables that must be set before the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blankEstimate, blankInvoice } from '../src/model/bill';
import { BillBusiness } from '../src/model/bill-parties';
import { emulatorClient } from '../src/backend/firebase/emulator';
import { REGION } from '../functions/src/callables';
import { stripeClient } from '../functions/src/stripe';
import { startStripeFake } from '../functions/src/stripe-fake';
import { Deposit } from '../src/model/money-parts';
import { PaymentInstructions } from '../src/model/attachments';
import { EmulatorProject } from './firestore-rest';
import { untaxedLine } from '../src/model/testing/bill-lines';
import { plainPayment } from '../src/model/testing/bill-payments';
import { decodeStoredInvoice } from '../src/model/stored-bill';
import { paymentsBaseOf } from '../src/model/stored-payments';
import { BillClient } from '../src/model/bill-parties';
import { BillTemplate, RecurringInvoice } from '../src/model/recurring-invoice';
import { runScheduled } from './background-functions';
import { SMOKE_BILL_VIEW_HOST, SMOKE_PROJECT, SMOKE_WEB_APP_ORIGIN } from './smoke-settings';
import { escapeHtml } from '../src/model/mail-text';

// The built functions package in the Functions emulator's runtime, called by the app's own
// adapters as a guest signed in on the Auth emulator, writing to the Firestore emulator.

const projectId = SMOKE_PROJECT;
/**
 * An unset variable gives NaN here instead of an error, so a missing port first shows up as a
 * failed connection or an invalid address further on.
 */
const port = (name: string) => Number(process.env[name]);
const host = '127.0.0.1';
const firestore = new EmulatorProject(projectId);
const client = () =>
  emulatorClient({
    projectId,
    host,
    region: REGION,
    ports: {
      auth: port('FIREBASE_AUTH_EMULATOR_PORT'),
      functions: port('FUNCTIONS_EMULATOR_PORT'),
      firestore: Number(firestore.host.split(':')[1]),
    },
  });

/**
 * Reads a document over the emulator's REST interface. The 'owner' bearer token makes the emulator
 * skip the security rules, so this shows what is stored even where a guest may not read. Values
 * come back in Firestore's typed form, for example { stringValue: 'x' }, and integers as strings,
 * { integerValue: '1' }.
 */
const stored_ = async (path: string) => {
  const answer = await fetch(
    `http://${firestore.host}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  // A missing document and a failed request both give undefined. Callers read the result with ?.
  // so that an absent document fails the expectation instead of throwing a TypeError.
  return answer.ok
    ? ((await answer.json()) as { fields: Record<string, Record<string, unknown>> }).fields
    : undefined;
};

// The cases share uid and businessId and depend on running in the order written. Run alone, a
// later case would build its paths with an empty businessId.
describe('the functions package on the emulators', () => {
  const guest = client();
  // Never signs in, so its calls carry no user: it stands for an invitee without an account and
  // for a caller who must be refused.
  const signedOut = client();
  let uid = '';
  let businessId = '';

  // The store is emptied first because later expectations are exact: one mail after the
  // invitation, an invoice total of 1 after the first bill.
  beforeAll(async () => {
    await firestore.clear();
    uid = (await guest.auth.signInAnonymously()).uid;
  });
  afterAll(async () => {
    await Promise.all([guest.close(), signedOut.close()]);
  });

  it('makes a guest’s onboarding business, owned by the token’s user', async () => {
    businessId = await guest.functions.call<string>('business-createOnboardingBusiness', {});
    // Twenty letters or digits is the form of Firestore's automatic ids. The id goes unescaped
    // into document paths and URLs below, so a slash in it would change what they address.
    expect(businessId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await stored_(`businesses/${businessId}`))?.['ownerId']).toEqual({ stringValue: uid });
    // The member reads its business through the rules.
    expect((await guest.store.doc(`businesses/${businessId}`).get()).get('ownerId')).toBe(uid);
  });

  it('mails invitations that link to the deployment’s own web address, and sends a business back only there', async () => {
    const globalId = await guest.functions.call<string>('businessInvites-createInvite', {
      businessId,
      inviteData: { email: 'ben@lark.test', name: 'Ben', role: 'employee' },
    });
    // The link needs the id that createInvite returned, so the invitation must exist before its
    // mail can be sent.
    const link = `${SMOKE_WEB_APP_ORIGIN}/invite?af_sub1=${globalId}`;
    const sent = await guest.functions.call('businessInvites-sendInviteByEmail', {
      link,
      toEmail: 'ben@lark.test',
      businessName: 'Smoke',
      invitedUserName: 'Ben',
      inviterUserName: '',
      businessEmail: '',
      businessLogoUrl: null,
    });
    expect(sent).toEqual({ sent: true });
    const mails = await fetch(
      `http://${firestore.host}/v1/projects/${projectId}/databases/(default)/documents/mail`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    const { documents = [] } = (await mails.json()) as {
      documents?: {
        fields: { to: unknown; message: { mapValue: { fields: { html: { stringValue: string } } } } };
      }[];
    };
    // Reduces each mail to its recipients and HTML body. The comparison covers the whole
    // collection, so a case placed earlier that also sends mail would break it. The link is looked
    // for in its escaped form because it sits inside HTML.
    const mailed = documents.map((d) => [d.fields.to, d.fields.message.mapValue.fields.html.stringValue]);
    expect(mailed).toEqual([
      [
        { arrayValue: { values: [{ stringValue: 'ben@lark.test' }] } },
        expect.stringContaining(escapeHtml(link)),
      ],
    ]);

    // The invitee opens the mailed link before having any account: the accept step's look-up answers.
    const opened = await signedOut.functions.call<{ invite: Record<string, unknown> }>(
      'businessInvites-getInvite',
      { globalInviteId: globalId },
    );
    // The match is on the whole object: a caller without an account gets the id, email and role,
    // and the name 'Ben' given at creation must not appear in the answer.
    expect(opened.invite).toEqual({ id: expect.any(String), email: 'ben@lark.test', role: 'employee' });

    // The fake takes a fixed port, so it has to be closed in the finally block even when an
    // expectation fails; otherwise the next case that starts one would find the port taken.
    const fake = await startStripeFake(port('FAKE_STRIPE_PORT'));
    try {
      await expect(
        guest.functions.call('business-stripe-createConnectAccount', {
          businessId,
          businessCountryCode: 'DE',
          returnUrl: 'https://elsewhere.example/return',
        }),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
      // Nothing reached the fake, which shows that the foreign return address was refused before
      // any request to Stripe was made.
      expect(fake.seen).toEqual([]);
    } finally {
      await fake.close();
    }
  });

  it('stores a bill with the fields only the server writes, and counts it', async () => {
    // The caller picks the document id, and the function keeps it: the bill is found below under
    // invoices/inv-1. createdBy, globalId and systemCreatedAt are not set here and are expected
    // from the server.
    const bill = blankInvoice().copyWith({
      id: 'inv-1',
      name: 'INV0001',
      business: new BillBusiness({ id: businessId, name: 'Smoke' }),
    });
    const answer = await guest.functions.call<Record<string, unknown>>('bills-createBill', {
      businessId,
      billType: 'invoice',
      billData: bill.toJson(),
      allowDuplicatedNames: false,
    });
    expect(answer).toMatchObject({ id: 'inv-1', createdBy: uid });
    const fields = await stored_(`businesses/${businessId}/invoices/inv-1`);
    expect(fields?.['createdBy']).toEqual({ stringValue: uid });
    expect(fields?.['globalId']).toEqual({ stringValue: answer['globalId'] });
    expect(fields?.['systemCreatedAt']).toBeDefined();
    const business = await stored_(`businesses/${businessId}`);
    const config = business?.['systemConfig'] as { mapValue: { fields: Record<string, unknown> } };
    // The count is 1 because this is the first invoice created in the business. A case that
    // creates another one must come after this.
    expect(config.mapValue.fields['totalInvoices']).toEqual({ integerValue: '1' });
  });

  it('keeps a client’s totals through the store’s trigger on every invoice write', async () => {
    const client = `businesses/${businessId}/clients/c-north`;
    // The client's document is written before the bill, with a count of 0, so that the 1 expected
    // below can come only from a later update.
    await guest.store.doc(client).set({ id: 'c-north', name: 'North Star', totalInvoices: 0 });
    const bill = blankInvoice().copyWith({
      id: 'inv-north',
      name: 'INV0100',
      business: new BillBusiness({ id: businessId, name: 'Smoke' }),
      client: new BillClient({ id: 'c-north', name: 'North Star' }),
      items: [untaxedLine({ name: 'Bread', price: 40 }, 'l')],
    });
    await guest.functions.call('bills-createBill', {
      businessId,
      billType: 'invoice',
      billData: bill.toJson(),
      allowDuplicatedNames: false,
    });
    // Returns both totals as one pair, so the poll waits until count and amount are right in the
    // same read. One untaxed line of 40 with no payment gives a total due of 40.
    const totals = async () => {
      const fields = await stored_(client);
      return [fields?.['totalInvoices'], fields?.['totalDue']];
    };
    await expect.poll(totals, { timeout: 20_000 }).toEqual([{ integerValue: '1' }, { integerValue: '40' }]);
  });

  it('makes a recurring invoice that has come due when the schedule runs on the emulated store', async () => {
    // Months count from 0, so the start is 15 January 2025. With that date in the past and the
    // status active, the monthly record is already due when the schedule runs.
    const record = new RecurringInvoice({
      ...RecurringInvoice.newDraft().fields,
      id: 'rec-bread',
      createdBy: uid,
      startDate: new Date(2025, 0, 15),
      frequency: 'monthly',
      status: 'active',
      template: BillTemplate.empty.copyWith({
        client: new BillClient({ name: 'Weekly Bakery' }),
        items: [untaxedLine({ name: 'Rye', price: 12 }, 'l')],
        total: 12,
      }),
    });
    await guest.store.doc(`businesses/${businessId}/recurring_invoices/rec-bread`).set(record.toJson());
    // Each poll runs the schedule again before looking, so polling drives the work and does not
    // merely wait for it.
    const made = async () => {
      await runScheduled({
        functionsPort: port('FUNCTIONS_EMULATOR_PORT'),
        projectId,
        name: 'recurring-runSchedule',
      });
      const answer = await fetch(
        `http://${firestore.host}/v1/projects/${projectId}/databases/(default)/documents/businesses/${businessId}/invoices`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      // Searches the whole answer as text for the template's client name, which no other case
      // uses. It proves that such an invoice exists, not how many there are; an empty collection
      // simply gives false.
      return JSON.stringify(await answer.json()).includes('Weekly Bakery');
    };
    // A run may come before the record's own trigger has prepared it; the next one makes the invoice.
    await expect.poll(made, { timeout: 30_000 }).toBe(true);
  });

  it('keeps a payment recorded since the base of a whole-bill save', async () => {
    const path = `businesses/${businessId}/invoices/inv-1`;
    // This copy plays the editor's open bill, read before the payment arrives. It must be taken
    // before the seeding below, or the save would already contain the payment and prove nothing.
    const opened = decodeStoredInvoice((await guest.store.doc(path).get()).data());
    const online = plainPayment(30, 'stripe', new Date(Date.UTC(2026, 4, 3)));
    const stored = (await guest.store.doc(path).get()).data()!;
    // Puts the payment straight into the store, behind the back of the opened copy. The other
    // stored fields are spread in unchanged, so the payment list is the one difference.
    await firestore.seed([[path, { ...stored, paymentRecords: [online.toJson()] }]]);
    // The bill data sent here lacks the payment of 30. paymentsBase tells the function which
    // payments the copy was opened with, so that it can tell a payment added since from one the
    // editor removed.
    await guest.functions.call('bills-updateBill', {
      billType: 'invoice',
      billData: opened.copyWith({ notes: 'Gate code' }).toJson(),
      allowDuplicatedNames: false,
      paymentsBase: paymentsBaseOf(opened),
    });
    const saved = (await guest.store.doc(path).get()).data()!;
    // Both halves matter: the edited note shows that the save went through, the payment that the
    // older copy did not overwrite it.
    expect([saved['notes'], saved['paymentRecords']]).toEqual(['Gate code', [online.toJson()]]);
  });

  it('refuses a call without a token and stores nothing', async () => {
    const businesses = async () => {
      const answer = await fetch(
        `http://${firestore.host}/v1/projects/${projectId}/databases/(default)/documents/businesses`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      // Firestore leaves out the documents property when a collection is empty, hence the fallback
      // to 0.
      return ((await answer.json()) as { documents?: unknown[] }).documents?.length ?? 0;
    };
    // Counts before and after instead of expecting a fixed number, since earlier cases have
    // already made a business.
    const before = await businesses();
    await expect(signedOut.functions.call('business-createOnboardingBusiness', {})).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // Uses the id of a business that exists, so the refusal comes from the missing token and not
    // from an unknown business.
    await expect(
      signedOut.functions.call('bills-getNextBillName', { businessId, billType: 'invoice' }),
    ).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(await businesses()).toBe(before);
  });

  it('pays an invoice by card end to end: card account, pay link, signed confirmation', async () => {
    const fake = await startStripeFake(port('FAKE_STRIPE_PORT'));
    try {
      const made = await guest.functions.call<{ account: { id: string } }>(
        'business-stripe-createConnectAccount',
        {
          businessId,
          businessCountryCode: 'DE',
          returnUrl: `${SMOKE_WEB_APP_ORIGIN}/return`,
        },
      );
      const accountId = made.account.id;
      expect(fake.seen.map((r) => r.path)).toContain('/v1/accounts');
      // The dotted key sets this one payment method and leaves the rest of config in place. The
      // deposit case later reads accountId from here.
      await guest.store
        .doc(`businesses/${businessId}`)
        .update({ 'config.paymentMethods.stripe': { enabled: true, accountId } });
      const line = untaxedLine({ name: 'Work', price: 80 }, 'l');
      const bill = blankInvoice().copyWith({
        id: 'inv-pay',
        name: 'INV0002',
        business: new BillBusiness({ id: businessId, name: 'Smoke' }),
        items: [line],
      });
      const stored = await guest.functions.call<{ globalId: string }>('bills-createBill', {
        businessId,
        billType: 'invoice',
        billData: bill.toJson(),
      });
      const functionsAt = `http://${host}:${port('FUNCTIONS_EMULATOR_PORT')}/${projectId}/${REGION}`;

      // Without manual redirects, fetch would follow the 303 to the checkout host, and neither the
      // status nor the location could be checked.
      const link = await fetch(`${functionsAt}/payments-payBillByStripe?globalId=${stored.globalId}`, {
        redirect: 'manual',
      });
      expect([link.status, link.headers.get('location')]).toEqual([303, 'https://checkout.fake/cs_fake']);
      const session = fake.seen.find((r) => r.path === '/v1/checkout/sessions')!;
      // The price of 80 becomes 8000 because Stripe takes amounts in the currency's smallest unit.
      // The session must also be opened on the business's connected account.
      expect([session.account, session.form.get('line_items[0][price_data][unit_amount]')]).toEqual([
        accountId,
        '8000',
      ]);

      // Turned into a string once and reused, because the signature covers the exact text:
      // serializing it again with other spacing or key order would make it invalid. The globalId
      // in the metadata ties the payment to the bill.
      const event = JSON.stringify({
        id: 'evt_smoke',
        object: 'event',
        account: accountId,
        type: 'checkout.session.completed',
        data: {
          object: {
            id: 'cs_fake',
            object: 'checkout.session',
            payment_status: 'paid',
            amount_total: 8000,
            currency: 'usd',
            metadata: { globalId: stored.globalId, tipMinor: '0' },
          },
        },
      });
      // The body stays fixed and the signature is the only thing that varies, so a difference in
      // the answers below comes from the signature alone.
      const notify = (signature: string) =>
        fetch(`${functionsAt}/payments-stripeWebhook`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Stripe-Signature': signature },
          body: event,
        });
      expect((await notify('t=1,v1=forged')).status).toBe(400);
      // Checked before the genuine event is sent, since afterwards the invoice is paid and a
      // forged event that had been accepted would go unnoticed.
      expect((await stored_(`businesses/${businessId}/invoices/inv-pay`))?.['paid']).toEqual({
        booleanValue: false,
      });
      // Computed locally by the Stripe library, with no request sent. The secret has to equal the
      // one the functions were started with, or the genuine event would be refused like the forged
      // one.
      const signature = stripeClient('sk_test_smoke').webhooks.generateTestHeaderString({
        payload: event,
        secret: 'whsec_smoke',
      });
      expect((await notify(signature)).status).toBe(200);
      // Delivers the identical event a second time, as Stripe may do. It must be answered with 200
      // as well, because Stripe sends an event again when the answer is an error.
      expect((await notify(signature)).status).toBe(200);
      // Another event of the same checkout session (its late success) records nothing more.
      const again = event.replace('"evt_smoke"', '"evt_smoke_again"');
      // The changed event id alters the body, so a new signature is needed. With a new id and the
      // same checkout session, recognizing the repeat cannot rest on the event id alone.
      const againNotified = await fetch(`${functionsAt}/payments-stripeWebhook`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Stripe-Signature': stripeClient('sk_test_smoke').webhooks.generateTestHeaderString({
            payload: again,
            secret: 'whsec_smoke',
          }),
        },
        body: again,
      });
      expect([againNotified.status, await againNotified.text()]).toEqual([200, 'Already recorded.']);
      const paid = await stored_(`businesses/${businessId}/invoices/inv-pay`);
      expect(paid?.['paid']).toEqual({ booleanValue: true });
      // Three deliveries were accepted, yet one payment is recorded: the repeats are answered with
      // success but leave the list alone.
      expect(
        (paid?.['paymentRecords'] as { arrayValue: { values: unknown[] } }).arrayValue.values,
      ).toHaveLength(1);
    } finally {
      await fake.close();
    }
  });

  // Runs on the business and card account the invoice's payment set up.
  it('pays an estimate’s deposit by card end to end: pay link, signed confirmation', async () => {
    const fake = await startStripeFake(port('FAKE_STRIPE_PORT'));
    try {
      // Walks down config.paymentMethods.stripe.accountId in the typed REST form, where each
      // nested map is wrapped in mapValue.fields. The card payment case must have run, or this
      // fails on an undefined value.
      const business = await stored_(`businesses/${businessId}`);
      const methods = (business?.['config'] as { mapValue: { fields: Record<string, unknown> } }).mapValue
        .fields['paymentMethods'] as { mapValue: { fields: Record<string, unknown> } };
      const stripe = methods.mapValue.fields['stripe'] as { mapValue: { fields: Record<string, unknown> } };
      const accountId = (stripe.mapValue.fields['accountId'] as { stringValue: string }).stringValue;
      const estimate = blankEstimate().copyWith({
        id: 'est-pay',
        name: 'EST0001',
        business: new BillBusiness({ id: businessId, name: 'Smoke' }),
        items: [untaxedLine({ name: 'Work', price: 80 }, 'l')],
        // A quarter of the 80 is 20, so the checkout below must ask for 2000 in the smallest unit
        // and not for the full 8000.
        deposit: () => new Deposit({ type: 'percentage', amount: 25, dueDate: new Date() }),
      });
      const stored = await guest.functions.call<{ globalId: string }>('bills-createBill', {
        businessId,
        billType: 'estimate',
        billData: estimate.toJson(),
      });
      const functionsAt = `http://${host}:${port('FUNCTIONS_EMULATOR_PORT')}/${projectId}/${REGION}`;

      const link = await fetch(`${functionsAt}/payments-payBillByStripe?globalId=${stored.globalId}`, {
        redirect: 'manual',
      });
      expect(link.status).toBe(303);
      const session = fake.seen.find((r) => r.path === '/v1/checkout/sessions')!;
      expect(session.form.get('line_items[0][price_data][unit_amount]')).toBe('2000');

      const event = JSON.stringify({
        id: 'evt_smoke_deposit',
        object: 'event',
        account: accountId,
        type: 'checkout.session.completed',
        data: {
          object: {
            id: 'cs_fake_deposit',
            object: 'checkout.session',
            payment_status: 'paid',
            amount_total: 2000,
            currency: 'usd',
            metadata: { globalId: stored.globalId, tipMinor: '0' },
          },
        },
      });
      const signature = stripeClient('sk_test_smoke').webhooks.generateTestHeaderString({
        payload: event,
        secret: 'whsec_smoke',
      });
      const notified = await fetch(`${functionsAt}/payments-stripeWebhook`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Stripe-Signature': signature },
        body: event,
      });
      // The text tells a first recording from a repeat, which is also answered with 200 but says
      // 'Already recorded.'
      expect([notified.status, await notified.text()]).toEqual([200, 'Recorded.']);
      // A deposit keeps its payment in a single paymentRecord inside the deposit itself, unlike an
      // invoice with its list of paymentRecords.
      const deposit = (await stored_(`businesses/${businessId}/estimates/est-pay`))?.['deposit'] as {
        mapValue: { fields: Record<string, { mapValue?: { fields: Record<string, unknown> } }> };
      };
      // Stored in whole currency units: the 2000 of the event becomes 20.
      expect(deposit.mapValue.fields['paymentRecord']?.mapValue?.fields['amount']).toEqual({
        integerValue: '20',
      });
    } finally {
      await fake.close();
    }
  });

  it('reminds a client with links to the deployment’s bill page and to the functions that take the payment', async () => {
    // Cuts the time off the current UTC moment: 2025-03-04T22:40Z becomes 2025-03-04T00:00Z, since
    // a bare date is parsed as UTC midnight. The business is set to UTC below so that its calendar
    // day is the same one.
    const today = new Date(new Date().toISOString().slice(0, 10));
    // Must come before the bill is created, so that the invoice's trigger finds the reminders
    // switched on. With 'onDueDate' as the type, an invoice due today is one to remind about.
    await guest.store.doc(`businesses/${businessId}`).update({
      'systemConfig.timezone': 'UTC',
      'config.paymentMethods.paypal': { enabled: true, email: 'pay@lark.test' },
      'config.automaticallyEmailClients': {
        enabled: true,
        hiddenCopyState: 'disabled',
        types: ['onDueDate'],
      },
    });
    const bill = blankInvoice().copyWith({
      id: 'inv-remind',
      name: 'INV0300',
      business: new BillBusiness({ id: businessId, name: 'Smoke' }),
      client: new BillClient({ id: 'c-remind', name: 'Rita', email: 'rita@client.test' }),
      items: [untaxedLine({ name: 'Pruning', price: 30 }, 'l')],
      dueDate: today,
      dueDateType: 'specificDate',
      paymentInstructions: new PaymentInstructions({ paypalEnabled: true }),
    });
    const { globalId } = await guest.functions.call<{ globalId: string }>('bills-createBill', {
      businessId,
      billType: 'invoice',
      billData: bill.toJson(),
    });
    // Runs the schedule and then looks for the reminder's text, giving undefined while there is
    // none. The last call after the poll runs the schedule once more, just to obtain the text.
    const reminder = async () => {
      await runScheduled({
        functionsPort: port('FUNCTIONS_EMULATOR_PORT'),
        projectId,
        name: 'paymentReminders-runSchedule',
      });
      const mails = await fetch(
        `http://${firestore.host}/v1/projects/${projectId}/databases/(default)/documents/mail`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      const { documents = [] } = (await mails.json()) as {
        documents?: {
          fields: {
            kind?: { stringValue: string };
            message: { mapValue: { fields: { text: { stringValue: string } } } };
          };
        }[];
      };
      // The mail collection also holds the invitation from the earlier case, so the reminder is
      // picked by its kind and not by its position.
      return documents.find((d) => d.fields.kind?.stringValue === 'paymentReminder')?.fields.message.mapValue
        .fields.text.stringValue;
    };
    // A run may come before the invoice's own trigger has given it its reminder time.
    const text = await expect
      .poll(reminder, { timeout: 30_000 })
      .toBeTruthy()
      .then(() => reminder());
    // The two links lead to different places: the bill page on its own https host, and the payment
    // link at the functions' address in the emulator. Both carry the globalId, not the document
    // id.
    expect(text).toContain(`https://${SMOKE_BILL_VIEW_HOST}/${globalId}`);
    expect(text).toContain(
      `http://${host}:${port('FUNCTIONS_EMULATOR_PORT')}/${projectId}/${REGION}/payments-payBillByPayPal?globalId=${globalId}`,
    );
  });
});
