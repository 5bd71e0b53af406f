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

async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Where a guest's use is also counted: its device, by the storage key "user-linkStorageKey"
 * recorded for it, so that a new guest on the same device shares the allowance. The key itself is
 * a credential and never becomes a document name.
 */
async function deviceCounter(
  ctx: Pick<LocalFunctionContext, 'store'>,
  uid: string,
): Promise<string | undefined> {
  const user = await ctx.store.doc(`users/${uid}`).get();
  const key = user.get('keyVault.keystore') ?? user.get('keyVault.keychain');
  return typeof key === 'string' && key !== '' ? `device-${await sha256Hex(key)}` : undefined;
}

/** Adds this call to the counts at ai_usage/{counter}; answers whether it is within the limit. */
async function countCall(
  ctx: Pick<LocalFunctionContext, 'store'>,
  counter: string,
  feature: AiUsageFeature,
  limit: AiUsageLimit,
  now: Date,
): Promise<boolean> {
  const counts = ctx.store.doc(`ai_usage/${counter}`);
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
  return calls.filter((e) => at(e) > since).indexOf(mine) < limit.callsPerHour;
}

/**
 * Counts the caller's use of `feature` and refuses it, before any model is asked, while a cooldown
 * runs or when this call goes past the limit; going past it starts the cooldown, which the app reads
 * from users/{uid}/usage/cooldowns. The counts are kept in ai_usage/{uid}, which only the server sees;
 * a guest's are also kept for its device, whose cooldown a new guest there inherits.
 */
export async function enforceUsageLimit(
  ctx: Pick<LocalFunctionContext, 'store' | 'settings' | 'now'> &
    Partial<Pick<LocalFunctionContext, 'isAnonymous'>>,
  uid: string,
  feature: AiUsageFeature,
): Promise<void> {
  if (!isSafeId(uid)) throw new FunctionsError('invalid-argument', 'The caller is not a valid user.');
  const now = ctx.now();
  const cooldowns = ctx.store.doc(`users/${uid}/usage/cooldowns`);
  const runningUntil = (value: unknown) => {
    const end = typeof value === 'string' ? parseIsoDate(value) : undefined;
    return end !== undefined && end.getTime() > now.getTime() ? end : undefined;
  };
  const own = runningUntil((await cooldowns.get()).data()?.[feature]);
  if (own !== undefined) throw exhausted(feature, own);

  const limit = aiUsageLimitsOf(ctx.settings)[feature];
  if (limit === undefined) return;
  const device = ctx.isAnonymous ? await deviceCounter(ctx, uid) : undefined;
  const deviceCooldowns = device === undefined ? undefined : ctx.store.doc(`ai_usage/${device}`);
  if (deviceCooldowns !== undefined) {
    const inherited = runningUntil((await deviceCooldowns.get()).get(`cooldowns.${feature}`));
    if (inherited !== undefined) {
      await cooldowns.set({ [feature]: inherited.toISOString() }, { merge: true });
      throw exhausted(feature, inherited);
    }
  }
  const withinOwn = await countCall(ctx, uid, feature, limit, now);
  const withinDevice = device === undefined || (await countCall(ctx, device, feature, limit, now));
  if (withinOwn && withinDevice) return;
  const until = new Date(now.getTime() + limit.cooldownSeconds * 1000);
  await cooldowns.set({ [feature]: until.toISOString() }, { merge: true });
  if (deviceCooldowns !== undefined && !withinDevice) {
    await deviceCooldowns.set({ cooldowns: { [feature]: until.toISOString() } }, { merge: true });
  }
  throw exhausted(feature, until);
}
