/*
 * Drives the page on which one person of a business is invited, edited or removed. The setters
 * change a copy of the person in the state, while the person as opened stays fixed and decides
 * both what changed and whether this is an invite. Each flow publishes a status, calls the backend
 * and ends in `succeed` or `fail`, which also show the toasts. Invite flows stop by throwing an
 * error that names the failed step; saving and removing catch their own errors. Methods for
 * buttons wrap these flows with sheets and with closing the page.
 */
import type { AppEventName, AppEvents } from '../analytics/app-events';
import type { BusinessDetails } from '../model/business/business';
import { BusinessInvite } from '../model/business/business-invite';
import { BusinessUser } from '../model/business/business-user';
import type { UserRole } from '../model/business/permissions';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import type { BusinessInvitesRepository } from './business-invites-repository';
import {
  isInviteRecord,
  type BusinessUserEditState,
  type InviteType,
  type MemberFormErrorStep,
} from './business-user-edit-state';

const TAG = '[MemberForm]';

export const CRUD_BUSINESS_USER_LOADER = 'crud_business_user';

export type BusinessUserSheets = {
  /** The invite's QR code, following the form's status while its flow runs. */
  inviteQr: SheetSpec<void, void>;
  /**
   * Only an answer of true removes the person; anything else leaves the page as it was.
   */
  confirmRemove: SheetSpec<void, boolean>;
  /** Asks for the business details an e-mail invitation shows; answers whether they are complete. */
  businessDetails: SheetSpec<void, boolean>;
};

type MemberFormTexts = Pick<
  AppLocalizations,
  | 'invitationEmailSentSuccessfully'
  | 'invitationCreatedSuccessfully'
  | 'emailAlreadyHasAccount'
  | 'somethingWentWrongPleaseTryAgain'
  | 'userNameAndEmailRequired'
  | 'copiedToClipboard'
>;

export interface BusinessUserEditDeps {
  invites: Pick<
    BusinessInvitesRepository,
    | 'openInviteExists'
    | 'globalInviteIdFor'
    | 'updateMember'
    | 'updateInvite'
    | 'createInvite'
    | 'sendInviteByEmail'
  >;
  /**
   * Members and open invites are removed by separate calls; `remove` picks one by the kind of the
   * opened person.
   */
  members: {
    removeMember(businessId: string, userId: string): Promise<void>;
    withdrawInvite(businessId: string, inviteId: string): Promise<void>;
  };
  analytics: { logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void };
  /** The current business: its id, details and members. */
  business(): { id: string; details: BusinessDetails; members: readonly BusinessUser[] };
  /** The signed-in user's e-mail; none while nobody is signed in. */
  signedInEmail(): string | undefined;
  /** The signed-in user's id; none while nobody is signed in. */
  signedInUserId(): string | undefined;
  /** The invite link of a global invite id; fails when none comes back. */
  inviteLink(globalInviteId: string): Promise<string>;
  texts: MemberFormTexts;
  effects: ScreenEffects<BusinessUserSheets>;
  copyText(text: string): Promise<void>;
}

/** Thrown inside a flow to end it with an error step. */
class FlowError extends Error {
  /**
   * The step is also the message, so a log of the error names where the flow stopped.
   */
  constructor(readonly step: MemberFormErrorStep) {
    super(step);
  }
}

/** One person of the current business in the member page: a new person, a member or an open invite. */
export class BusinessUserEditCubit extends Cubit<BusinessUserEditState> {
  /**
   * The baseline for the whole life of the cubit: hasChanges and the written differences compare
   * against it, and the old role in the edit event comes from it.
   */
  readonly opened: BusinessUser;

  constructor(
    private readonly deps: BusinessUserEditDeps,
    opened: BusinessUser | undefined,
  ) {
    const person = opened ?? BusinessUser.newPerson;
    super({ user: person, link: undefined, inviteType: undefined, status: 'initial', errorStep: undefined });
    this.opened = person;
  }

  /**
   * Compares with the opened person, so typing a name or e-mail doesn't turn a new person into an
   * existing one.
   */
  get isNewPerson(): boolean {
    return this.opened.equals(BusinessUser.newPerson);
  }

  /**
   * Also judged by the opened record, so an edit can't switch a flow from the invite to the member
   * calls.
   */
  get isInvite(): boolean {
    return isInviteRecord(this.opened);
  }

  get hasChanges(): boolean {
    return !this.state.user.equals(this.opened);
  }

  private setUser(changes: { name?: string; email?: string; phone?: string; role?: UserRole }): void {
    // copyWith keeps the kind: an invite stays an invite with its acceptedAt.
    this.emit({ ...this.state, user: this.state.user.copyWith(changes) });
  }

