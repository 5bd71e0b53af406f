import { AI_FAILURE_DETAILS } from '../../model/ai-failure';
import { FunctionsError } from '../../platform/backend/ports';
import type { LocalFunctionContext } from '../registry';
import { noteServiceSpent } from './call-usage';
import { AiEndpointClient, endpointSettingsOf, type AiEndpointSettings, type FetchLike } from './endpoint';

// Which engine answers an AI function: the configured service, else the deterministic local engine
// where the backend allows it (the embedded backend in a browser does), else none.

/** The "aiEngine" setting: "local" lets the local engine answer when no service is configured. */
export type AiEngineSetting = 'local' | 'off';

export const NO_AI_SERVICE = 'No AI service is set up.';

export type AiEngine = { kind: 'endpoint'; client: AiEndpointClient } | { kind: 'local' };

export function aiEngineSetting(settings: LocalFunctionContext['settings']): AiEngineSetting | undefined {
  const value = settings.get('aiEngine');
  return value === 'local' || value === 'off' ? value : undefined;
}

/** The service's client for one call, which keeps the call's counted uses once the service may have worked. */
export function endpointClientOf(
  ctx: Pick<LocalFunctionContext, 'signal' | 'now'>,
  endpoint: AiEndpointSettings,
  fetch?: FetchLike,
): AiEndpointClient {
  return new AiEndpointClient(endpoint, {
    signal: ctx.signal,
    now: ctx.now,
    onSpent: () => noteServiceSpent(ctx),
    ...(fetch ? { fetch } : {}),
  });
}

/** The engine of this call; "unavailable" when there is none. */
export function chooseAiEngine(
  ctx: Pick<LocalFunctionContext, 'settings' | 'signal' | 'now'>,
  fetch?: FetchLike,
): AiEngine {
  const endpoint = endpointSettingsOf(ctx.settings);
  if (endpoint) return { kind: 'endpoint', client: endpointClientOf(ctx, endpoint, fetch) };
  if (aiEngineSetting(ctx.settings) === 'local') return { kind: 'local' };
  throw new FunctionsError('unavailable', NO_AI_SERVICE, AI_FAILURE_DETAILS.noService);
}
