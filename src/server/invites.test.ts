/*
 * Drives the invite functions end to end against a local backend that persists nothing: creating
 * an invite, reading it by the id its link carries, and mailing that link. Calls run as whoever is
 * signed in at that moment, so the order of sign-outs, new accounts and calls decides what a case
 * proves. An invite has two records, one under its business and one in global_business_invites
 * keyed by the link's id. Tests write to these through serverStore to make an invite withdrawn,
 * accepted or expired, then judge the answer, the error code, the stored records or the outbox.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import { codeOf } from './testing/calls';

/**
 * Gives the error code of a call that fails and null for one that succeeds; the tables below
 * compare with null for the accepted rows.
 */
const code = codeOf;

/**
 * Opens a fresh backend and leaves the owner of one new business signed in. An argument replaces
 * the default settings whole, so passing {} also drops webAppOrigin, while passing undefined keeps
 * the default.
 */
async function ownerBusiness(settings: Record<string, unknown> = { webAppOrigin: 'https://app.example' }) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, settings });
  const owner = await backend.auth.createUserWithEmailAndPassword('owner@acme.com', 'correct-horse');
  const businessId = await backend.functions.call<string>('business-createOnboardingBusiness', {});
  // The dotted keys change single fields inside details. The angle brackets in the name let the
  // mail test tell escaped text from raw text.
  await backend.serverStore
    .doc(`businesses/${businessId}`)
    .update({ 'details.name': 'Acme <Tools>', 'details.email': 'hello@acme.com' });
  return { backend, businessId, ownerId: owner.uid };
}

/**
 * Resolves to the id of the global record, which the link carries, not to the id of the invite
 * under the business. Nothing is caught here, so a refusal can be handed to code().
 */
const invite = (backend: LocalBackend, businessId: string, inviteData: Record<string, unknown>) =>
  backend.functions.call<string>('businessInvites-createInvite', { businessId, inviteData });

/**
 * Makes a member directly in the store, without going through an invite, and leaves that member
 * signed in instead of the owner. Calls made after it are therefore judged by the given role.
 */
async function joinAs(backend: LocalBackend, businessId: string, email: string, role: string) {
  await backend.auth.signOut();
  const user = await backend.auth.createUserWithEmailAndPassword(email, 'correct-horse');
  await backend.serverStore.doc(`businesses/${businessId}/business_users/${user.uid}`).set({
    id: user.uid,
    name: 'Mia',
    email,
    phone: null,
    role,
    createdAt: new Date(),
    updatedAt: new Date(),
    deletedAt: null,
  });
  // A membership is kept twice, under the business and under the user, so both records are written
  // with the same role.
  await backend.serverStore
    .doc(`users/${user.uid}/user_businesses/${businessId}`)
    .set({ businessId, role, deletedAt: null, businessDeletedAt: null });
  return user.uid;
}

