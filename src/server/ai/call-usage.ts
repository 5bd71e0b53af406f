import { FieldValue, type DocumentReference } from '../../platform/backend/ports';
import { onFailedCall, type LocalFunctionContext } from '../registry';

// What one call of an AI function used of the caller's allowance. A call that fails before the
// service worked on any of its requests (the service unreachable or refusing, a file that could not
// be read, a store that failed) gives back the uses it counted: the caller got nothing for them. A
// request the call stopped waiting for once sent (a cancel, a time-out) stays counted: the service
// may have done the work, and a caller must not get it for free by hanging up.

interface CountedUse {
  counts: DocumentReference;
  feature: string;
  entry: string;
}

const uses = new WeakMap<object, CountedUse[]>();
const spent = new WeakSet<object>();

/** Notes the entry a call added to a counter of uses. */
export function noteCountedUse(ctx: object, counts: DocumentReference, feature: string, entry: string): void {
  const list = uses.get(ctx) ?? [];
  list.push({ counts, feature, entry });
  uses.set(ctx, list);
}

/** The service may have worked on a request of this call: its uses stay counted. */
export function noteServiceSpent(ctx: object): void {
  spent.add(ctx);
}

async function giveBackUnspent(ctx: LocalFunctionContext): Promise<void> {
  const counted = uses.get(ctx);
  uses.delete(ctx);
  if (counted === undefined || spent.has(ctx)) return;
  for (const { counts, feature, entry } of counted) {
    await counts.set({ [feature]: FieldValue.arrayRemove(entry) }, { merge: true });
  }
}

onFailedCall(giveBackUnspent);
