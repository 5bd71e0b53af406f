/*
 * Runs the member page's cubit against in-memory fakes and checks three things: the backend calls
 * it makes, the events it logs and the screen effects it triggers, each in order. The `form`
 * helper builds a fresh cubit with its own recording lists, so cases share only the constant
 * people above it. The first two groups look at state, calls and events, the last one at sheets,
 * toasts, the loader and closing.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { BusinessDetails } from '../model/business/business';
import { BusinessInvite } from '../model/business/business-invite';
import { BusinessUser } from '../model/business/business-user';
import { changedPersonFields } from './business-invites-repository';
import {
  BusinessUserEditCubit,
  type BusinessUserEditDeps,
  type BusinessUserSheets,
} from './business-user-edit-cubit';

const texts = new AppLocalizationsEn();

/**
 * Ann is the signed-in user by default, by id and by e-mail, so her address is the one that counts
 * as the caller's own.
 */
const owner = new BusinessUser({ id: 'u-owner', name: 'Ann', email: 'ann@acme.com', role: 'owner' });
/**
 * The capital M is on purpose: the duplicate check has to lowercase the member's stored address as
 * well as the typed one.
 */
const mia = new BusinessUser({ id: 'u-mia', name: 'Mia', email: 'Mia@acme.com', role: 'employee' });
/**
 * Has deletedAt set, so this address must be free to invite again.
 */
const gone = new BusinessUser({
  id: 'u-gone',
  email: 'gone@acme.com',
  role: 'employee',
  deletedAt: new Date(),
});
const invite = new BusinessInvite({ id: 'inv1', name: 'Bob', email: 'bob@x.com', role: 'employee' });

function form(
  opened?: BusinessUser,
  over: {
    link?: () => Promise<string>;
    sent?: boolean;
    openInvites?: string[];
    signedInUid?: string;
    sheets?: Partial<{ [K in keyof BusinessUserSheets]: () => Promise<BusinessUserSheets[K]['result']> }>;
  } = {},
) {
  const effects = recordingScreenEffects<BusinessUserSheets>({ sheets: over.sheets ?? {} });
  const calls: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const deps: BusinessUserEditDeps = {
    invites: {
      openInviteExists: async (_b, email) => (over.openInvites ?? ['bob@x.com']).includes(email),
      // Any id but inv1 has no global record here, which the cubit sees as undefined.
      globalInviteIdFor: async (_b, id) => (calls.push(`global ${id}`), id === 'inv1' ? 'g-inv1' : undefined),
      // Records the output of the real changedPersonFields, so the expectations show the very
      // fields that would be written.
      updateMember: async (_b, before, after) =>
        void calls.push(`member ${JSON.stringify(changedPersonFields(before, after))}`),
      updateInvite: async (_b, before, after) =>
        void calls.push(`invite ${JSON.stringify(changedPersonFields(before, after))}`),
      createInvite: async (_b, i) => (calls.push(`create ${i.email}`), 'g-new'),
      // The reason is fixed even for a sent mail; the cubit reads it only when `sent` is false.
      sendInviteByEmail: async (mail) => (
        calls.push(`mail ${mail.toEmail} ${mail.link}`),
        { sent: over.sent ?? true, reason: 'notEnoughTime' }
      ),
    },
    members: {
      removeMember: async (_b, id) => void calls.push(`remove ${id}`),
      withdrawInvite: async (_b, id) => void calls.push(`withdraw ${id}`),
    },
    analytics: { logEvent: (name, props) => events.push([name, props as never]) },
    business: () => ({
      id: 'b1',
      details: new BusinessDetails({ name: 'Acme' }),
      members: [owner, mia, gone],
    }),
    signedInEmail: () => 'ann@acme.com',
    signedInUserId: () => over.signedInUid ?? 'u-owner',
    inviteLink: over.link ?? (async (gid) => `https://app/?af_sub1=${gid}`),
    texts,
    effects,
  };
  return { cubit: new BusinessUserEditCubit(deps, opened), calls, events, effects };
}