describe('invite functions', () => {
  it('an owner invites by e-mail: the invite, its global record and one escaped mail carrying the id', async () => {
    const { backend, businessId } = await ownerBusiness();
    const gid = await invite(backend, businessId, { name: 'Bob', email: ' Bob@Mail.com ', role: 'manager' });
    expect(gid).toMatch(/^[0-9a-f]{32}$/);
    const global = (await backend.serverStore.doc(`global_business_invites/${gid}`).get()).data()!;
    const stored = await backend.serverStore
      .doc(`businesses/${businessId}/invites/${global['inviteId']}`)
      .get();
    // Compares the whole set of field names, so an additional field fails as well as a missing
    // one; sorting both sides makes their order irrelevant.
    expect(Object.keys(stored.data()!).sort()).toEqual(
      ['acceptedAt', 'createdAt', 'deletedAt', 'email', 'id', 'name', 'phone', 'role', 'updatedAt'].sort(),
    );
    expect(stored.data()).toMatchObject({
      email: 'bob@mail.com',
      role: 'manager',
      acceptedAt: null,
      deletedAt: null,
    });
    expect(global['businessId']).toBe(businessId);

    const link = `https://app.example/?deep_link_value=business_invite&af_sub1=${gid}`;
    // The address differs from the stored one in case and must still find the invite. The business
    // name and e-mail passed here match nothing stored, so their absence from the mail shows that
    // the caller's values were not used.
    const answer = await backend.functions.call('businessInvites-sendInviteByEmail', {
      link,
      toEmail: 'BOB@mail.com',
      businessName: 'Someone else',
      invitedUserName: '<b>Bob</b>',
      inviterUserName: 'Ann',
      businessEmail: 'evil@x.com',
      businessLogoUrl: null,
    });
    expect(answer).toEqual({ sent: true });
    const mails = backend.outbox.list();
    expect(mails).toHaveLength(1);
    expect(new URL(mails[0]!.link!).searchParams.get('af_sub1')).toBe(gid);
    expect(mails[0]!.html).toContain('Acme &lt;Tools&gt;');
    // The slash is escaped along with the angle brackets, so the closing tag appears as
    // &lt;&#47;b&gt;.
    expect(mails[0]!.html).toContain('&lt;b&gt;Bob&lt;&#47;b&gt;');
    expect(mails[0]!.html).not.toContain('evil@x.com');
    expect(mails[0]!.html).not.toContain('Someone else');
    // The developer panel's call log never shows the link's id, which opens the invite.
    await backend.functions.call('businessInvites-getInvite', { globalInviteId: gid });
    expect(JSON.stringify(backend.functions.callLog())).not.toContain(gid);

    const got = await backend.functions.call<{ invite: Record<string, unknown>; businessDetails: unknown }>(
      'businessInvites-getInvite',
      { globalInviteId: gid },
    );
    expect(got.invite).toMatchObject({ id: global['inviteId'], email: 'bob@mail.com' });
    expect(got.businessDetails).toMatchObject({ name: 'Acme <Tools>' });
    expect(await code(backend.functions.call('businessInvites-getInvite', { globalInviteId: 'nope' }))).toBe(
      'not-found',
    );
  });

  it("a deleted business's invite link answers as missing, to a signed-in stranger too", async () => {
    const { backend, businessId } = await ownerBusiness();
    const gid = await invite(backend, businessId, { email: 'bob@x.com', role: 'employee' });
    // Only the business is marked deleted; both invite records stay open, so the not-found answers
    // have to come from the check on the business.
    await backend.serverStore.doc(`businesses/${businessId}`).update({ deletedAt: new Date() });
    expect(await code(backend.functions.call('businessInvites-getInvite', { globalInviteId: gid }))).toBe(
      'not-found',
    );
    // This account has the invited address itself, and even so the link answers as missing.
    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword('bob@x.com', 'correct-horse');
    expect(await code(backend.functions.call('businessInvites-getInvite', { globalInviteId: gid }))).toBe(
      'not-found',
    );
  });

  it('tells a caller who is not signed in only the invited address and role and the business name and logo', async () => {
    const { backend, businessId } = await ownerBusiness();
    const logo = { url: 'https://cdn.example/acme.png' };
    // The business phone here and the name and phone of the invite below are stored so that they
    // could show up in the answer.
    await backend.serverStore
      .doc(`businesses/${businessId}`)
      .update({ 'details.logo': logo, 'details.phone': '+1 555 0100' });
    const gid = await invite(backend, businessId, {
      name: 'Bob',
      email: 'bob@x.com',
      phone: '+1 555 0199',
      role: 'manager',
    });
    await backend.auth.signOut();
    // toEqual is exact, so a name or phone number slipping into either part fails the test.
    expect(await backend.functions.call('businessInvites-getInvite', { globalInviteId: gid })).toEqual({
      invite: { id: expect.any(String), email: 'bob@x.com', role: 'manager' },
      businessDetails: { name: 'Acme <Tools>', logo },
    });
    expect(await code(backend.functions.call('businessInvites-getInvite', { globalInviteId: 'nope' }))).toBe(
      'not-found',
    );
  });

  describe('who the link tells everything', () => {
    const full = {
      id: expect.any(String),
      email: 'bob@x.com',
      role: 'manager',
      name: 'Bob',
      phone: '+1 555 0199',
    };
    const subset = { invite: { id: expect.any(String), email: 'bob@x.com', role: 'manager' } };
    // Each row gives a step to run once a stranger is signed in, and whether that caller is then
    // told everything. The first row changes nothing and is the only one expecting the full
    // answer.
    it.each<[string, (backend: LocalBackend, invitePath: string, gid: string) => Promise<unknown>, boolean]>([
      ['a signed-in account, while the invite is open', async () => undefined, true],
      ['a guest account', (backend) => backend.auth.signInAnonymously(), false],
      [
        'a signed-in account, once the invite is withdrawn',
        (backend, path) => backend.serverStore.doc(path).update({ deletedAt: new Date() }),
        false,
      ],
      [
        'a signed-in account, once the invite is accepted',
        (backend, path) => backend.serverStore.doc(path).update({ acceptedAt: new Date() }),
        false,
      ],
      [
        'a signed-in account, once the invite has expired',
        (backend, _path, gid) =>
          backend.serverStore
            .doc(`global_business_invites/${gid}`)
            .update({ expiresAt: new Date(Date.now() - 1000) }),
        false,
      ],
    ])('%s', async (_, before, told) => {
      const { backend, businessId } = await ownerBusiness();
      await backend.serverStore.doc(`businesses/${businessId}`).update({ 'details.phone': '+1 555 0100' });
      const gid = await invite(backend, businessId, {
        name: 'Bob',
        email: 'bob@x.com',
        phone: '+1 555 0199',
        role: 'manager',
      });
      const inviteId = (await backend.serverStore.doc(`global_business_invites/${gid}`).get()).get(
        'inviteId',
      );
      // The account's address is not the invited one, so the full answer in the first row depends
      // on being signed in, not on being the invitee.
      await backend.auth.signOut();
      await backend.auth.createUserWithEmailAndPassword('stranger@x.com', 'correct-horse');
      // Runs last before the read: the guest row replaces the stranger's session here, and the
      // other rows change the stored invite while the stranger stays signed in.
      await before(backend, `businesses/${businessId}/invites/${inviteId}`, gid);
      const got = await backend.functions.call<{ invite: unknown; businessDetails: unknown }>(
        'businessInvites-getInvite',
        { globalInviteId: gid },
      );
      if (told) {
        expect(got.invite).toMatchObject(full);
        // The full case needs only the listed fields to be present, whereas the reduced one is
        // compared exactly, with a null logo because none was stored.
        expect(got.businessDetails).toMatchObject({ name: 'Acme <Tools>', phone: '+1 555 0100' });
      } else expect(got).toEqual({ ...subset, businessDetails: { name: 'Acme <Tools>', logo: null } });
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an owner role', { email: 'x@acme.com', role: 'owner' }, 'invalid-argument'],
    ['a bad e-mail', { email: 'x@acme', role: 'employee' }, 'invalid-argument'],
    ["the owner's own e-mail", { email: 'OWNER@acme.com', role: 'employee' }, 'already-exists'],
    ['an open invite, in other letters', { email: 'BOB@x.com', role: 'employee' }, 'already-exists'],
  ])('refuses %s', async (_, inviteData, expected) => {
    const { backend, businessId } = await ownerBusiness();
    await invite(backend, businessId, { email: 'bob@x.com', role: 'employee' });
    expect(await code(invite(backend, businessId, inviteData))).toBe(expected);
  });

  it('a withdrawn invite does not block a new one; a manager may not invite', async () => {
    const { backend, businessId } = await ownerBusiness();
    const gid = await invite(backend, businessId, { email: 'bob@x.com', role: 'employee' });
    // The link's id is not the id of the invite under the business; the global record leads from
    // one to the other.
    const inviteId = (await backend.serverStore.doc(`global_business_invites/${gid}`).get()).get('inviteId');
    await backend.serverStore
      .doc(`businesses/${businessId}/invites/${inviteId}`)
      .update({ deletedAt: new Date() });
    await expect(invite(backend, businessId, { email: 'bob@x.com', role: 'employee' })).resolves.toBeTypeOf(
      'string',
    );
    // From here on the manager is signed in, so both remaining calls are made with that role.
    await joinAs(backend, businessId, 'mia@acme.com', 'manager');
    // The address is a new one, so an invite already open cannot be the reason for the refusal.
    expect(await code(invite(backend, businessId, { email: 'new@x.com', role: 'employee' }))).toBe(
      'permission-denied',
    );
    expect(
      await code(
        backend.functions.call('businessInvites-sendInviteByEmail', {
          link: 'https://app.example/',
          toEmail: 'bob@x.com',
        }),
      ),
    ).toBe('permission-denied');
  });

  // These times are fixed when the table is built, not when a case runs, so the 60 seconds of the
  // valid row must outlast everything up to the second invite.
  it.each([
    { why: 'an expired invite is replaced', expiresAt: new Date(Date.now() - 1000), replaced: true },
    { why: 'an invite still valid blocks', expiresAt: new Date(Date.now() + 60_000), replaced: false },
  ])('inviting an address again: $why', async ({ expiresAt, replaced }) => {
    const { backend, businessId } = await ownerBusiness();
    const gid = await invite(backend, businessId, { email: 'bob@x.com', role: 'employee' });
    // The expiry is kept on the global record, while withdrawal and acceptance are marked on the
    // invite under the business.
    await backend.serverStore.doc(`global_business_invites/${gid}`).update({ expiresAt });
    const inviteId = (await backend.serverStore.doc(`global_business_invites/${gid}`).get()).get('inviteId');
    const again = invite(backend, businessId, { email: 'BOB@x.com', role: 'manager' });
    expect(await code(again)).toBe(replaced ? null : 'already-exists');
    const open = await backend.serverStore
      .collection(`businesses/${businessId}/invites`)
      .where('deletedAt', '==', null)
      .get();
    // Exactly one invite may be open either way. When replaced, the old one has left the query and
    // a new id holds the role manager; when blocked, the first id is still there as employee.
    expect(open.docs.map((d) => [d.id === inviteId, d.get('role')])).toEqual([
      replaced ? [false, 'manager'] : [true, 'employee'],
    ]);
  });

  // The refused rows cover another host, the app's host as a mere prefix, as the user part before
  // an @, and with a different port. With {} a built-in host is accepted. inviteLinkHosts may be a
  // list or a comma-separated string, in which spaces and capitals do not matter: 'app.example,
  // Go.Example' admits go.example.
  it.each([
    { link: 'https://evil.example/?af_sub1=x', settings: undefined, sent: false },
    { link: 'https://app.example.evil.com/', settings: undefined, sent: false },
    { link: 'https://app.example@evil.com/', settings: undefined, sent: false },
    { link: 'https://app.example:8443/', settings: undefined, sent: false },
    { link: 'https://app.example/?af_sub1=x', settings: undefined, sent: true },
    { link: 'https://app.ledgerlark.com/?af_sub1=x', settings: {}, sent: true },
    { link: 'https://app.example/', settings: { inviteLinkHosts: ['go.example'] }, sent: false },
    { link: 'https://go.example/x', settings: { inviteLinkHosts: ['go.example'] }, sent: true },
    { link: 'https://go.example/x', settings: { inviteLinkHosts: 'app.example, Go.Example' }, sent: true },
  ])('mails only a link to the app: $link with $settings', async ({ link, settings, sent }) => {
    const { backend, businessId } = await ownerBusiness(settings);
    await invite(backend, businessId, { email: 'bob@x.com', role: 'employee' });
    const send = backend.functions.call('businessInvites-sendInviteByEmail', { link, toEmail: 'bob@x.com' });
    expect(await code(send)).toBe(sent ? null : 'invalid-argument');
    // A refused link must leave the outbox empty, and an accepted one is mailed exactly as it was
    // given.
    expect(backend.outbox.list().map((m) => m.link)).toEqual(sent ? [link] : []);
  });

  it('resending an invite that had expired renews its lifetime, so the mailed link joins again', async () => {
    const { backend, businessId } = await ownerBusiness();
    const gid = await invite(backend, businessId, { email: 'bob@x.com', role: 'employee' });
    const global = backend.serverStore.doc(`global_business_invites/${gid}`);
    // Puts the expiry one second in the past, so a later date afterwards can only come from the
    // resend.
    await global.update({ expiresAt: new Date(Date.now() - 1000) });
    const answer = await backend.functions.call('businessInvites-sendInviteByEmail', {
      link: `https://app.example/?af_sub1=${gid}`,
      toEmail: 'bob@x.com',
    });
    expect(answer).toEqual({ sent: true });
    const expiresAt = ((await global.get()).get('expiresAt') as { toDate(): Date }).toDate();
    // The renewed expiry must lie more than six days ahead, that is 518,400,000 ms; a renewal by a
    // few hours would fail.
    expect(expiresAt.getTime() - Date.now()).toBeGreaterThan(6 * 24 * 60 * 60 * 1000);
  });

  describe('an owner of two businesses inviting one address to both', () => {
    async function twoInvites() {
      const { backend, businessId: first } = await ownerBusiness();
      const second = await backend.functions.call<string>('business-createNewBusiness', {
        businessDetails: { name: 'Beta Studio' },
      });
      // The same address may be invited to both businesses, because an open invite blocks only
      // within its own business.
      const firstGid = await invite(backend, first, { email: 'bob@x.com', role: 'employee' });
      const secondGid = await invite(backend, second, { email: 'bob@x.com', role: 'manager' });
      // Both invites are expired first, so that whichever one the mail renews can be told from the
      // other by its date.
      for (const gid of [firstGid, secondGid]) {
        await backend.serverStore
          .doc(`global_business_invites/${gid}`)
          .update({ expiresAt: new Date(Date.now() - 1000) });
      }
      const expiresAt = async (gid: string) =>
        (
          (await backend.serverStore.doc(`global_business_invites/${gid}`).get()).get('expiresAt') as {
            toDate(): Date;
          }
        )
          .toDate()
          .getTime();
      return { backend, firstGid, secondGid, expiresAt };
    }

    // Either business may come first among the owner's memberships: each case picks one by its name.
    it.each([
      { why: 'the link names it', target: 'Beta Studio', linked: true, named: undefined },
      { why: 'the link names it', target: 'Acme <Tools>', linked: true, named: undefined },
      { why: 'an attribution link, the call names it', target: 'Beta Studio', linked: false, named: true },
      { why: 'an attribution link, the call names it', target: 'Acme <Tools>', linked: false, named: true },
    ])(
      'the mail names and renews the invite it links to, $target: $why',
      async ({ target, linked, named }) => {
        const { backend, firstGid, secondGid, expiresAt } = await twoInvites();
        // Swaps the pair to fit the target: for 'Beta Studio' the second invite is wanted and the
        // first must stay untouched.
        const [wanted, other] = target === 'Beta Studio' ? [secondGid, firstGid] : [firstGid, secondGid];
        // Each row gives just one clue. A linked row carries the invite's id and no business name;
        // the others use a link without an id, so only the name can choose between the two.
        const answer = await backend.functions.call('businessInvites-sendInviteByEmail', {
          link: linked ? `https://app.example/?af_sub1=${wanted}` : 'https://app.example/l/x7',
          toEmail: 'bob@x.com',
          businessName: named ? target : undefined,
        });
        expect(answer).toEqual({ sent: true });
        const [mail] = backend.outbox.list();
        // The subject is plain text, so 'Acme <Tools>' appears there unescaped, unlike in the
        // mail's HTML.
        expect(mail!.subject).toBe(`Join ${target} on Ledgerlark`);
        expect(await expiresAt(wanted)).toBeGreaterThan(Date.now());
        // The other invite must still be expired, which shows that the address alone does not
        // renew both.
        expect(await expiresAt(other)).toBeLessThan(Date.now());
      },
    );
  });

  it('sends at most ten mails a minute per business', async () => {
    const { backend, businessId } = await ownerBusiness();
    await invite(backend, businessId, { email: 'bob@x.com', role: 'employee' });
    const send = () =>
      backend.functions.call('businessInvites-sendInviteByEmail', {
        link: 'https://app.example/',
        toEmail: 'bob@x.com',
      });
    // The sends are awaited one by one and must all fall within the same minute for the eleventh
    // to be refused.
    for (let i = 0; i < 10; i++) await send();
    // Going over the limit is an ordinary answer with a reason, not an error, so callers have to
    // look at sent.
    expect(await send()).toEqual({ sent: false, reason: 'not-enough-time' });
  });

  it('counts the mails against the caller too: a new business brings no fresh share', async () => {
    const { backend, businessId } = await ownerBusiness();
    const second = await backend.functions.call<string>('business-createNewBusiness', {
      businessDetails: { name: 'Second' },
      businessLogoBase64: null,
    });
    await invite(backend, businessId, { email: 'bob@x.com', role: 'employee' });
    // This invite gives the last send something valid to mail, leaving the limit as the reason for
    // its refusal.
    await invite(backend, second, { email: 'eve@x.com', role: 'employee' });
    const send = (toEmail: string) =>
      backend.functions.call('businessInvites-sendInviteByEmail', { link: 'https://app.example/', toEmail });
    for (let i = 0; i < 10; i++) await send('bob@x.com');
    // The second business has sent nothing yet, so its own count cannot be full; the ten mails
    // counted against the caller are what stops this one.
    expect(await send('eve@x.com')).toEqual({ sent: false, reason: 'not-enough-time' });
    // The refused mail never reaches the outbox, which still holds the first ten.
    expect(backend.outbox.list()).toHaveLength(10);
  });
});
