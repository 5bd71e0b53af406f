import type { BusinessUser } from '../model/business/business-user';
import { Cubit, type StateSource } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import type { TeamInvitesState } from './team-invites-cubit';

export type TeamMembersSheets = {
  /** What the roles are, shown to an owner alone; true goes on. */
  intro: SheetSpec<void, boolean>;
  /** The owner's own name, asked when missing (`force`: always); true once it is there. */
  ownName: SheetSpec<{ force: boolean }, boolean>;
};

export interface TeamMembersScreenDeps {
  readonly invites: StateSource<TeamInvitesState>;
  readonly effects: ScreenEffects<TeamMembersSheets>;
  /** The business's members and its owner, now. */
  team(): { readonly members: readonly BusinessUser[]; readonly ownerId: string | undefined };
  logEvent(name: 'multiuser_add_new_user_button'): void;
}

/** The team page's actions, and its first look once the invites are in. */
export class TeamMembersScreen extends Cubit<null> {
  #looked = false;

  constructor(private readonly deps: TeamMembersScreenDeps) {
    super(null);
    this.ownSubscription(deps.invites.subscribe((state) => void this.#firstLook(state)));
    // Invites already in: the look waits until the page is drawn.
    queueMicrotask(() => void this.#firstLook(deps.invites.state));
  }

  /** An owner alone is shown what roles are before anything else, then asked their own name. */
  async #firstLook(state: TeamInvitesState): Promise<void> {
    if (this.#looked || this.isClosed || state.kind !== 'loaded') return;
    this.#looked = true;
    const { effects, team } = this.deps;
    if (team().members.length <= 1 && state.invites.length === 0) {
      const goOn = await effects.sheet('intro', undefined);
      if (goOn !== true) return;
    }
    if (!this.isClosed) await effects.sheet('ownName', { force: false });
  }

  leave(): void {
    this.deps.effects.close();
  }

  /** The owner's own tile edits their name; any other opens the person. */
  tap(entry: BusinessUser, isOwnerEntry: boolean): void {
    if (isOwnerEntry) void this.deps.effects.sheet('ownName', { force: true });
    else this.#open(entry);
  }

  /** A new person needs the owner's name first, as invites show it. */
  async addNewUser(): Promise<void> {
    const { team, effects } = this.deps;
    const { members, ownerId } = team();
    const owner = members.find((m) => m.id === ownerId);
    this.deps.logEvent('multiuser_add_new_user_button');
    if (owner === undefined || !owner.name?.trim()) {
      if ((await effects.sheet('ownName', { force: false })) !== true) return;
    }
    if (!this.isClosed) this.#open();
  }

  #open(entry?: BusinessUser): void {
    void this.deps.effects.push(
      'crud_business_user',
      entry === undefined ? {} : { extra: { businessUser: entry } },
    );
  }
}
