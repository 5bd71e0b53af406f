import { endpointSettingsOf } from '../../server/ai/endpoint-settings';
import type { LocalBackend } from './index';

/**
 * Whether the embedded backend turns a recording into text: only an AI service does; the local
 * engine reads typed or recognised text alone.
 */
export function localBackendTranscribes(backend: Pick<LocalBackend, 'settings'>): boolean {
  return endpointSettingsOf(backend.settings) !== undefined;
}
