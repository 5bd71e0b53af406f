/*
 * Wraps the signature clean-up as a named background task, bytes in and bytes out.
 */
import { defineBackgroundTask } from '../../platform/worker/background';
import { cleanSignature } from './signature-processing';

export const cleanSignatureTask = defineBackgroundTask('cleanSignature', (bytes: Uint8Array) =>
  cleanSignature(bytes),
);
