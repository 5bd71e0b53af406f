import type { DecodeReports } from '../data/document-decoding';
import { watchDocumentListAs, type DataStream } from '../data/document-streams';
import { changedFields, Collections, DOCUMENT_WRITE_TIMEOUT_MS } from '../data/repository-common';
import type { DocumentStore } from '../platform/backend/ports';
import { token } from '../platform/services/registry';
import { withTimeout } from '../platform/timeout';
import { SavedItem } from './saved-item';

/** The business's saved items in the document store; each write gives up after 10 s. */
export class SavedItemsRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly analytics?: DecodeReports,
  ) {}

  private doc(businessId: string, itemId: string) {
    return this.store.collection(`${Collections.businesses}/${businessId}/items`).doc(itemId);
  }

  /** The whole list on every change; unreadable items are left out and reported. */
  watchItems(businessId: string): DataStream<SavedItem[]> {
    return {
      listen: (onData, onError) =>
        watchDocumentListAs(
          this.store.collection(`${Collections.businesses}/${businessId}/items`),
          { typeName: 'item', fromJson: SavedItem.fromJson, analytics: this.analytics },
          onData,
          onError,
        ),
    };
  }

  create(businessId: string, item: SavedItem): Promise<void> {
    return withTimeout(
      this.doc(businessId, item.id).set(item.toJson()),
      DOCUMENT_WRITE_TIMEOUT_MS,
      'saving the item',
    );
  }

  /**
   * Writes the item's own fields, and with `before` (the item the form opened with) only those
   * changed since, so that edits of other fields meanwhile, in another tab or by another member, stay.
   * Its totals are the backend's, newer than a form's copy may be.
   */
  update(businessId: string, item: SavedItem, before?: SavedItem): Promise<void> {
    const json = item.toJson();
    const written = before === undefined ? json : changedFields(json, before.toJson());
    const { totalInvoices: _invoices, totalSold: _sold, ...fields } = written;
    return withTimeout(
      this.doc(businessId, item.id).update(fields),
      DOCUMENT_WRITE_TIMEOUT_MS,
      'saving the item',
    );
  }

  delete(businessId: string, itemId: string): Promise<void> {
    return withTimeout(this.doc(businessId, itemId).delete(), DOCUMENT_WRITE_TIMEOUT_MS, 'deleting the item');
  }
}

export const savedItemsRepositoryToken = token<SavedItemsRepository>('SavedItemsRepository');
