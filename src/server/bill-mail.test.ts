/*
 * Tests the mails a business sends about its bills, from the text helpers up to the mail that
 * lands in the outbox. The helper tables check escaping, unescaping and file names on plain
 * strings. The backend tests go through `setUp`, which opens a backend, stores a business with one
 * invoice and hands back `send`, a call with valid defaults that a test overrides field by field.
 * A test then compares the answer or error code, and many read `backend.outbox` to see what went
 * out. Because `send` acts for whoever is signed in, the order of the sign-ins matters.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend } from '../backend/local/index';
import {
  billPdfFileName,
  escapeHtml,
  mailBodyHtml,
  reEscapeEscaped,
  safeFileName,
  unescapeHtml,
} from '../model/mail-text';
import { MAX_MAIL_ATTACHMENT_BYTES } from './request-fields';

/**
 * Raised before use, so the first business is "biz1"; it is not reset between tests, so ids do not
 * repeat.
 */
let businessCount = 0;

async function setUp(settings: Record<string, unknown> = {}) {
  // A business of its own per test, so the per-business limit starts empty.
  const biz = `biz${++businessCount}`;
  // `settings` is how a test lowers the mails per minute or forces the failure answer.
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, settings });
  // The stranger is created and signed out first, so the owner is the signed-in user when `setUp`
  // returns. Swapping the two would make `send` run as a non-member.
  const stranger = await backend.auth.createUserWithEmailAndPassword('sam@example.com', 'correct-horse');
  await backend.auth.signOut();
  const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  // The name holds markup, which the mail's HTML must show escaped. The bcc is no address, so the
  // mail's `bcc` is expected to be empty while the cc is kept.
  await backend.serverStore.doc(`businesses/${biz}`).set({
    ownerId: owner.uid,
    details: {
      name: 'Lark <b>Gardens</b>',
      email: 'office@lark.example',
      logo: { url: 'https://files/logo.png' },
    },
    config: { emailConfig: { ccEmail: 'copy@lark.example', bccEmail: 'not an address' } },
  });
  // The slash in "INV/1" becomes an underscore in the attachment's name, "INV_1.pdf", and "G1"
  // ends the link the mail points to.
  await backend.serverStore
    .doc(`businesses/${biz}/invoices/inv-1`)
    .set({ name: 'INV/1', globalId: 'G1', createdBy: owner.uid });
  // Resolves with the answer, or with the error's code when the call rejects, so a test compares
  // either with a plain `expect`. `extra` is spread last and wins over the defaults.
  // `businessName` and `businessLogoUrl` contradict the stored business, and the mail must not
  // show them.
  const send = (extra: Record<string, unknown> = {}) =>
    backend.functions
      .call('bills-sendBillByEmail', {
        businessId: biz,
        billId: 'inv-1',
        billType: 'invoice',
        toEmail: 'ann@example.com',
        subject: escapeHtml('Invoice INV/1 from Lark'),
        body: mailBodyHtml('Hi Ann,\nplease find <script>alert(1)</script> attached'),
        callToActionText: 'View invoice',
        businessName: 'Forged Name',
        businessLogoUrl: 'https://evil.example/x.png',
        ...extra,
      })
      .then(
        (answer) => answer,
        (e: { code: string }) => e.code,
      );
  return { backend, send, stranger, biz };
}

/**
 * `size` counts decoded bytes; the Base64 text is a third longer, so 2048 bytes become 2732
 * characters. A size under 4 would make `bytes.set` throw a RangeError.
 */
const pdfBase64 = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x25, 0x50, 0x44, 0x46]);
  return Buffer.from(bytes).toString('base64');
};

