import { FieldValue, type DocumentReference } from '../../platform/backend/ports';
import { onFailedCall, type LocalFunctionContext } from '../registry';

// What one call of an AI function used of the caller's allowance. A call that fails before the
// service answered any of its requests (the service unreachable, a file that could not be read, a
// store that failed) gives back the uses it counted: the caller got nothing for them.

interface CountedUse {
  counts: DocumentReference;
  feature: string;
  entry: string;
}

const uses = new WeakMap<object, CountedUse[]>();
const answered = new WeakSet<object>();

/** Notes the entry a call added to a counter of uses. */
export function noteCountedUse(ctx: object, counts: DocumentReference, feature: string, entry: string): void {
  const list = uses.get(ctx) ?? [];
  list.push({ counts, feature, entry });
  uses.set(ctx, list);
}

/** The service answered a request of this call: its uses stay counted. */
export function noteServiceAnswered(ctx: object): void {
  answered.add(ctx);
}

async function giveBackUnanswered(ctx: LocalFunctionContext): Promise<void> {
  const counted = uses.get(ctx);
  uses.delete(ctx);
  if (counted === undefined || answered.has(ctx)) return;
  for (const { counts, feature, entry } of counted) {
    await counts.set({ [feature]: FieldValue.arrayRemove(entry) }, { merge: true });
  }
}

onFailedCall(giveBackUnanswered);
