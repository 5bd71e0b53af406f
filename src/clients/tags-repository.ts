import type { DecodeReports } from '../data/document-decoding';
import { decodeDocumentList, watchDocumentListAs, type DataStream } from '../data/document-streams';
import { Collections } from '../data/repository-common';
import type { DocumentStore } from '../platform/backend/ports';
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

  deleteTag(businessId: string, tagId: string): Promise<void> {
    return this.store.collection(this.path(businessId)).doc(tagId).delete();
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
