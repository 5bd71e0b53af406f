import type { CheckedRequest } from './api';
import { registerLocalFunction, type LocalFunctionContext } from './registry';

/**
 * The user's experiment assignment. The local backend runs no experiments unless its settings
 * list some under "experiments" (experiment id → variant); then the first one is answered.
 */
export async function getExperiments(
  _data: CheckedRequest<'user-getExperiments'>,
  ctx: Pick<LocalFunctionContext, 'settings'>,
): Promise<{ id: string; variant: string } | null> {
  const first = Object.entries(ctx.settings.experiments())[0];
  return first ? { id: first[0], variant: first[1] } : null;
}

registerLocalFunction('user-getExperiments', getExperiments);
