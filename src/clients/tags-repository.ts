import type { DecodeReports } from '../data/document-decoding';
import { decodeDocumentList, watchDocumentListAs, type DataStream } from '../data/document-streams';
import { Collections } from '../data/repository-common';
import { FieldValue, MAX_BATCH_WRITES, type DocumentStore } from '../platform/backend/ports';
import { log } from '../platform/log';
import { token } from '../platform/services/registry';
import { Tag } from './tag';

const TAG = 'TagsRepository';

/** The business's tags, one document each under the tag's id. */
export class TagsRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly analytics?: DecodeReports,
  ) {}

  private path(businessId: string): string {
    return `${Collections.businesses}/${businessId}/tags`;
  }

  private reading() {
    return { typeName: 'tag', fromJson: Tag.fromJson, analytics: this.analytics };
  }

  /** Writes the whole tag; a failure reaches the caller. */
  createTag(businessId: string, tag: Tag): Promise<void> {
    return this.store.collection(this.path(businessId)).doc(tag.id).set(tag.toJson());
  }

  /** Writes all the tags in one batch: either all of them are stored or none. */
  createTags(businessId: string, tags: readonly Tag[]): Promise<void> {
    const collection = this.store.collection(this.path(businessId));
    const batch = this.store.batch();
    for (const tag of tags) batch.set(collection.doc(tag.id), tag.toJson());
    return batch.commit();
  }

  updateTag(businessId: string, tag: Tag): Promise<void> {
    return this.store.collection(this.path(businessId)).doc(tag.id).update(tag.toJson());
  }

  /**
   * Takes the tag off every client that carries it, 500 clients to a batch, then deletes it, so that
   * no client keeps the id of a tag that is gone. A failed batch stops before the tag is deleted.
   */
  async deleteTag(businessId: string, tagId: string): Promise<void> {
    const clients = this.store.collection(`${Collections.businesses}/${businessId}/clients`);
    const carrying = await clients.where('tagIds', 'array-contains', tagId).get();
    for (let start = 0; start < carrying.docs.length; start += MAX_BATCH_WRITES) {
      const batch = this.store.batch();
      for (const doc of carrying.docs.slice(start, start + MAX_BATCH_WRITES)) {
        batch.update(clients.doc(doc.id), { tagIds: FieldValue.arrayRemove(tagId) });
      }
      await batch.commit();
    }
    await this.store.collection(this.path(businessId)).doc(tagId).delete();
  }

  /** Every change of the list; a tag that cannot be read is left out and reported. */
  watchTags(businessId: string): DataStream<Tag[]> {
    return {
      listen: (onData, onError) =>
        watchDocumentListAs(this.store.collection(this.path(businessId)), this.reading(), onData, onError),
    };
  }

  async getTags(businessId: string): Promise<Tag[]> {
    try {
      const snapshot = await this.store.collection(this.path(businessId)).get();
      return decodeDocumentList(
        snapshot.docs.map((d) => ({ id: d.id, data: d.data() })),
        this.reading(),
        snapshot.metadata.fromCache,
      );
    } catch (error) {
      log.error(TAG, 'reading the tags failed', error);
      throw error;
    }
  }
}

export const tagsRepositoryToken = token<TagsRepository>('TagsRepository');
