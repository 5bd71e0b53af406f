import type { AnalyticsService } from '../analytics/analytics-service';
import type { AppLocalizations } from '../l10n/app-localizations';
import { hasUsableConnection, type NetworkQualityState } from '../analytics/network-quality';
import type { UserRole } from '../model/business/permissions';
import type { ContactsAccess } from '../platform/contacts';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import type { Client } from './client';
import { importContact } from './contact-import';
import { explainDeleteClientErrors } from './explain-delete-client-errors';
import type {
  ClientFormCubit,
  ClientFormStatus,
  EditClientAppLocation,
  SaveBlocker,
} from './client-form-cubit';

const textKeys = [
  'name',
  'email',
  'emailSecond',
  'emailThird',
  'phone',
  'phoneSecond',
  'address',
  'companyName',
  'idNumber',
  'fax',
  'additionalNotes',
] as const;
export type ClientTextKey = (typeof textKeys)[number];

export interface ClientEditorState {
  /** What the fields show: the text as typed, while the form holds the cleaned values. */
  readonly typed: Readonly<Record<ClientTextKey, string>>;
  readonly showAll: boolean;
  /** After a refused save the e-mail field stays marked while its address is not valid. */
  readonly emailChecked: boolean;
}

export type ClientEditorSheets = {
  /** Says that the contacts can only be read once access is allowed. */
  contactsDenied: SheetSpec<void, boolean>;
  /** Says that a deletion needs the network: none at all, or one too poor. */
  noConnection: SheetSpec<'none' | 'poor', boolean>;
  /** Whether the client goes; true to delete it. */
  confirmDelete: SheetSpec<void, boolean>;
  /** Why the backend kept the client. */
  cantDelete: SheetSpec<{ readonly text: string }, boolean>;
  /** Why the backend kept the client, with the way to the trash that frees it; true to go there. */
  offerTrash: SheetSpec<{ readonly title: string; readonly text: string }, boolean>;
};

type EditorEvents = Pick<AnalyticsService, 'logImportContactButton'> & Parameters<typeof importContact>[1];

export interface ClientEditorDeps {
  readonly form: ClientFormCubit;
  readonly texts: AppLocalizations;
  readonly effects: ScreenEffects<ClientEditorSheets>;
  readonly analytics: EditorEvents;
  readonly contacts: ContactsAccess;
  /** The business the form was opened in; the client belongs to it even when the business changes meanwhile. */
  readonly businessId: string;
  readonly location: EditClientAppLocation;
  /** The member's role in the business, which words why a deletion was refused. */
  readonly role: () => UserRole;
  /** The network as the app last measured it. */
  readonly network: () => NetworkQualityState;
  readonly noConnectionEvent: Pick<AnalyticsService, 'logNoConnectionSheetShown'>;
}

export const DELETE_CLIENT_LOADER = 'delete_client';

export const CLIENT_SAVE_LOADER = 'crud_client';

/** The refused save's error, which a later save takes back wherever it waits. */
export const SAVE_BLOCKER_TOAST = 'client-save-blocker';

function blockerText(texts: AppLocalizations, blocker: SaveBlocker): string {
  switch (blocker) {
    case 'invalidEmail':
      return texts.mustEnterValidEmail;
    case 'noName':
      return texts.pleaseEnterClientName;
    case 'noChanges':
      return texts.makeChangesToSave;
  }
}

/**
 * The client editor's screen: what the fields show, the save with its loader and toasts, the contact
 * import, the deletion the backend decides, and closing with the saved client (or the emptied one after a delete).
 */
export class ClientEditorCubit extends Cubit<ClientEditorState> {
  private lastStatus: ClientFormStatus;

  constructor(private readonly deps: ClientEditorDeps) {
    const client = deps.form.state.client;
    const typed = Object.fromEntries(textKeys.map((k) => [k, client[k]])) as Record<ClientTextKey, string>;
    super({ typed, showAll: false, emailChecked: false });
    this.lastStatus = deps.form.state.status;
    this.ownSubscription(deps.form.subscribe((s) => this.onFormStatus(s.status, s.client)));
  }

