import { runInBackground } from '../../platform/worker/background';
import { cleanSignatureTask } from './signature-from-image.task';

/**
 * The signature in a picked photo as PNG bytes on a transparent ground, worked out off the UI
 * thread. Fails when the photo cannot be decoded. The signature photo clean-up is this same call.
 */
export function signatureFromImage(photo: Uint8Array): Promise<Uint8Array> {
  return runInBackground(cleanSignatureTask, photo);
}
