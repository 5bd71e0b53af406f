import { AiUsageFeatures, type AiUsageFeature } from '../../model/ai-usage';
import { parseIsoDate } from '../../model/json';
import { isSafeId } from '../../model/store-paths';
import { FieldValue, FunctionsError } from '../../platform/backend/ports';
import type { LocalFunctionContext } from '../registry';
import { noteCountedUse } from './call-usage';

// How often each user may use each AI feature. The setting "aiUsageLimits" (the deployed functions'
// AI_USAGE_LIMITS) names, per feature, the calls allowed in any rolling hour and how long a user
// who goes past them waits; a feature it does not name has no limit.

/** One feature's limit. */
export interface AiUsageLimit {
  readonly callsPerHour: number;
  readonly cooldownSeconds: number;
}

const HOUR_MS = 3_600_000;

function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** The limits of the settings; JSON text or an object, entries that do not read left out. */
export function aiUsageLimitsOf(
  settings: LocalFunctionContext['settings'],
): Partial<Record<AiUsageFeature, AiUsageLimit>> {
  let value: unknown = settings.get('aiUsageLimits');
  if (typeof value === 'string') {
    if (value.trim() === '') return {};
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (typeof value !== 'object' || value === null) return {};
  const limits: Partial<Record<AiUsageFeature, AiUsageLimit>> = {};
  for (const feature of AiUsageFeatures) {
    const entry = (value as Record<string, unknown>)[feature];
    if (typeof entry !== 'object' || entry === null) continue;
    const { callsPerHour, cooldownSeconds } = entry as Record<string, unknown>;
    if (isPositiveNumber(callsPerHour) && isPositiveNumber(cooldownSeconds)) {
      limits[feature] = { callsPerHour: Math.floor(callsPerHour), cooldownSeconds };
    }
  }
  return limits;
}

function exhausted(feature: AiUsageFeature, until: Date): FunctionsError {
  return new FunctionsError(
    'resource-exhausted',
    `The usage limit of "${feature}" is reached; it is available again at ${until.toISOString()}.`,
  );
}

/**
 * Counts the caller's use of `feature` and refuses it, before any model is asked, while a cooldown
 * runs or when this call goes past the limit; going past it starts the cooldown, which the app reads
 * from users/{uid}/usage/cooldowns. The counts are kept in ai_usage/{uid}, which only the server sees.
 */
export async function enforceUsageLimit(
  ctx: Pick<LocalFunctionContext, 'store' | 'settings' | 'now'>,
  uid: string,
  feature: AiUsageFeature,
): Promise<void> {
  if (!isSafeId(uid)) throw new FunctionsError('invalid-argument', 'The caller is not a valid user.');
  const now = ctx.now();
  const cooldowns = ctx.store.doc(`users/${uid}/usage/cooldowns`);
  const running = (await cooldowns.get()).data()?.[feature];
  const end = typeof running === 'string' ? parseIsoDate(running) : undefined;
  if (end !== undefined && end.getTime() > now.getTime()) throw exhausted(feature, end);

  const limit = aiUsageLimitsOf(ctx.settings)[feature];
  if (limit === undefined) return;
  const counts = ctx.store.doc(`ai_usage/${uid}`);
  // Each call adds an entry of its own, so that calls at the same time are all counted; a call's
  // place among the entries says whether it is one of those the limit allows.
  const mine = `${now.toISOString()} ${crypto.randomUUID()}`;
  await counts.set({ [feature]: FieldValue.arrayUnion(mine) }, { merge: true });
  noteCountedUse(ctx, counts, feature, mine);
  const entries = (await counts.get()).data()?.[feature];
  const calls = Array.isArray(entries) ? entries.filter((e): e is string => typeof e === 'string') : [];
  const since = now.getTime() - HOUR_MS;
  const at = (entry: string) => parseIsoDate(entry.split(' ')[0] ?? '')?.getTime() ?? 0;
  const expired = calls.filter((e) => at(e) <= since);
  if (expired.length > 0)
    await counts.set({ [feature]: FieldValue.arrayRemove(...expired) }, { merge: true });
  const place = calls.filter((e) => at(e) > since).indexOf(mine);
  if (place < limit.callsPerHour) return;
  const until = new Date(now.getTime() + limit.cooldownSeconds * 1000);
  await cooldowns.set({ [feature]: until.toISOString() }, { merge: true });
  throw exhausted(feature, until);
}
