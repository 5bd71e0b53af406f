import type { DecodeReports } from '../data/document-decoding';
import { watchDocumentListAs, type DataStream } from '../data/document-streams';
import { changedFields, Collections, DOCUMENT_WRITE_TIMEOUT_MS } from '../data/repository-common';
import type { DocumentStore } from '../platform/backend/ports';
import { token } from '../platform/services/registry';
import { withTimeout } from '../platform/timeout';
import { Client } from './client';

/** The business's clients in the document store. Deleting goes through the server, not here. */
export class ClientsRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly analytics?: DecodeReports,
  ) {}

  private path(businessId: string): string {
    return `${Collections.businesses}/${businessId}/clients`;
  }

  /** The whole list on every change; unreadable clients are left out and reported. */
  watchClients(businessId: string): DataStream<Client[]> {
    return {
      listen: (onData, onError) =>
        watchDocumentListAs(
          this.store.collection(this.path(businessId)),
          { typeName: 'client', fromJson: Client.fromJson, analytics: this.analytics },
          onData,
          onError,
        ),
    };
  }

  createClient(businessId: string, client: Client): Promise<void> {
    return withTimeout(
      this.store.collection(this.path(businessId)).doc(client.id).set(client.toJson()),
      DOCUMENT_WRITE_TIMEOUT_MS,
      'saving the client',
    );
  }

  /**
   * Writes the client's own fields, and with `before` (the record the form opened with) only those
   * changed since, so that edits of other fields meanwhile, in another tab or by another member, stay.
   * Its totals are the backend's, newer than a form's copy may be.
   */
  updateClient(businessId: string, client: Client, before?: Client): Promise<void> {
    const json = client.toJson();
    const written = before === undefined ? json : changedFields(json, before.toJson());
    const { totalPaid: _paid, totalDue: _due, totalInvoices: _invoices, ...fields } = written;
    return withTimeout(
      this.store.collection(this.path(businessId)).doc(client.id).update(fields),
      DOCUMENT_WRITE_TIMEOUT_MS,
      'saving the client',
    );
  }
}

export const clientsRepositoryToken = token<ClientsRepository>('ClientsRepository');