  private onFormStatus(status: ClientFormStatus, client: Client): void {
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    if (status === 'success') {
      this.deps.effects.dismissToast(SAVE_BLOCKER_TOAST);
      this.deps.effects.close(client);
    } else if (status === 'failure') {
      this.deps.effects.toast(this.deps.texts.somethingWentWrongTryAgain, 'error');
    }
  }

  type(key: ClientTextKey, text: string): void {
    this.emit({ ...this.state, typed: { ...this.state.typed, [key]: text } });
    const form = this.deps.form;
    const setters: Record<ClientTextKey, (value: string) => void> = {
      name: form.setName,
      email: form.setEmail,
      emailSecond: form.setEmailSecond,
      emailThird: form.setEmailThird,
      phone: form.setPhone,
      phoneSecond: form.setPhoneSecond,
      address: form.setAddress,
      companyName: form.setCompanyName,
      idNumber: form.setIdNumber,
      fax: form.setFax,
      additionalNotes: form.setNotes,
    };
    setters[key](text);
  }

  toggleShowAll(): void {
    this.emit({ ...this.state, showAll: !this.state.showAll });
  }

  /** The save button: a refused save says why; answers whether the e-mail field wants the focus. */
  submit(): { focusEmail: boolean } {
    const blocker = this.deps.form.saveBlocker;
    if (blocker === undefined) {
      void this.save();
      return { focusEmail: false };
    }
    this.deps.effects.toast(blockerText(this.deps.texts, blocker), 'error', undefined, SAVE_BLOCKER_TOAST);
    if (blocker !== 'invalidEmail') return { focusEmail: false };
    this.emit({ ...this.state, emailChecked: true });
    return { focusEmail: true };
  }

  /** Saves under the loader; the form's status closes the editor or toasts the failure. */
  save(): Promise<void> {
    const { form, businessId, location } = this.deps;
    return this.deps.effects.withLoader(CLIENT_SAVE_LOADER, () => form.save(businessId, location));
  }

  /** "Delete client": asks, lets the backend decide, and explains a refusal; needs the network. */
  async confirmAndDelete(): Promise<void> {
    const { effects, texts, form, businessId } = this.deps;
    const network = this.deps.network();
    if (!hasUsableConnection(network)) {
      this.deps.noConnectionEvent.logNoConnectionSheetShown(network.quality, network.hasConnection);
      void effects.sheet('noConnection', network.hasConnection ? 'poor' : 'none');
      return;
    }
    const sure = await effects.sheet('confirmDelete', undefined);
    if (sure !== true || this.isClosed) return;
    // A deleted client closes the editor through the form's status.
    const result = await effects.withLoader(DELETE_CLIENT_LOADER, () => form.delete(businessId));
    if (this.isClosed || result?.success === true) return;
    const explanation =
      result === undefined ? undefined : explainDeleteClientErrors(result, this.deps.role(), texts);
    if (explanation === undefined || explanation.kind === 'error') {
      effects.toast(texts.somethingWentWrongTryAgain, 'error');
    } else if (explanation.kind === 'info') {
      await effects.sheet('cantDelete', { text: explanation.text });
    } else if (await effects.sheet('offerTrash', { title: explanation.title, text: explanation.text })) {
      void effects.push('trashed_bills');
    }
  }

  /** Fills the form from a device contact; fax, ID number and notes start empty again. */
  async chooseFromContacts(): Promise<void> {
    const { analytics, contacts, effects } = this.deps;
    analytics.logImportContactButton();
    const answer = await importContact(contacts, analytics);
    if (answer === 'denied') {
      await effects.sheet('contactsDenied', undefined);
      return;
    }
    if (answer === undefined || this.isClosed) return;
    const typed = { ...answer, fax: '', idNumber: '', additionalNotes: '' };
    for (const key of textKeys) this.type(key, typed[key]);
  }
}
