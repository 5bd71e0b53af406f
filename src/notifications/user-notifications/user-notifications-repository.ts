import { getDocumentAs, type DecodeReports } from '../../data/document-decoding';
import { MAX_BATCH_WRITES, type DocumentStore } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { UserNotification } from './user-notification';

const TAG = '[UserNotifications]';

const collectionOf = (uid: string) => `users/${uid}/notifications`;

/** The user's in-app notifications: read live, deleted one by one or all at once. */
export class UserNotificationsRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly analytics?: DecodeReports,
  ) {}

  /** Every list of the user's notifications, newest first; documents that do not decode are left out. */
  watch(uid: string, onList: (list: UserNotification[]) => void): () => void {
    return this.store.collection(collectionOf(uid)).onSnapshot(
      (snapshot) => {
        const list = snapshot.docs
          .map((doc) =>
            getDocumentAs(
              doc.id,
              doc.data(),
              (json) => UserNotification.fromJson(json),
              'user_notification',
              snapshot.metadata.fromCache,
              this.analytics,
            ),
          )
          .filter((n): n is UserNotification => n !== undefined)
          .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
        onList(list);
      },
      (error) => log.error(TAG, 'Listening to the notifications failed', error),
    );
  }

  delete(id: string, uid: string): Promise<void> {
    return this.store.doc(`${collectionOf(uid)}/${id}`).delete();
  }

  /** Deletes every notification, in as many batches as the store's batch limit needs. */
  async deleteAll(uid: string): Promise<void> {
    const snapshot = await this.store.collection(collectionOf(uid)).get();
    const docs = snapshot.docs;
    for (let start = 0; start < docs.length; start += MAX_BATCH_WRITES) {
      const batch = this.store.batch();
      for (const doc of docs.slice(start, start + MAX_BATCH_WRITES)) batch.delete(this.store.doc(doc.path));
      await batch.commit();
    }
  }
}
