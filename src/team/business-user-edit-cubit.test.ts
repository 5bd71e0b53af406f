import { describe, expect, it } from 'vitest';
import { BusinessDetails } from '../model/business/business';
import { BusinessInvite } from '../model/business/business-invite';
import { BusinessUser } from '../model/business/business-user';
import { changedPersonFields } from './business-invites-repository';
import { BusinessUserEditCubit, type BusinessUserEditDeps } from './business-user-edit-cubit';

const owner = new BusinessUser({ id: 'u-owner', name: 'Ann', email: 'ann@acme.com', role: 'owner' });
const mia = new BusinessUser({ id: 'u-mia', name: 'Mia', email: 'Mia@acme.com', role: 'employee' });
const gone = new BusinessUser({
  id: 'u-gone',
  email: 'gone@acme.com',
  role: 'employee',
  deletedAt: new Date(),
});
const invite = new BusinessInvite({ id: 'inv1', name: 'Bob', email: 'bob@x.com', role: 'employee' });

function form(
  opened?: BusinessUser,
  over: { link?: () => Promise<string>; sent?: boolean; openInvites?: string[] } = {},
) {
  const calls: string[] = [];
  const events: [string, Record<string, string>][] = [];
  const deps: BusinessUserEditDeps = {
    invites: {
      openInviteExists: async (_b, email) => (over.openInvites ?? ['bob@x.com']).includes(email),
      globalInviteIdFor: async (_b, id) => (calls.push(`global ${id}`), id === 'inv1' ? 'g-inv1' : undefined),
      updateMember: async (_b, before, after) =>
        void calls.push(`member ${JSON.stringify(changedPersonFields(before, after))}`),
      updateInvite: async (_b, before, after) =>
        void calls.push(`invite ${JSON.stringify(changedPersonFields(before, after))}`),
      createInvite: async (_b, i) => (calls.push(`create ${i.email}`), 'g-new'),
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
    inviteLink: over.link ?? (async (gid) => `https://app/?af_sub1=${gid}`),
  };
  return { cubit: new BusinessUserEditCubit(deps, opened), calls, events };
}

describe('BusinessUserEditCubit invites', () => {
  it.each([
    ['the own e-mail', 'ANN@acme.com'],
    ["an active member's e-mail in other letters", 'mia@ACME.com'],
    ['an open invite in other letters', 'BOB@x.com'],
  ])('refuses %s before any call', async (_, email) => {
    const { cubit, calls } = form();
    cubit.setName('Someone');
    cubit.setEmail(email);
    await cubit.inviteByEmail('Ann');
    expect(cubit.state).toMatchObject({ status: 'error', errorStep: 'email-already-exists' });
    expect(calls).toEqual([]);
  });

  it("invites a removed member's e-mail by mail, keeping the link out of the event", async () => {
    const { cubit, calls, events } = form();
    cubit.setName('Gone Again');
    cubit.setEmail('  gone@acme.com ');
    await cubit.inviteByEmail('Ann');
    expect(calls).toEqual(['create gone@acme.com', 'mail gone@acme.com https://app/?af_sub1=g-new']);
    expect(cubit.state).toMatchObject({
      status: 'success',
      inviteType: 'email',
      link: 'https://app/?af_sub1=g-new',
    });
    expect(events.find(([name]) => name === 'invite_link_generated')).toEqual(['invite_link_generated', {}]);
  });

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
    expect(calls).toEqual(['create cleo@x.com']);
    expect(cubit.state).toMatchObject({ status: 'success', inviteType: 'qr' });
  });

  it('resending to a member is refused without a call; to an invite it mails its own link', async () => {
    const member = form(mia);
    await member.cubit.resendInviteEmail('Ann');
    expect(member.cubit.state.errorStep).toBe('not-an-invite');
    expect(member.calls).toEqual([]);

    const open = form(invite);
    await open.cubit.resendInviteEmail('Ann');
    expect(open.calls).toEqual(['global inv1', 'mail bob@x.com https://app/?af_sub1=g-inv1']);
    expect(open.cubit.state).toMatchObject({ status: 'success', inviteType: 'email' });
  });
});

describe('BusinessUserEditCubit save and removal', () => {
  it('saving without a change emits nothing', async () => {
    const { cubit, calls } = form(mia);
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.save();
    expect([seen, calls]).toEqual([[], []]);
  });

  it("an invite's role change keeps it an invite and writes only the role", async () => {
    const { cubit, calls } = form(invite);
    cubit.setRole('accountant');
    expect(cubit.state.user).toBeInstanceOf(BusinessInvite);
    await cubit.save();
    expect(calls).toEqual(['invite {"role":"accountant"}']);
  });

  it.each([
    [mia, 'remove u-mia'],
    [invite, 'withdraw inv1'],
  ])('removing %s', async (person, call) => {
    const { cubit, calls, events } = form(person);
    expect(await cubit.removeMember()).toBe(true);
    expect(calls).toEqual([call]);
    expect(events.at(-1)?.[0]).toBe('multiuser_user_delete');
  });
});
