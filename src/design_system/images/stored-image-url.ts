import { token } from '../../platform/services/registry';

/**
 * How a stored file's address becomes one an image can be read from: the root registers the
 * backend's, and the image operations make their device services with it. Its own module, so that
 * registering it brings none of those services into the first script.
 */
export const storedImageUrlToken = token<(url: string) => Promise<string>>('StoredImageUrl');
