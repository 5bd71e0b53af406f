/*
 * Checks how the local backend calls a function by name: what the handler is given, how its answer
 * or failure comes back, and how chunks are streamed. A test opens a backend with persist off,
 * puts a handler in the function table and calls it through backend.functions. The table is shared
 * by the tests, so the names are noted and taken out after each one. Failures are compared by code
 * and error class, since callers should meet a FunctionsError whatever went wrong inside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionsError } from '../../platform/backend/ports';
import {
  registerTestFunction,
  unregisterLocalFunction,
  type AnyLocalFunctionHandler,
} from '../../server/function-table';
import { requireAuth } from '../../server/registry';
import { openLocalBackend } from './index';

/**
 * Names the running test has put in the shared table.
 */
const names: string[] = [];
function register(name: string, handler: AnyLocalFunctionHandler) {
  names.push(name);
  registerTestFunction(name, handler);
}
afterEach(() => {
  // splice(0) empties the list while handing over its names, so the next test starts with none.
  names.splice(0).forEach(unregisterLocalFunction);
  // Done here so that fake timers end even when the test that set them fails.
  vi.useRealTimers();
});

/**
 * A call that succeeds gives null, so a missing failure shows up as a mismatch instead of passing
 * unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: FunctionsError) => ({ code: e.code, type: e.constructor.name }),
  );

describe('local functions', () => {
  it('hands the handler the uid from auth, not the customUserId of the payload', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const user = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    // The handler reports both identities: the uid from its context, which follows the sign-in,
    // and the id claimed in the data, which is passed along as plain data.
    register('test-whoami', (data, ctx) =>
      Promise.resolve({ uid: requireAuth(ctx), email: ctx.email, claimed: data.customUserId }),
    );
    const answer = await backend.functions.call('test-whoami', {
      customUserId: 'someone-else',
      authToken: 'forged',
    });
    expect(answer).toEqual({ uid: user.uid, email: 'ana@example.com', claimed: 'someone-else' });
  });

  it.each([
    ['an unknown name', 'test-missing', undefined, 'not-found'],
    [
      'a signed-out caller of a guarded function',
      'test-guarded',
      (_: unknown, ctx: never) => Promise.resolve(requireAuth(ctx)),
      'unauthenticated',
    ],
    [
      'a handler that throws its own code',
      'test-dup',
      () => Promise.reject(new FunctionsError('already-exists', 'Bill name 7 is duplicated')),
      'already-exists',
    ],
    [
      'a handler that crashes',
      'test-crash',
      () => Promise.reject(new TypeError('x is undefined')),
      'internal',
    ],
  ])('answers %s with a FunctionsError', async (_label, name, handler, expected) => {
    const backend = await openLocalBackend({ persist: false });
    // The row for the unknown name has no handler, so the call finds nothing in the table.
    if (handler) register(name, handler as never);
    expect(await failure(backend.functions.call(name, {}))).toEqual({
      code: expected,
      type: 'FunctionsError',
    });
    // A failed call is logged too, with the code the caller got, even when no handler ran.
    expect(backend.functions.callLog().at(-1)).toMatchObject({ name, outcome: 'error', code: expected });
  });

  it('refuses data nested a hundred thousand levels deep or cyclic with "invalid-argument"', async () => {
    const backend = await openLocalBackend({ persist: false });
    register('test-echo', (data) => Promise.resolve(data));
    let deep: Record<string, unknown> = {};
    // Each turn wraps the last object in another. Built by a loop, since a recursive build could
    // itself run out of stack.
    for (let i = 0; i < 100_000; i++) deep = { a: deep };
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself has no JSON form.
    cyclic['self'] = cyclic;
    for (const data of [deep, cyclic]) {
      expect(await failure(backend.functions.call('test-echo', data))).toEqual({
        code: 'invalid-argument',
        type: 'FunctionsError',
      });
    }
  });

  it('honours the caller time-out with "deadline-exceeded" and aborts the handler', async () => {
    const backend = await openLocalBackend({ persist: false });
    // Switched on only after the backend is open, so the opening runs on real timers.
    vi.useFakeTimers();
    let aborted = false;
    register('test-slow', (_data, ctx) => {
      ctx.signal.addEventListener('abort', () => (aborted = true));
      // Never settles, so only the time-out can end the call.
      return new Promise(() => {});
    });
    // Started without await, because the clock has to be moved while the call is pending.
    const outcome = failure(backend.functions.call('test-slow', {}, { timeoutMs: 20 }));
    // At 19 of 20 ms nothing may have happened yet; the one further millisecond below reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(19);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ code: 'deadline-exceeded', type: 'FunctionsError' });
    expect(aborted).toBe(true);
  });

  it('passes data as JSON and keeps tokens out of the call log', async () => {
    const backend = await openLocalBackend({ persist: false });
    register('test-echo', (data) => Promise.resolve({ got: data, when: new Date(0) }));
    const answer = await backend.functions.call('test-echo', {
      n: 1,
      skip: undefined,
      authToken: 'secret-token',
    });
    // The answer goes through JSON as well, so the Date arrives as its ISO text. The token does
    // reach the handler and comes back; only the log must be without it.
    expect(answer).toEqual({ got: { n: 1, authToken: 'secret-token' }, when: '1970-01-01T00:00:00.000Z' });
    expect(JSON.stringify(backend.functions.callLog())).not.toContain('secret-token');
  });

  it('streams chunks in order and ends with the result', async () => {
    const backend = await openLocalBackend({ persist: false });
    register('test-stream', async (data, ctx) => {
      for (const word of String(data.text).split(' ')) {
        ctx.sendChunk(word);
        // Gives way between chunks, so they are sent over several turns and not all at once.
        await Promise.resolve();
      }
      return { streamed: ctx.acceptsStreaming };
    });
    const stream = backend.functions.stream<string, { streamed: boolean }>('test-stream', {
      text: 'one two three',
    });
    const chunks: string[] = [];
    // The loop ends when the stream does; the handler's return value is not a chunk and comes
    // through stream.result.
    for await (const chunk of stream) chunks.push(chunk);
    expect(chunks).toEqual(['one', 'two', 'three']);
    expect(await stream.result).toEqual({ streamed: true });
  });

  it('ends a stream with the call failure', async () => {
    const backend = await openLocalBackend({ persist: false });
    register('test-stream-fail', (_data, ctx) => {
      ctx.sendChunk('partial');
      return Promise.reject(new FunctionsError('unavailable', 'No AI endpoint is configured'));
    });
    const chunks: unknown[] = [];
    // Wrapped in an async function so that an error thrown by the loop becomes a rejection to
    // expect.
    const consume = async () => {
      for await (const chunk of backend.functions.stream('test-stream-fail', {})) chunks.push(chunk);
    };
    await expect(consume()).rejects.toMatchObject({ code: 'unavailable' });
    // The chunk sent before the failure is still delivered, and the error follows it.
    expect(chunks).toEqual(['partial']);
  });
});
