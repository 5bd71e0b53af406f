/*
 * Translates values between the app's types and the Firestore SDK's, walking through arrays and
 * plain objects to any depth. Containers are rebuilt, so the caller's objects are not modified.
 * Field values such as an increment are translated only towards the SDK, as they are instructions
 * for a write and do not come back from a read.
 */
import {
  Bytes,
  Timestamp as FirestoreTimestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
  type FieldValue as FirestoreFieldValue,
} from 'firebase/firestore';
import { FieldValue, Timestamp } from '../../platform/backend/ports';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  // Only object literals and prototype-less objects are walked. Instances of other classes would
  // lose their prototype if rebuilt, so both converters pass them through as they are.
  return proto === Object.prototype || proto === null;
}

function sentinel(value: FieldValue): FirestoreFieldValue {
  switch (value.kind) {
    case 'serverTimestamp':
      return serverTimestamp();
    case 'increment':
      return increment(value.operand as number);
    case 'arrayUnion':
      // The elements need converting too, or a port `Timestamp` inside the array would reach the
      // SDK as an unknown class.
      return arrayUnion(...(value.operand as unknown[]).map(toFirestore));
    case 'arrayRemove':
      return arrayRemove(...(value.operand as unknown[]).map(toFirestore));
    case 'delete':
      return deleteField();
  }
}

/** Our values into the SDK's: Timestamps, field values and bytes. */
export function toFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) return sentinel(value);
  if (value instanceof Uint8Array) return Bytes.fromUint8Array(value);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toFirestore(v);
    return out;
  }
  return value;
}

/** The SDK's values into ours. */
export function fromFirestore(value: unknown): unknown {
  // Copying seconds and nanoseconds keeps precision below a millisecond, which a `Date` would
  // drop.
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Bytes) return value.toUint8Array();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromFirestore(v);
    return out;
  }
  return value;
}