describe('BusinessUserEditCubit invites', () => {
  it.each([
    ['the own e-mail', 'ANN@acme.com'],
    ["an active member's e-mail in other letters", 'mia@ACME.com'],
    ['an open invite in other letters', 'BOB@x.com'],
  ])('refuses %s before any call', async (_, email) => {
    // An empty call list means that neither an invite nor a mail was requested. In the third case
    // the open-invite lookup does run, but it leaves no entry.
    const { cubit, calls } = form();
    cubit.setName('Someone');
    cubit.setEmail(email);
    await cubit.inviteByEmail('Ann');
    // The state is read straight after the await, before the zero-delay timer sets the status back
    // to initial.
    expect(cubit.state).toMatchObject({ status: 'error', errorStep: 'email-already-exists' });
    expect(calls).toEqual([]);
  });

  it("invites a removed member's e-mail by mail, keeping the link out of the event", async () => {
    const { cubit, calls, events } = form();
    cubit.setName('Gone Again');
    // The blanks are removed by setEmail, so the create call below already shows the bare address.
    cubit.setEmail('  gone@acme.com ');
    await cubit.inviteByEmail('Ann');
    // The id 'g-new' answered by the create call becomes the af_sub1 value of the link, and that
    // link goes into the mail.
    expect(calls).toEqual(['create gone@acme.com', 'mail gone@acme.com https://app/?af_sub1=g-new']);
    expect(cubit.state).toMatchObject({
      status: 'success',
      inviteType: 'email',
      link: 'https://app/?af_sub1=g-new',
    });
    // The expected properties are an empty object, so an added link or id would fail the test.
    expect(events.find(([name]) => name === 'invite_link_generated')).toEqual(['invite_link_generated', {}]);
  });

  // Both cases pass the duplicate check and create the invite first; they differ in the later step
  // that fails, which errorStep must name.
  it.each([
    ['a failed link request', { link: () => Promise.reject(new Error('no link')) }, 'generate-link'],
    ['an unsent mail', { sent: false }, 'send-email'],
  ])('%s ends the flow in error', async (_, over, step) => {
    const { cubit } = form(undefined, over);
    cubit.setName('Cleo');
    cubit.setEmail('cleo@x.com');
    await cubit.inviteByEmail('Ann');
    expect(cubit.state).toMatchObject({ status: 'error', errorStep: step });
  });

  it('a QR invite ends with the link and no mail', async () => {
    const { cubit, calls } = form();
    cubit.setName('Cleo');
    cubit.setEmail('cleo@x.com');
    await cubit.inviteByQr();
    // One entry only: the invite is created, and no mail follows.
    expect(calls).toEqual(['create cleo@x.com']);
    expect(cubit.state).toMatchObject({ status: 'success', inviteType: 'qr' });
  });

  it('resending to a member is refused without a call; to an invite it mails its own link', async () => {
    // Mia is a member, not an invite, so the flow must stop before it looks up a global id.
    const member = form(mia);
    await member.cubit.resendInviteEmail('Ann');
    expect(member.cubit.state.errorStep).toBe('not-an-invite');
    expect(member.calls).toEqual([]);

    const open = form(invite);
    await open.cubit.resendInviteEmail('Ann');
    // The link is built from the existing invite's global id, g-inv1, and no create call appears.
    expect(open.calls).toEqual(['global inv1', 'mail bob@x.com https://app/?af_sub1=g-inv1']);
    expect(open.cubit.state).toMatchObject({ status: 'success', inviteType: 'email' });
  });
});

describe('BusinessUserEditCubit save and removal', () => {
  it('saving without a change emits nothing', async () => {
    const { cubit, calls } = form(mia);
    // Subscribing before the save catches even a short-lived 'loading' status. The list staying
    // empty also shows that subscribing alone delivers nothing.
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.save();
    expect([seen, calls]).toEqual([[], []]);
  });

  it("an invite's role change keeps it an invite and writes only the role", async () => {
    const { cubit, calls } = form(invite);
    cubit.setRole('accountant');
    // Checks that the edited copy is still of the invite class after setRole.
    expect(cubit.state.user).toBeInstanceOf(BusinessInvite);
    await cubit.save();
    // Name and phone equal the opened invite's, so the role is the only key in the patch.
    expect(calls).toEqual(['invite {"role":"accountant"}']);
  });

  it.each([
    [
      'a member',
      mia,
      'remove u-mia',
      { email: 'Mia@acme.com', name: 'Mia', role: 'employee', isInvite: false },
    ],
    [
      'an invite',
      invite,
      'withdraw inv1',
      { email: 'bob@x.com', name: 'Bob', role: 'employee', isInvite: true },
    ],
  ])('removing %s logs its kind as a truth value', async (_, person, call, properties) => {
    const { cubit, calls, events } = form(person);
    expect(await cubit.removeMember()).toBe(true);
    // The call shows the route taken: removeMember for a member, withdrawInvite for an invite,
    // never both.
    expect(calls).toEqual([call]);
    expect(events.at(-1)).toEqual(['multiuser_user_delete', properties]);
  });

  it.each([
    ['a member', mia, false],
    ['an invite', invite, true],
  ])('saving %s logs its kind as a truth value', async (_, person, isInvite) => {
    const { cubit, events } = form(person);
    cubit.setRole('manager');
    await cubit.save();
    // oldRole comes from the person as opened and newRole from the edited copy, so the two differ
    // although only one setter was called.
    expect(events.at(-1)).toEqual([
      'multiuser_user_edit',
      { email: person.email, name: person.name, oldRole: 'employee', newRole: 'manager', isInvite },
    ]);
  });
});

