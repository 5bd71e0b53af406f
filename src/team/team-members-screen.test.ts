/*
 * Checks TeamMembersScreen without drawing anything: invites come from a hand-fed cubit, sheets
 * and navigation from a recorder with scripted answers. Each case builds its world with page(),
 * drives the screen, then compares the complete list of recorded effects, so an extra or reordered
 * sheet fails as surely as a missing one. The first group covers the automatic look after the
 * invites load, the second the user's own actions.
 */
import { describe, expect, it } from 'vitest';
import { BusinessInvite } from '../model/business/business-invite';
import { BusinessUser } from '../model/business/business-user';
import { Cubit } from '../platform/state/cubit';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import type { TeamInvitesState } from './team-invites-cubit';
import { TeamMembersScreen, type TeamMembersSheets } from './team-members-screen';

/**
 * Stands in for the live invites; load() plays the part of a list arriving from the stream.
 */
class FakeInvites extends Cubit<TeamInvitesState> {
  constructor(initial: TeamInvitesState = { kind: 'loading' }) {
    super(initial);
  }
  load(invites: BusinessInvite[]): void {
    this.emit({ kind: 'loaded', invites });
  }
}

const owner = new BusinessUser({ id: 'u-owner', name: 'Ann', email: 'ann@acme.com', role: 'owner' });
/**
 * Has the same id as the named owner, with a single space as name, since a blank name must count
 * as missing.
 */
const unnamed = new BusinessUser({ id: 'u-owner', name: ' ', email: 'ann@acme.com', role: 'owner' });
const mia = new BusinessUser({ id: 'u-mia', name: 'Mia', email: 'mia@acme.com', role: 'employee' });
const bob = new BusinessInvite({ id: 'inv1', name: 'Bob', email: 'bob@x.com', role: 'employee' });

/**
 * An answer left out resolves to undefined, the same as a sheet closed without a choice. The owner
 * id is fixed to 'u-owner', so the member list decides whether that owner is named or alone.
 */
function page(
  members: BusinessUser[],
  answers: { intro?: boolean; ownName?: boolean } = {},
  invites = new FakeInvites(),
) {
  const effects = recordingScreenEffects<TeamMembersSheets>({
    sheets: { intro: async () => answers.intro, ownName: async () => answers.ownName },
  });
  const events: string[] = [];
  const screen = new TeamMembersScreen({
    invites,
    effects,
    team: () => ({ members, ownerId: 'u-owner' }),
    logEvent: (name) => events.push(name),
  });
  return { invites, effects, events, screen };
}

/**
 * A zero timeout fires after the pending microtasks, so the queued first look and the sheets it
 * awaits have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const intro = { effect: 'sheet', name: 'intro', args: undefined };
const ownName = (force: boolean) => ({ effect: 'sheet', name: 'ownName', args: { force } });
const openNew = { effect: 'push', name: 'crud_business_user', options: {} };

describe('the team page, its first look once the invites are in', () => {
  it.each<[string, BusinessUser[], BusinessInvite[], boolean | undefined, unknown[]]>([
    ['an owner alone sees the roles, then is asked their name', [owner], [], true, [intro, ownName(false)]],
    ['an owner alone who leaves the roles is asked nothing more', [owner], [], undefined, [intro]],
    ['an owner with members is asked their name only', [owner, mia], [], true, [ownName(false)]],
    ['an owner with an open invite is asked their name only', [owner], [bob], true, [ownName(false)]],
  ])('%s', async (_, members, open, goOn, recorded) => {
    const world = page(members, { intro: goOn });
    await settle();
    // The look has already run once by now but found the invites still loading, so it must not
    // have used up its single chance.
    expect(world.effects.recorded).toEqual([]);
    world.invites.load(open);
    // A second list arrives at once; the recorded effects must still show a single look.
    world.invites.load([...open]);
    await settle();
    expect(world.effects.recorded).toEqual(recorded);
  });

  it('invites in before the page is drawn are looked at once it is, and a closed page looks at nothing', async () => {
    const ready = page([owner, mia], {}, new FakeInvites({ kind: 'loaded', invites: [] }));
    // Checked before any await: the constructor only queues the look for invites that are already
    // loaded.
    expect(ready.effects.recorded).toEqual([]);
    await settle();
    expect(ready.effects.recorded).toEqual([ownName(false)]);

    const gone = page([owner]);
    // Closing comes before the list arrives, so neither the intro nor the name sheet may open.
    await gone.screen.close();
    gone.invites.load([]);
    await settle();
    expect(gone.effects.recorded).toEqual([]);
  });
});

describe('the team page, its actions', () => {
  it.each<[string, BusinessUser, boolean | undefined, unknown[]]>([
    ['a named owner adds a person at once', owner, undefined, [openNew]],
    ['an owner without a name names themselves first', unnamed, true, [ownName(false), openNew]],
    ['an owner who refuses to name themselves adds nobody', unnamed, false, [ownName(false)]],
  ])('%s', async (_, ownerRecord, named, recorded) => {
    // The invites stay in loading, which keeps the first look from adding its own sheets to the
    // record.
    const world = page([ownerRecord, mia], { ownName: named }, new FakeInvites({ kind: 'loading' }));
    await world.screen.addNewUser();
    expect(world.effects.recorded).toEqual(recorded);
    // The event is logged for the refusing owner as well, because it marks the press and not its
    // outcome.
    expect(world.events).toEqual(['multiuser_add_new_user_button']);
  });

  it('a tile opens its person, the owner’s own edits the name, and close leaves', () => {
    const world = page([owner, mia]);
    world.screen.tap(mia, false);
    world.screen.tap(owner, true);
    world.screen.leave();
    expect(world.effects.recorded).toEqual([
      { effect: 'push', name: 'crud_business_user', options: { extra: { businessUser: mia } } },
      ownName(true),
      { effect: 'close', value: undefined },
    ]);
  });
});
