import { AI_FAILURE_DETAILS } from '../../model/ai-failure';
import { FunctionsError } from '../../platform/backend/ports';
import type { LocalFunctionContext } from '../registry';
import { noteServiceSpent } from './call-usage';
import { AiEndpointClient, type FetchLike } from './endpoint';
import { endpointSettingsOf, type AiEndpointSettings } from './endpoint-settings';
import type { LOCAL_ENGINE } from './local-engine/index';
import {
  fromLocalEngine,
  LOCAL_ENGINE_NO_SPEECH,
  LOCAL_ENGINE_NO_VOICE,
  localEngineCannot,
} from './local-engine/index';

// Which engine answers an AI function: the configured service, else the deterministic local engine
// where the backend allows it (the embedded backend in a browser does), else none.

/** The "aiEngine" setting: "local" lets the local engine answer when no service is configured. */
export type AiEngineSetting = 'local' | 'off';

export const NO_AI_SERVICE = 'No AI service is set up.';

/** What only the service can do; the local engine answers each with its own "unavailable". */
export type ServiceOnly = 'speech' | 'voice';

/**
 * The engine that answers one AI call, chosen once by `chooseAiEngine`: the configured service or the
 * local engine. A handler asks it, and never which one it is.
 */
export interface AiEngine {
  /** Its name, for logs and tests. */
  readonly kind: 'endpoint' | 'local';
  /** Whether its calls count against the service's usage limits (the local engine's do not). */
  readonly countsServiceUsage: boolean;
  /** The answer marked with the engine that gave it: the local engine's say so. */
  mark<T extends object>(answer: T): T & { engine?: typeof LOCAL_ENGINE };
  /** The service's client for what only the service can do. */
  requireService(needs: ServiceOnly): AiEndpointClient;
  /** The service's way of answering with its client, or the local engine's. */
  choose<T>(ways: { service: (client: AiEndpointClient) => T; local: () => T }): T;
}

class ServiceEngine implements AiEngine {
  readonly kind = 'endpoint';
  readonly countsServiceUsage = true;
  constructor(private readonly client: AiEndpointClient) {}
  mark<T extends object>(answer: T): T {
    return answer;
  }
  requireService(): AiEndpointClient {
    return this.client;
  }
  choose<T>(ways: { service: (client: AiEndpointClient) => T }): T {
    return ways.service(this.client);
  }
}

const LOCAL_CANNOT: Readonly<Record<ServiceOnly, string>> = {
  speech: LOCAL_ENGINE_NO_SPEECH,
  voice: LOCAL_ENGINE_NO_VOICE,
};

class LocalEngine implements AiEngine {
  readonly kind = 'local';
  readonly countsServiceUsage = false;
  mark<T extends object>(answer: T): T & { engine: typeof LOCAL_ENGINE } {
    return fromLocalEngine(answer);
  }
  requireService(needs: ServiceOnly): never {
    throw localEngineCannot(LOCAL_CANNOT[needs], needs);
  }
  choose<T>(ways: { local: () => T }): T {
    return ways.local();
  }
}

/** The local engine, which needs nothing of the call. */
export const localAiEngine: AiEngine = new LocalEngine();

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
  if (endpoint) return new ServiceEngine(endpointClientOf(ctx, endpoint, fetch));
  if (aiEngineSetting(ctx.settings) === 'local') return localAiEngine;
  throw new FunctionsError('unavailable', NO_AI_SERVICE, AI_FAILURE_DETAILS.noService);
}