describe('BusinessUserEditCubit on its screen', () => {
  // These helpers build entries in the shape the recording effects use, so that whole sequences
  // can be compared at once.
  const loader = (shown: boolean) => ({ effect: 'loader', name: 'crud_business_user', shown });
  const toast = (text: string, kind: string) => ({ effect: 'toast', text, kind });
  const sheet = (name: string) => ({ effect: 'sheet', name, args: undefined });
  const close = { effect: 'close', value: undefined };
  const cleo = (c: BusinessUserEditCubit) => (c.setName('Cleo'), c.setEmail('cleo@x.com'));

  // The order matters: the toast and the close come before loader(false), because the mail flow
  // runs wholly inside the loader. An open invite gets no close entry, and an incomplete details
  // sheet ends everything after its own entry.
  it.each([
    [
      'a new person invited by mail: loader, toast, closed',
      undefined,
      { businessDetails: async (): Promise<boolean> => true },
      [
        sheet('businessDetails'),
        loader(true),
        toast(texts.invitationCreatedSuccessfully, 'success'),
        close,
        loader(false),
      ],
      ['create cleo@x.com', 'mail cleo@x.com https://app/?af_sub1=g-new'],
    ],
    [
      'a new person while the business details stay incomplete',
      undefined,
      { businessDetails: async (): Promise<boolean> => false },
      [sheet('businessDetails')],
      [],
    ],
    [
      'an open invite mailed again: toast, stays open',
      invite,
      {},
      [loader(true), toast(texts.invitationEmailSentSuccessfully, 'success'), loader(false)],
      ['global inv1', 'mail bob@x.com https://app/?af_sub1=g-inv1'],
    ],
  ] as const)('sendInviteEmail, %s', async (_label, opened, sheets, recorded, expectedCalls) => {
    const { cubit, effects, calls } = form(opened, { sheets });
    if (opened === undefined) cleo(cubit);
    // No name is passed in; the cubit finds 'Ann' by looking up u-owner among the members.
    await cubit.sendInviteEmail();
    expect(effects.recorded).toEqual(recorded);
    expect(calls).toEqual(expectedCalls);
  });

  it('says why an invitation failed, then lets the form try again', async () => {
    const { cubit, effects } = form(undefined, { sent: false });
    cleo(cubit);
    await cubit.inviteByEmail('Ann');
    expect(cubit.state.status).toBe('error');
    expect(effects.recorded).toEqual([
      loader(true),
      toast(texts.somethingWentWrongPleaseTryAgain, 'error'),
      loader(false),
    ]);
    // Polling waits for the timer that resets the status, after which the form can be sent again.
    await expect.poll(() => cubit.state.status).toBe('initial');

    // A taken address gets its own text, while the unsent mail above got the general one.
    const taken = form();
    taken.cubit.setName('Mia');
    taken.cubit.setEmail('mia@acme.com');
    await taken.cubit.inviteByEmail('Ann');
    expect(taken.effects.recorded).toContainEqual(toast(texts.emailAlreadyHasAccount, 'error'));
  });

  it('sends nothing while the signed-in user has no name among the members', async () => {
    // No member has the id u-unknown, so there is no name to sign with and the flow ends before
    // the loader or a sheet appears.
    const { cubit, effects, calls } = form(invite, { signedInUid: 'u-unknown' });
    await cubit.sendInviteEmail();
    expect([effects.recorded, calls]).toEqual([[], []]);
  });

  it.each([
    ['a new person closes once the code is made', undefined, [sheet('inviteQr'), close]],
    ['an open invite stays open with its new code', invite, [sheet('inviteQr')]],
  ] as const)('showInviteQr: %s', async (_label, opened, recorded) => {
    // The sheet is closed by hand once it shows the code.
    const codeShown = (c: BusinessUserEditCubit) =>
      new Promise<void>((resolve) => {
        // Resolves on the first success and unsubscribes, standing in for a user who closes the
        // sheet after seeing the code.
        const stop = c.subscribe((s) => {
          if (s.status !== 'success') return;
          stop();
          resolve();
        });
      });
    // The callback refers to `made` while it is being assigned; that works because the sheet opens
    // only later, in showInviteQr.
    const made = form(opened, { sheets: { inviteQr: () => codeShown(made.cubit) } });
    if (opened === undefined) cleo(made.cubit);
    await made.cubit.showInviteQr();
    expect(made.effects.recorded).toEqual(recorded);
  });

  // Here the close follows loader(false), unlike in the mail flow: the page closes only after the
  // removal has returned its result.
  it.each([
    ['confirmed', true, [sheet('confirmRemove'), loader(true), loader(false), close], ['remove u-mia']],
    ['declined', false, [sheet('confirmRemove')], []],
  ] as const)('confirmAndRemove %s', async (_label, answer, recorded, expectedCalls) => {
    const { cubit, effects, calls } = form(mia, { sheets: { confirmRemove: async () => answer } });
    await cubit.confirmAndRemove();
    expect(effects.recorded).toEqual(recorded);
    expect(calls).toEqual(expectedCalls);
  });

  it('saveAndClose writes under the loader and closes; with nothing changed it only closes', async () => {
    const changed = form(mia);
    changed.cubit.setRole('manager');
    await changed.cubit.saveAndClose();
    // The role change is written between the two loader entries; with nothing changed, save
    // returns before the loader starts.
    expect(changed.effects.recorded).toEqual([loader(true), loader(false), close]);
    const unchanged = form(mia);
    await unchanged.cubit.saveAndClose();
    expect(unchanged.effects.recorded).toEqual([close]);
  });
});
