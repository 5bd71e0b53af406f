import type { BackendSettings } from '../../platform/backend/admin-ports';
import { isRecord } from './answer-checks';

// The "aiEndpoint" setting read into where the service is, which models it offers and how long a
// call may take.

export const DEFAULT_ENDPOINT_TIMEOUT_MS = 270_000;

export type ModelKind = 'text' | 'reasoning' | 'chat' | 'transcription' | 'image' | 'speech';

export const DEFAULT_MODELS: Readonly<Record<ModelKind, string>> = {
  text: 'gpt-4.1-mini',
  reasoning: 'o4-mini',
  chat: 'gpt-4o',
  transcription: 'whisper-1',
  image: 'gpt-image-1',
  speech: 'gpt-4o-mini-tts',
};

/** Where the service is and how it is used: the "aiEndpoint" setting, checked. */
export interface AiEndpointSettings {
  /** Base address without a trailing slash, e.g. "https://api.example.com/v1". */
  readonly url: string;
  readonly apiKey?: string;
  readonly models: Readonly<Record<ModelKind, string>>;
  readonly timeoutMs: number;
}

const MODEL_SETTINGS: Readonly<Record<ModelKind, string>> = {
  text: 'textModel',
  reasoning: 'reasoningModel',
  chat: 'chatModel',
  transcription: 'transcriptionModel',
  image: 'imageModel',
  speech: 'speechModel',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The configured endpoint, or undefined when none is usable. Plain http is taken only for this
 * machine, so that the key never crosses a network in the clear.
 */
export function endpointSettingsOf(settings: Pick<BackendSettings, 'get'>): AiEndpointSettings | undefined {
  const value = settings.get('aiEndpoint');
  if (!isRecord(value) || typeof value['url'] !== 'string') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(value['url'].trim());
  } catch {
    return undefined;
  }
  const secure = parsed.protocol === 'https:';
  const local = parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
  if (!secure && !local) return undefined;
  const models = { ...DEFAULT_MODELS };
  for (const kind of Object.keys(MODEL_SETTINGS) as ModelKind[]) {
    const named = value[MODEL_SETTINGS[kind]];
    if (typeof named === 'string' && named.trim() !== '') models[kind] = named.trim();
  }
  const seconds = value['timeoutSeconds'];
  const timeoutMs =
    typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
      ? seconds * 1000
      : DEFAULT_ENDPOINT_TIMEOUT_MS;
  const apiKey = value['apiKey'];
  return {
    url: parsed.href.replace(/\/+$/, ''),
    ...(typeof apiKey === 'string' && apiKey !== '' ? { apiKey } : {}),
    models,
    timeoutMs,
  };
}

/**
 * The model of a call: a request may name one of the configured models, or ask for a reasoning
 * model by an "o" name; anything else gets the call's own kind. A caller never picks a model the
 * settings do not list.
 */
export function modelFor(endpoint: AiEndpointSettings, kind: ModelKind, requested?: unknown): string {
  if (typeof requested === 'string') {
    if (Object.values(endpoint.models).includes(requested)) return requested;
    if (/^o\d/.test(requested)) return endpoint.models.reasoning;
  }
  return endpoint.models[kind];
}