  /**
   * The setters are arrow functions held in fields, so they can be handed over as callbacks
   * without losing `this`.
   */
  setName = (name: string) => this.setUser({ name });
  setEmail = (email: string) => this.setUser({ email: email.trim() });
  setPhone = (phone: string) => this.setUser({ phone });
  setRole = (role: UserRole) => this.setUser({ role });

  /**
   * Clears only the status and the error step; the person, the link and the invite type stay.
   */
  resetStatus(): void {
    this.emit({ ...this.state, status: 'initial', errorStep: undefined });
  }

  /**
   * Does nothing once the cubit is closed, so a flow that fails after the page is gone shows no
   * toast. A duplicate address gets its own text, and the other steps share a general one.
   */
  private fail(step: MemberFormErrorStep): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, status: 'error', errorStep: step });
    const { texts, effects } = this.deps;
    effects.toast(
      step === 'email-already-exists' ? texts.emailAlreadyHasAccount : texts.somethingWentWrongPleaseTryAgain,
      'error',
    );
    // The error stays published for a turn, so that the views following the status see it.
    this.setTimer(() => this.resetStatus(), 0);
  }

  private succeed(inviteType: InviteType | undefined): void {
    this.emit({ ...this.state, status: 'success', inviteType, errorStep: undefined });
    // Only mail invitations get a toast here. A QR invite is reported by its sheet, which follows
    // the status.
    if (this.isClosed || inviteType !== 'email') return;
    const { texts, effects } = this.deps;
    // An open invite was only mailed again, so its page stays; a new person's page has done its
    // work and closes.
    if (this.isInvite) {
      effects.toast(texts.invitationEmailSentSuccessfully, 'success');
    } else {
      effects.toast(texts.invitationCreatedSuccessfully, 'success');
      effects.close();
    }
  }

  private withLoader<T>(run: () => Promise<T>): Promise<T> {
    return this.deps.effects.withLoader(CRUD_BUSINESS_USER_LOADER, run);
  }

  /** The own name among the business's members, which an invitation e-mail signs with. */
  private inviterName(): string | undefined {
    const uid = this.deps.signedInUserId();
    const own = this.deps.business().members.find((m) => m.id === uid);
    // A missing or blank name counts as none, and sendInviteEmail then stops before anything is
    // shown or sent.
    const name = own?.name?.trim() ?? '';
    return name === '' ? undefined : name;
  }

  /** The QR button: a new person's invite or an open invite's new link, shown in its sheet. */
  async showInviteQr(): Promise<void> {
    const isInvite = this.isInvite;
    // Not awaited on purpose: the sheet has to open while the code is still being made. `run`
    // turns a failure of the flow into an error state, so the dropped promise carries no result
    // anyone needs.
    void (isInvite ? this.regenerateInviteQr() : this.inviteByQr());
    await this.deps.effects.sheet('inviteQr', undefined);
    // Read only after the sheet is closed, since the flow changes the state meanwhile. If the
    // sheet is closed while the status is still 'generatingQrCode', the page stays open.
    const { status, inviteType } = this.state;
    if (!this.isClosed && !isInvite && status === 'success' && inviteType === 'qr') this.deps.effects.close();
  }

  /** The e-mail button: a new person is invited once the business details are complete. */
  async sendInviteEmail(): Promise<void> {
    // Looked up before the details sheet opens, so nobody fills that in for a mail that can't be
    // signed.
    const name = this.inviterName();
    if (name === undefined) return;
    if (this.isInvite) {
      await this.resendInviteEmail(name);
    } else if (await this.deps.effects.sheet('businessDetails', undefined)) {
      await this.inviteByEmail(name);
    }
  }

  leave(): void {
    this.deps.effects.close();
  }

  async saveAndClose(): Promise<void> {
    await this.save();
    if (!this.isClosed) this.deps.effects.close();
  }

  /** Removes the person once asked, and closes the page when it is done. */
  async confirmAndRemove(): Promise<void> {
    // The cubit may be closed while the question is open, so this is checked again before
    // removing, and once more before closing the page.
    const answer = await this.deps.effects.sheet('confirmRemove', undefined);
    if (answer !== true || this.isClosed) return;
    // removeMember answers false after a failure, which keeps the page open with its error toast.
    if ((await this.removeMember()) && !this.isClosed) this.deps.effects.close();
  }

  private personProperties(): Record<string, string> {
    const { email, name, role } = this.state.user;
    return { email: email ?? '', name: name ?? '', role };
  }

  /** Whether the e-mail may be invited: not the caller's, no active member's, no open invite's. */
  private async mayInvite(): Promise<boolean> {
    try {
      const email = (this.state.user.email ?? '').trim().toLowerCase();
      if (email === '') return false;
      const own = this.deps.signedInEmail();
      // With nobody signed in, the own address can't be ruled out, so the answer is no.
      if (own === undefined || own.trim().toLowerCase() === email) return false;
      const business = this.deps.business();
      // Members with a deletedAt are passed over, which lets a removed person be invited again.
      const taken = business.members.some(
        (m) => m.deletedAt === undefined && (m.email ?? '').trim().toLowerCase() === email,
      );
      if (taken) return false;
      // The backend is asked last, once the local checks have passed.
      return !(await this.deps.invites.openInviteExists(business.id, email));
    } catch (error) {
      // When the lookup fails, the answer is no: an invite is not created while a duplicate can't
      // be ruled out.
      log.error(TAG, 'Checking the e-mail for duplicates failed', error);
      return false;
    }
  }

  /**
   * Resolves with the global invite id, which linkFor needs. The original error goes to the log,
   * and the flow sees only the step.
   */
  private async createInvite(): Promise<string> {
    try {
      return await this.deps.invites.createInvite(
        this.deps.business().id,
        BusinessInvite.forPerson(this.state.user),
      );
    } catch (error) {
      log.error(TAG, 'Creating the invite failed', error);
      throw new FlowError('create-invite');
    }
  }

  private async linkFor(globalInviteId: string): Promise<string> {
    let link: string;
    try {
      link = await this.deps.inviteLink(globalInviteId);
    } catch (error) {
      log.error(TAG, 'Generating the invite link failed', error);
      throw new FlowError('generate-link');
    }
    // The link carries the invite's secret id, so the event does not.
    this.deps.analytics.logEvent('invite_link_generated', {});
    // Putting the link in the state lets copyLink use it later, and in the mail flow it stays
    // there even if the mail then fails.
    this.emit({ ...this.state, link });
    return link;
  }

  /**
   * Answers false both when the backend declines the mail and when the call fails; each case logs
   * the same event with its own error text. Callers need only the one test.
   */
  private async sendMail(link: string, inviterName: string): Promise<boolean> {
    const details = this.deps.business().details;
    try {
      // An empty logo address is passed as undefined, the same as a business without a logo, and
      // the repository sends both as null.
      const answer = await this.deps.invites.sendInviteByEmail({
        businessEmail: details.email,
        businessName: details.name,
        businessLogoUrl: details.logo?.url === '' ? undefined : details.logo?.url,
        invitedUserName: this.state.user.name ?? '',
        inviterUserName: inviterName,
        link,
        toEmail: this.state.user.email ?? '',
      });
      if (!answer.sent) {
        this.deps.analytics.logEvent('dev_multiuser_invite_send_mail_error', {
          ...this.personProperties(),
          error: answer.reason,
        });
      }
      return answer.sent;
    } catch (error) {
      log.error(TAG, 'Sending the invitation failed', error);
      this.deps.analytics.logEvent('dev_multiuser_invite_send_mail_error', {
        ...this.personProperties(),
        error: String(error),
      });
      return false;
    }
  }

  /**
   * Turns whatever the flow throws into an error state, so callers can await it without a catch.
   * An error that names no step counts as 'create-invite'.
   */
  private async run(flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch (error) {
      this.fail(error instanceof FlowError ? error.step : 'create-invite');
    }
  }

  /**
   * `run` sits inside the loader, so the toast of a success or a failure appears before the loader
   * is taken away.
   */
  private runUnderLoader(flow: () => Promise<void>): Promise<void> {
    return this.withLoader(() => this.run(flow));
  }

  inviteByEmail(inviterName: string): Promise<void> {
    return this.runUnderLoader(async () => {
      this.emit({ ...this.state, status: 'sendingEmailInvitation' });
      this.deps.analytics.logEvent('multiuser_invite_send_mail_button', this.personProperties());
      // Checked before anything is created. The later steps depend on each other: the link needs
      // the id of the created invite, and the mail needs the link.
      if (!(await this.mayInvite())) throw new FlowError('email-already-exists');
      const link = await this.linkFor(await this.createInvite());
      if (!(await this.sendMail(link, inviterName))) throw new FlowError('send-email');
      // Reached only when the mail was sent, so this event and the send error event exclude each
      // other within one run.
      this.deps.analytics.logEvent('dev_multiuser_invite_send_mail_success', this.personProperties());
      this.succeed('email');
    });
  }

  /**
   * Runs without the loader, unlike the mail flow, because the QR sheet is open meanwhile and
   * shows the progress from the status.
   */
  inviteByQr(): Promise<void> {
    return this.run(async () => {
      this.emit({ ...this.state, status: 'generatingQrCode' });
      this.deps.analytics.logEvent('multiuser_invite_qr_button', this.personProperties());
      if (!(await this.mayInvite())) throw new FlowError('email-already-exists');
      await this.linkFor(await this.createInvite());
      this.deps.analytics.logEvent('dev_multiuser_invite_qr_code_success', this.personProperties());
      this.succeed('qr');
    });
  }

  private async openInviteGlobalId(): Promise<string> {
    const id = this.state.user.id;
    if (!this.isInvite || id === undefined || id === '') throw new FlowError('not-an-invite');
    // A failed lookup and a missing record end in the same step. The error is dropped here because
    // the repository has already logged it.
    const globalId = await this.deps.invites
      .globalInviteIdFor(this.deps.business().id, id)
      .catch(() => undefined);
    if (globalId === undefined) throw new FlowError('global-invite-not-found');
    return globalId;
  }

  /**
   * Skips the duplicate check on purpose: the invite being mailed again is itself an open invite
   * with this address and would be refused. No new invite is made; the link is built anew from the
   * existing global id.
   */
  resendInviteEmail(inviterName: string): Promise<void> {
    return this.runUnderLoader(async () => {
      // Tested before the sending status is published, so a member who isn't an invite goes
      // straight to the error.
      if (!this.isInvite || !this.state.user.id) throw new FlowError('not-an-invite');
      this.emit({ ...this.state, status: 'sendingEmailInvitation' });
      const link = await this.linkFor(await this.openInviteGlobalId());
      if (!(await this.sendMail(link, inviterName))) throw new FlowError('send-email');
      this.succeed('email');
    });
  }

  /**
   * The new code points to the same global invite as before, because only the link is requested
   * again.
   */
  regenerateInviteQr(): Promise<void> {
    return this.run(async () => {
      if (!this.isInvite || !this.state.user.id) throw new FlowError('not-an-invite');
      this.emit({ ...this.state, status: 'generatingQrCode' });
      await this.linkFor(await this.openInviteGlobalId());
      this.succeed('qr');
    });
  }

  async save(): Promise<void> {
    // Returns before the loader and the status change, so saving an untouched form has no visible
    // effect.
    if (!this.hasChanges) return;
    await this.withLoader(() => this.write());
  }

  private async write(): Promise<void> {
    this.emit({ ...this.state, status: 'loading' });
    const { user } = this.state;
    const businessId = this.deps.business().id;
    try {
      const id = user.id ?? '';
      // The opened person serves as the old side of the comparison, and the repository writes just
      // the fields that differ from it.
      if (this.isInvite) await this.deps.invites.updateInvite(businessId, this.opened, user, id);
      else await this.deps.invites.updateMember(businessId, this.opened, user, id);
      // Logged only after the write has succeeded. The old role is still available because
      // `opened` isn't touched by edits.
      this.deps.analytics.logEvent('multiuser_user_edit', {
        email: user.email ?? '',
        name: user.name ?? '',
        oldRole: this.opened.role,
        newRole: user.role,
        isInvite: this.isInvite,
      });
      this.succeed(this.state.inviteType);
    } catch (error) {
      log.error(TAG, 'Saving the member failed', error);
      this.fail('save-user');
    }
  }

  /** Removes the member through the backend, or withdraws the invite. */
  removeMember(): Promise<boolean> {
    return this.withLoader(() => this.remove());
  }

  /**
   * The result tells confirmAndRemove whether to close the page. Errors are caught here and become
   * a toast and false, not a rejection.
   */
  private async remove(): Promise<boolean> {
    this.emit({ ...this.state, status: 'loading' });
    const { user } = this.state;
    try {
      const businessId = this.deps.business().id;
      if (this.isInvite) await this.deps.members.withdrawInvite(businessId, user.id ?? '');
      else await this.deps.members.removeMember(businessId, user.id ?? '');
      this.deps.analytics.logEvent('multiuser_user_delete', {
        email: user.email ?? '',
        name: user.name ?? '',
        role: user.role,
        isInvite: this.isInvite,
      });
      this.succeed(this.state.inviteType);
      return true;
    } catch (error) {
      log.error(TAG, 'Removing the member failed', error);
      this.fail('delete-user');
      return false;
    }
  }

  /** An invite button tapped before the new person has a name and a valid e-mail. */
  refuseInvite(): void {
    this.deps.effects.toast(this.deps.texts.userNameAndEmailRequired, 'error');
  }

  /** Copies the invite link of the QR sheet. */
  async copyLink(): Promise<void> {
    const { link } = this.state;
    // There is no link until a flow has reached linkFor, so an early tap does nothing.
    if (link === undefined) return;
    try {
      await this.deps.copyText(link);
    } catch (error) {
      log.error('[InviteQr]', 'Copying the link failed', error);
      // Leaves before the toast, so "copied" is shown only when the text really was copied.
      return;
    }
    this.deps.effects.toast(this.deps.texts.copiedToClipboard, 'success');
  }
}
