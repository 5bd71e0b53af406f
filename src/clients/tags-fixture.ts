import { openLocalBackend } from '../backend/local/index';
import { TagsRepository } from './tags-repository';

/** For tests: an embedded backend whose signed-in user owns business b1, and its tags. */
export async function ownerWithTags() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/b1').set({ ownerId: user.uid });
  return { backend, tags: new TagsRepository(backend.store) };
}