describe('e-mail texts', () => {
  // In these rows `&amp;`, `&lt;`, `&gt;` and a bare `<br>` pass unchanged. `&copy;` is not kept,
  // so its ampersand turns into `&amp;`, and a `<br>` with an attribute is escaped like ordinary
  // text.
  it.each([
    ['<b>bold</b>', '&lt;b&gt;bold&lt;&#47;b&gt;'],
    ['Tom &amp; Jerry<br>next', 'Tom &amp; Jerry<br>next'],
    ['&lt;script&gt; stays as typed', '&lt;script&gt; stays as typed'],
    ['<script>raw</script>', '&lt;script&gt;raw&lt;&#47;script&gt;'],
    ['<br onload=x>', '&lt;br onload=x&gt;'],
    ['&copy; & "quoted"', '&amp;copy; &amp; &quot;quoted&quot;'],
  ])('%s is sent as %s', (given, sent) => {
    expect(reEscapeEscaped(given)).toBe(sent);
  });

  // One level of escaping comes off, no more: `&amp;amp;` reads as `&amp;`, not `&`. A `<br>`
  // becomes a space.
  it.each([
    ['Smith &amp; Sons &lt;Ltd&gt;', 'Smith & Sons <Ltd>'],
    ['typed &amp;amp; stays', 'typed &amp; stays'],
    ['&quot;Q&quot; &#39;1&#39; A&#47;B<br>next', '"Q" \'1\' A/B next'],
  ])('the escaped text %s reads as %s', (escaped, typed) => {
    expect(unescapeHtml(escaped)).toBe(typed);
  });

  // `a &lt; b` is the telling row: escaping must turn its ampersand into `&amp;`, or unescaping
  // would read it back as `a < b`.
  it.each(['Tom & Jerry <b>', 'a &lt; b', '"x" / \'y\''])('%s comes back as typed', (typed) => {
    expect(unescapeHtml(escapeHtml(typed))).toBe(typed);
  });

  it('an escaped body comes through once escaped, with its line breaks', () => {
    expect(reEscapeEscaped(mailBodyHtml('a < b\nc'))).toBe('a &lt; b<br>c');
  });

  // Characters such as `/`, `:` and `?` become one underscore each, while the control character,
  // `;`, `$` and leading dots drop out. The long name is cut to 96 characters, which makes 100
  // with ".pdf".
  it.each([
    ['INV/1', 'INV_1.pdf'],
    ['..hidden', 'hidden.pdf'],
    ['Q:1*2?"<>|', 'Q_1_2_____.pdf'],
    ['Rechnung März 7', 'Rechnung März 7.pdf'],
    ['a\u0000b;c$', 'abc.pdf'],
    ['x'.repeat(200), `${'x'.repeat(96)}.pdf`],
  ])('%s is stored as %s', (name, file) => {
    expect(billPdfFileName(name)).toBe(file);
    expect(safeFileName(name)).not.toMatch(/^\./);
  });
});

describe('sending a bill by e-mail through the backend', () => {
  it('puts one mail with the stored business, the escaped texts and the PDF in the outbox', async () => {
    const { backend, send } = await setUp();
    expect(await send({ attachment: pdfBase64(2048) })).toEqual({ sent: true });
    const [mail] = backend.outbox.list();
    expect(mail).toMatchObject({
      kind: 'bill',
      to: ['ann@example.com'],
      cc: ['copy@lark.example'],
      bcc: [],
      // A subject is no markup: it reads as typed.
      subject: 'Invoice INV/1 from Lark',
      attachments: [{ filename: 'INV_1.pdf', contentType: 'application/pdf', size: 2048 }],
    });
    expect(mail!.html).toContain('Lark &lt;b&gt;Gardens&lt;&#47;b&gt;');
    // Slashes are escaped inside attributes too, as `&#47;`, so a search for the plain address
    // would find nothing.
    expect(mail!.html).toContain('src="https:&#47;&#47;files&#47;logo.png"');
    expect(mail!.html).not.toContain('evil.example');
    expect(mail!.html).not.toContain('Forged Name');
    expect(mail!.html).not.toContain('<script>');
    expect(mail!.html).toContain('href="https:&#47;&#47;view.ledgerlark.com&#47;G1"');
    // The plain body reads as text: the business's name as typed, no markup of the mail's own.
    expect(mail!.text).toContain('Lark <b>Gardens</b>');
    expect(mail!.text).not.toContain('<br>');
  });

  it.each(["o'brien@example.com", 'ann+bills@example.com'])('sends to %s', async (toEmail) => {
    const { backend, send } = await setUp();
    expect(await send({ toEmail })).toEqual({ sent: true });
    expect(backend.outbox.list().map((mail) => mail.to)).toEqual([[toEmail]]);
  });

  // The limit is exclusive and measured on the decoded bytes: the maximum itself is already
  // refused.
  it.each([
    ['one byte under 10 MiB', MAX_MAIL_ATTACHMENT_BYTES - 1, { sent: true }],
    ['exactly 10 MiB', MAX_MAIL_ATTACHMENT_BYTES, 'invalid-argument'],
  ])('an attachment of %s: %j', async (_label, size, answer) => {
    const { send } = await setUp();
    expect(await send({ attachment: pdfBase64(size) })).toEqual(answer);
  });

  // Each row changes one field of a valid request, so the code can only come from that field.
  // "ghost" is a well-formed id and gets as far as the lookup, hence "not-found" rather than
  // "invalid-argument".
  it.each([
    ['a billId that is a path', { billId: 'a/b' }, 'invalid-argument'],
    ['a bill of nobody', { billId: 'ghost' }, 'not-found'],
    ['an invalid recipient', { toEmail: 'ann@' }, 'invalid-argument'],
    [
      'an attachment that is no PDF',
      { attachment: Buffer.from('hello world!').toString('base64') },
      'invalid-argument',
    ],
    ['an attachment that is no Base64', { attachment: '%PDF not base64' }, 'invalid-argument'],
  ])('%s is refused with %s and sends nothing', async (_label, extra, code) => {
    const { backend, send } = await setUp();
    expect(await send(extra)).toBe(code);
    expect(backend.outbox.list()).toEqual([]);
  });

  it('a caller who is no member gets permission-denied', async () => {
    const { backend, send } = await setUp();
    // `send` names no caller, so switching the session is enough to make the same request come
    // from the stranger.
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword('sam@example.com', 'correct-horse');
    expect(await send()).toBe('permission-denied');
  });

  it('answers not-enough-time past the per-business limit, and too-many-errors when told to', async () => {
    const limited = await setUp({ billMailsPerMinute: 2 });
    // The awaits run left to right, so the third call is the one past the limit of 2. Being over
    // the limit is an answer, not a rejection: `send` gives the object rather than an error code.
    expect([await limited.send(), await limited.send(), await limited.send()]).toEqual([
      { sent: true },
      { sent: true },
      { sent: false, reason: 'not-enough-time' },
    ]);
    expect(limited.backend.outbox.list()).toHaveLength(2);
    const failing = await setUp({ forceBillMailError: true });
    expect(await failing.send()).toEqual({ sent: false, reason: 'too-many-errors' });
  });

  it('counts the mails against the caller across businesses, so a new business brings no fresh share', async () => {
    const { backend, send } = await setUp({ billMailsPerMinute: 2 });
    // The owner is still signed in here, and the answer is the new business's id, which the path
    // below needs.
    const second = await backend.functions.call<string>('business-createNewBusiness', {
      businessDetails: { name: 'Second' },
      businessLogoBase64: null,
    });
    await backend.serverStore
      .doc(`businesses/${second}/invoices/inv-2`)
      .set({ name: 'INV/2', globalId: 'G2', createdBy: backend.auth.currentUser!.uid });
    expect([await send(), await send()]).toEqual([{ sent: true }, { sent: true }]);
    // The second business has sent nothing yet, so the refusal can only come from the caller's own
    // count of two.
    expect(await send({ businessId: second, billId: 'inv-2' })).toEqual({
      sent: false,
      reason: 'not-enough-time',
    });
    expect(backend.outbox.list()).toHaveLength(2);
  });
});

