/*
 * Keeps the edited client as immutable state that each setter replaces with a changed copy. Saving
 * checks the main e-mail, then checks the whole form again and either creates or updates through
 * the repository. The client the editor opened with never changes: it decides between creating and
 * updating, is the basis for detecting changes, and names the client to delete. Failed writes show
 * up as a status and are not thrown to the caller.
 */
import type { AnalyticsService } from '../analytics/analytics-service';
import type { ChangesOf } from '../model/record';
import { isValidEmail } from '../model/validators';
import { Cubit } from '../platform/state/cubit';
import { Client } from './client';
import type { ClientsRepository } from './clients-repository';
import type { DeleteClientResult } from './delete-client-result';

export const editClientAppLocations = [
  'invoiceCRUD',
  'clientHub',
  'timeEntriesCRUD',
  'recurringInvoiceCRUD',
] as const;
/**
 * Derived from the array above, so a location added there extends this type as well.
 */
export type EditClientAppLocation = (typeof editClientAppLocations)[number];

export type ClientFormStatus = 'initial' | 'inProgress' | 'success' | 'failure' | 'canceled';

export interface ClientFormState {
  readonly client: Client;
  readonly status: ClientFormStatus;
  /** The last save's e-mail check; none before the first save. */
  readonly emailValid: boolean | undefined;
}

type FormEvents = Pick<AnalyticsService, 'logClientCreate' | 'logClientEdit' | 'logClientDelete'>;

/** What deleting needs of the client functions. */
export interface ClientDeleter {
  deleteClient(businessId: string, clientId: string): Promise<DeleteClientResult>;
}

/** Why the save button is off, as the toast that explains it; none while it is on. */
export type SaveBlocker = 'invalidEmail' | 'noName' | 'noChanges';

/** The client being created or changed in the client editor. */
export class ClientFormCubit extends Cubit<ClientFormState> {
  readonly isNew: boolean;

  constructor(
    private readonly analytics: FormEvents,
    private readonly clients: ClientsRepository,
    readonly initialClient: Client | undefined,
    newClient: { name?: string; createdBy?: string } = {},
    private readonly deleter?: ClientDeleter,
  ) {
    // An initial client wins over the new-client values. A prefilled name counts as a change from
    // Client.empty, so a form opened with 'Zane' can be saved without further typing.
    super({
      client:
        initialClient ??
        Client.empty.copyWith({ name: newClient.name ?? '', createdBy: newClient.createdBy }),
      status: 'initial',
      emailValid: undefined,
    });
    this.isNew = initialClient === undefined;
  }

  /**
   * Status and e-mail check are carried over, so typing after a failed save does not reset them.
   */
  private set(changes: ChangesOf<typeof Client>): void {
    this.emit({ ...this.state, client: this.state.client.copyWith(changes) });
  }

  /**
   * Trimming turns a name of spaces into '', which saveBlocker then reports as 'noName'.
   */
  setName = (name: string) => this.set({ name: name.trim() });
  setCompanyName = (companyName: string) => this.set({ companyName: companyName.trim() });
  setEmail = (email: string) => this.set({ email });
  setEmailSecond = (emailSecond: string) => this.set({ emailSecond });
  setEmailThird = (emailThird: string) => this.set({ emailThird });
  setPhone = (phone: string) => this.set({ phone });
  setPhoneSecond = (phoneSecond: string) => this.set({ phoneSecond });
  setAddress = (address: string) => this.set({ address });
  setFax = (fax: string) => this.set({ fax });
  setIdNumber = (idNumber: string) => this.set({ idNumber });
  setNotes = (additionalNotes: string) => this.set({ additionalNotes });
  setRating = (rating: number) => this.set({ rating });
  /** A client carries one tag from the editor; "" removes it. */
  setTag = (tagId: string) => this.set({ tagIds: [tagId] });

  get hasChanges(): boolean {
    return !this.state.client.equals(this.initialClient ?? Client.empty);
  }

  /**
   * The order decides which reason is shown: an untouched client reports 'noChanges' even if its
   * stored e-mail is invalid, and an invalid e-mail comes before a missing name. The second and
   * third e-mails are not checked.
   */
  get saveBlocker(): SaveBlocker | undefined {
    const { name, email } = this.state.client;
    if (!this.hasChanges) return 'noChanges';
    if (email !== '' && !isValidEmail(email)) return 'invalidEmail';
    if (name === '') return 'noName';
    return undefined;
  }

  get isValid(): boolean {
    return this.saveBlocker === undefined;
  }

  async save(businessId: string, location: EditClientAppLocation): Promise<void> {
    // Cleared before each check, so two invalid saves in a row pass through false, undefined,
    // false and the second is visible as a new result.
    this.emit({ ...this.state, emailValid: undefined });
    const email = this.state.client.email;
    const emailValid = email === '' || isValidEmail(email);
    this.emit({ ...this.state, emailValid });
    if (!emailValid) return;
    // The location doubles as the switch in write: given means create, undefined means update.
    await this.write(businessId, this.isNew ? location : undefined);
  }

  private async write(businessId: string, createdAt: EditClientAppLocation | undefined): Promise<void> {
    this.emit({ ...this.state, status: 'inProgress' });
    // Catches what the e-mail check lets through, a missing name or no changes; both end as
    // 'failure' without reaching the repository.
    if (!this.isValid) {
      this.emit({ ...this.state, status: 'failure' });
      return;
    }
    try {
      if (createdAt !== undefined) {
        // The UUID goes into a copy that enters the state only on success, so a failed attempt
        // leaves the form's client as it was and a retry draws a new id.
        const client = this.state.client.copyWith({ id: crypto.randomUUID() });
        this.analytics.logClientCreate(createdAt);
        await this.clients.createClient(businessId, client);
        // The form may be closed while the write is pending, so its result is emitted only if it
        // is still open.
        if (!this.isClosed) this.emit({ ...this.state, client, status: 'success' });
      } else {
        this.analytics.logClientEdit();
        // The opening client goes along so that the update can be limited to the fields that
        // differ from it.
        await this.clients.updateClient(businessId, this.state.client, this.initialClient);
        if (!this.isClosed) this.emit({ ...this.state, status: 'success' });
      }
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, status: 'failure' });
    }
  }

  /**
   * Asks the backend to delete the client the editor opened with. Success empties the form's client,
   * which closes the editor; a refusal is answered as it came; a failed call answers nothing.
   */
  async delete(businessId: string): Promise<DeleteClientResult | undefined> {
    const initial = this.initialClient;
    // A new client has nothing stored to delete; this answers undefined, just as a failed call
    // does.
    if (initial === undefined || this.deleter === undefined) return undefined;
    try {
      const result = await this.deleter.deleteClient(businessId, initial.id);
      if (result.success) {
        this.analytics.logClientDelete();
        this.emit({ ...this.state, client: Client.empty, status: 'success' });
      }
      return result;
    } catch {
      return undefined;
    }
  }
}
