import type { LocalFunctionContext } from './registry';

// The handlers the hosts serve, by name. Kept apart from the registry so that a host finds its
// handlers without loading the requests' checkers: the embedded backend starts with the app, and
// each area's handlers (and the checkers with them) load with its first call.

/** A handler as the hosts call it, by a name known only at run time. */
export type AnyLocalFunctionHandler = (
  data: Record<string, unknown>,
  ctx: LocalFunctionContext,
) => Promise<unknown>;

const handlers = new Map<string, AnyLocalFunctionHandler>();

export function serveFunction(name: string, handler: AnyLocalFunctionHandler): void {
  handlers.set(name, handler);
}

/** Tests only: a handler under a name outside the list, or a stand-in for a listed one. */
export function registerTestFunction(name: string, handler: AnyLocalFunctionHandler): void {
  handlers.set(name, handler);
}

export function unregisterLocalFunction(name: string): void {
  handlers.delete(name);
}

/** Every registered function's name, for a host that serves them all. */
export function localFunctionNames(): string[] {
  return [...handlers.keys()].sort();
}

export function findLocalFunction(name: string): AnyLocalFunctionHandler | undefined {
  return handlers.get(name);
}