describe('the payment reminder preview', () => {
  it('goes only to the business’s stored address, whatever the request names', async () => {
    const { backend, biz } = await setUp();
    const answer = await backend.functions.call('paymentReminders-sendReminderPreview', {
      businessId: biz,
      businessEmail: 'victim@elsewhere.example',
      subject: 'Reminder preview: Invoice INV0001 due in 3 days',
      body: 'Hi Lark,\n<a href=x>pay</a>',
      callToActionText: 'View invoice',
    });
    expect(answer).toEqual({ sent: true });
    const [mail] = backend.outbox.list();
    expect(mail?.to).toEqual(['office@lark.example']);
    expect(mail?.subject).toBe('Reminder preview: Invoice INV0001 due in 3 days');
    // The body is sent raw here, not through `mailBodyHtml`: its line feed becomes `<br>`, while
    // the typed tag is escaped.
    expect(mail?.html).toContain('Hi Lark,<br>&lt;a href=x&gt;pay&lt;&#47;a&gt;');
  });

  // `extra` is spread after the valid fields, so `subject: undefined` replaces the default "S" and
  // the field counts as missing.
  it.each([
    ['a business id that is a path', { businessId: 'a/b' }, 'invalid-argument'],
    ['no subject', { subject: undefined }, 'invalid-argument'],
  ])('%s is refused with %s', async (_label, extra, code) => {
    const { backend, biz } = await setUp();
    const answer = await backend.functions
      .call('paymentReminders-sendReminderPreview', { businessId: biz, subject: 'S', body: 'B', ...extra })
      .catch((e: { code: string }) => e.code);
    expect(answer).toBe(code);
  });
});

describe('mail headers', () => {
  // Each break must leave exactly one space, even the two characters of `\r\n`.
  it.each([
    ['a line feed', 'Invoice\nBcc: evil@x.example'],
    ['a carriage return and line feed', 'Invoice\r\nBcc: evil@x.example'],
    ['a line separator', 'Invoice\u2028Bcc: evil@x.example'],
  ])('folds %s of a typed subject into one line', async (_label, subject) => {
    const { backend, send } = await setUp();
    expect(await send({ subject })).toEqual({ sent: true });
    expect(backend.outbox.list()[0]!.subject).toBe('Invoice Bcc: evil@x.example');
  });

  // These mails go straight to `outbox.send`, past the handler that folds a subject, so the outbox
  // must refuse them itself. A break at the very end of an address is enough.
  it.each([
    ['a subject', { subject: 'a\r\nBcc: x@evil.example' }],
    ['a recipient', { to: ['ann@example.com\nBcc: x@evil.example'] }],
    ['a hidden copy', { bcc: ['x@evil.example\r\n'] }],
  ])(
    'an outbox refuses a mail whose %s would break its headers, and keeps nothing',
    async (_label, fields) => {
      const { backend } = await setUp();
      const mail = { kind: 'test', to: ['ann@example.com'], subject: 'Hi', text: 'Hi', ...fields };
      await expect(backend.outbox.send(mail)).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(backend.outbox.list()).toEqual([]);
    },
  );
});
