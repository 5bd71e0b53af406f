/*
 * Drives the callable-functions client against a scripted backend that takes its answers from a
 * queue, so each test decides what the first call and its repeat meet. `setUp` wires the two
 * together and hands back the recorded calls, the analytics events and the number of
 * re-authentications, which the tests compare once the call has settled. The cases cover the
 * payload, the options, a signed-out caller, the single repeat after "unauthenticated", other
 * failures and what the log may hold.
 */
import { describe, expect, it } from 'vitest';
import type { UnauthenticatedErrorValues } from '../analytics/analytics-service';
import { captureLogLines } from '../platform/testing/log-capture';
import { cooldownExceptionFrom } from '../model/exceptions';
import { FunctionsError, type AuthUser, type CallOptions, type Functions } from '../platform/backend/ports';
import { FirebaseFunctionsService, type FunctionsBackend } from './functions-client';

/**
 * The union collapses to `unknown`, so a test can queue any value; `call` decides at run time
 * whether to return or throw it.
 */
type Answer = unknown | FunctionsError;

class ScriptedFunctions implements Pick<Functions, 'call'> {
  readonly calls: { name: string; data: Record<string, unknown>; options: CallOptions | undefined }[] = [];
  constructor(private readonly answers: Answer[]) {}
  async call<T>(name: string, data: unknown, options?: CallOptions): Promise<T> {
    // Recorded before the answer is taken, so calls that fail are counted too.
    this.calls.push({ name, data: data as Record<string, unknown>, options });
    // An exhausted queue gives undefined, so an unexpected extra call resolves quietly and shows
    // only in the length of `calls`.
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next as T;
  }
}

const user = { uid: 'u-1' } as AuthUser;

function setUp(answers: Answer[], signedIn = true) {
  const functions = new ScriptedFunctions(answers);
  const events: UnauthenticatedErrorValues[] = [];
  // Handed out through a function, because returning the number itself would fix it at 0.
  let reauthentications = 0;
  const backend = {
    functions: functions as unknown as Functions,
    auth: { currentUser: signedIn ? user : null, getIdToken: async () => 'secret-id-token' },
    appCheck: { getToken: async () => 'secret-app-check' },
  } satisfies FunctionsBackend;
  const client = new FirebaseFunctionsService(
    { packageInfo: { version: '3.2.1', buildNumber: '321' } },
    { logServerUnauthenticatedError: (v) => void events.push(v) },
    async () => void reauthentications++,
    backend,
  );
  return { client, functions, events, reauthentications: () => reauthentications };
}

/**
 * Builds a new error each time, so a test can tell the second failure from the first by identity.
 */
const unauthenticated = () => new FunctionsError('unauthenticated', 'token expired');

describe('FirebaseFunctionsService', () => {
  const lines = captureLogLines();

  it('adds version and identity after the caller keys, overriding a caller appVersion, without copying back', async () => {
    const { client, functions } = setUp([{ ok: true }]);
    const data = { businessId: 'b1', billType: 'invoice' as const, appVersion: 'forged' };
    await expect(client.callCloudFunction('bills-getNextBillName', { data })).resolves.toEqual({ ok: true });
    const sent = functions.calls[0]!.data;
    // `appVersion` stands third although the client adds it after the caller's keys: overwriting a
    // key in an object literal keeps the place where the spread first put it.
    expect(Object.keys(sent)).toEqual([
      'businessId',
      'billType',
      'appVersion',
      'appBuildNumber',
      'authToken',
      'customUserId',
    ]);
    expect(sent).toEqual({
      businessId: 'b1',
      billType: 'invoice',
      appVersion: '3.2.1',
      appBuildNumber: '321',
      authToken: 'secret-id-token',
      customUserId: 'u-1',
    });
    expect(data).toEqual({ businessId: 'b1', billType: 'invoice', appVersion: 'forged' });
  });

  it.each([
    ['no options: the backend default applies', undefined, undefined],
    ['a 10 s time-out is passed through', { timeoutMs: 10_000 }, { timeoutMs: 10_000 }],
  ])('%s', async (_label, options, expected) => {
    const { client, functions } = setUp([null]);
    await client.callCloudFunction('business-createOnboardingBusiness', { options });
    expect(functions.calls[0]!.options).toEqual(expected);
  });

  it('still calls with null identity when nobody is signed in', async () => {
    const { client, functions } = setUp(['answer'], false);
    await expect(client.callCloudFunction('user-getExperiments')).resolves.toBe('answer');
    // The fake would give a token even now; null shows that the client asks for one only when
    // there is a user.
    expect(functions.calls[0]!.data).toMatchObject({ authToken: null, customUserId: null });
  });

  it('re-authenticates once on "unauthenticated" and answers with the repeat', async () => {
    const { client, functions, events, reauthentications } = setUp([unauthenticated(), { id: 'inv-1' }]);
    await expect(
      client.callCloudFunction('bills-updateBill', {
        data: { billData: {}, billType: 'invoice', allowDuplicatedNames: false },
      }),
    ).resolves.toEqual({
      id: 'inv-1',
    });
    expect(functions.calls).toHaveLength(2);
    // The repeat builds its payload anew from the caller's data, so it carries the same fields and
    // a freshly read identity.
    expect(functions.calls[1]!.data).toMatchObject({ billType: 'invoice', customUserId: 'u-1' });
    expect(reauthentications()).toBe(1);
    // `isRetry` tells that a repeat will follow this failure, not that the failed call was itself
    // a repeat.
    expect(events).toEqual([
      {
        isRetry: true,
        functionName: 'bills-updateBill',
        hasAuthToken: true,
        hasAppCheckToken: true,
        hasCustomUserId: true,
      },
    ]);
  });

  it('throws the second "unauthenticated" unchanged after two events and one re-authentication', async () => {
    const second = unauthenticated();
    const { client, functions, events, reauthentications } = setUp([unauthenticated(), second]);
    const error = await client.callCloudFunction('ai-generateAudio').catch((e: unknown) => e);
    expect(error).toBe(second);
    expect(functions.calls).toHaveLength(2);
    expect(reauthentications()).toBe(1);
    // The first failure is reported with a repeat still allowed, the second with none left, which
    // also ends it before another re-authentication.
    expect(events.map((e) => e.isRetry)).toEqual([true, false]);
    // The AI features turn it into their service error with its fixed text form.
    const { code, message } = error as FunctionsError;
    expect(String(cooldownExceptionFrom(code, message))).toBe(
      '(CloudFunctionServiceException) unauthenticated: token expired',
    );
  });

  it.each([
    ['already-exists', new FunctionsError('already-exists', 'taken')],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('rethrows %s at once without event or repeat', async (_label, failure) => {
    // One failure has another code and the other is no `FunctionsError`; either is enough to stop
    // before the tokens are read.
    const { client, functions, events, reauthentications } = setUp([failure]);
    await expect(client.callCloudFunction('bills-createBill')).rejects.toBe(failure);
    expect(functions.calls).toHaveLength(1);
    expect(events).toEqual([]);
    expect(reauthentications()).toBe(0);
  });

  it('never writes a token value to the log', async () => {
    const { client } = setUp([unauthenticated(), unauthenticated()]);
    await client.callCloudFunction('bills-createBill').catch(() => undefined);
    const log = lines.join('\n');
    // Proves that the token check was logged and captured, without which the two absences below
    // would show nothing.
    expect(log).toContain('token: true, appCheckToken: true');
    expect(log).not.toContain('secret-id-token');
    expect(log).not.toContain('secret-app-check');
  });
});
