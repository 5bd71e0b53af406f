/*
 * Checks that a call refused for an unverified address is repeated once after a reload, and that
 * other outcomes are passed on as they are. Each row scripts the answers of successive calls and
 * whether the reload works, then gives the expected result or error and how often both functions
 * ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { FunctionsError } from '../../platform/backend/ports';
import { retriedAfterVerification } from './retry-after-verification';

/**
 * Both refusals share one code and differ in the message, so a retry that looked at the code alone
 * would fail the expired row.
 */
const unverified = () => new FunctionsError('failed-precondition', 'email-not-verified');
const expired = () => new FunctionsError('failed-precondition', 'invite-expired');

describe('retriedAfterVerification', () => {
  it.each([
    { name: 'answered at once', answers: ['b1'], reload: 'ok', result: 'b1', calls: 1, reloads: 0 },
    {
      name: 'a stale token, then verified',
      answers: [unverified(), 'b1'],
      reload: 'ok',
      result: 'b1',
      calls: 2,
      reloads: 1,
    },
    {
      name: 'still unverified',
      answers: [unverified(), unverified()],
      reload: 'ok',
      error: 'email-not-verified',
      calls: 2,
      reloads: 1,
    },
    {
      name: 'another refusal',
      answers: [expired()],
      reload: 'ok',
      error: 'invite-expired',
      calls: 1,
      reloads: 0,
    },
    {
      name: 'the reload fails',
      answers: [unverified(), 'b1'],
      reload: 'fails',
      error: 'email-not-verified',
      calls: 1,
      reloads: 1,
    },
  ])('$name', async ({ answers, reload, result, error, calls, reloads }) => {
    // Copied because shift empties it. A scripted Error is thrown, and anything else is the
    // answer.
    const queue = [...answers];
    const call = vi.fn(async () => {
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    // The 'offline' error must not surface: the row expects the first refusal instead.
    const reloadUser = vi.fn(async () => {
      if (reload === 'fails') throw new Error('offline');
    });
    const run = retriedAfterVerification(call, reloadUser);
    if (error) await expect(run).rejects.toThrow(error);
    else await expect(run).resolves.toBe(result);
    expect(call).toHaveBeenCalledTimes(calls);
    expect(reloadUser).toHaveBeenCalledTimes(reloads);
  });
});
