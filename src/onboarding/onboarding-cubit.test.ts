/*
 * Drives a real OnboardingCubit against in-memory dependencies and checks its state, its events
 * and the calls it makes. `harness` builds the cubit with fakes that succeed by default; a test
 * replaces single ones to make them fail, or to hold them open with `deferred`. The submission
 * tests follow sign-in, business creation and first save through success, failure, retry and
 * overlapping calls. The proposal tests cover when a logo is requested and how placeholders enter
 * and leave the list.
 */
import { CloudFunctionServiceException } from '../model/exceptions';
import { describe, expect, it, vi } from 'vitest';
import { TemplateGradient } from '../model/template-config';
import { OnboardingCubit, type OnboardingDeps } from './onboarding-cubit';
import { OnboardingStatus } from './onboarding-state';

interface Harness {
  cubit: OnboardingCubit;
  deps: OnboardingDeps;
  /**
   * Analytics entries in the order sent, as text: the name, the properties as JSON if there are
   * any, and ` !` when the flush argument was true.
   */
  events: string[];
  /**
   * Filled by the fakes themselves, so a fake that a test puts in their place records nothing
   * unless it pushes here too.
   */
  calls: string[];
  /**
   * An object and not a bare boolean, so that the test, the `isSignedIn` fake and the sign-in fake
   * share one value that can change after the cubit is made.
   */
  signedIn: { value: boolean };
}

/**
 * A promise settled from outside, with which a test keeps an answer pending and chooses the order
 * in which overlapping requests finish.
 */
function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback at once: both functions are
  // set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function harness(over: Partial<OnboardingDeps> = {}): Harness {
  const events: string[] = [];
  const calls: string[] = [];
  const signedIn = { value: false };
  const deps: OnboardingDeps = {
    isSignedIn: () => signedIn.value,
    signInAnonymously: vi.fn(async () => {
      calls.push('signIn');
      // The cubit asks `isSignedIn` before each sign-in; without this change a retry or a later
      // proposal would sign in again.
      signedIn.value = true;
      return { isNewUser: true };
    }),
    createOnboardingBusiness: vi.fn(async () => {
      calls.push('createBusiness');
      return 'b1';
    }),
    updateBusinessFields: vi.fn(async (id: string) => {
      calls.push(`update ${id}`);
    }),
    uploadBusinessLogo: vi.fn(async (id: string, path: string) => {
      calls.push(`upload ${id} ${path}`);
      return 'https://files/logo.png';
    }),
    generateOnboardingLogo: vi.fn(async () => 'https://ai/logo.png'),
    prepareGeneratedLogo: vi.fn(async () => undefined),
    logoGradientFromImage: vi.fn(async () => undefined),
    analytics: {
      logEvent: (name, props, _skip, flush) =>
        events.push(`${name} ${JSON.stringify(props)}${flush ? ' !' : ''}`),
      logEventWithoutProperties: (name, _skip, flush) => events.push(`${name}${flush ? ' !' : ''}`),
      setUserPropertyOnce: (name, value) => events.push(`once ${name}=${value}`),
    },
    reportError: vi.fn(),
    // Months count from 0, so this is 2 January 2026. It is built from local parts and expected
    // back as local text, which keeps the test independent of the machine's time zone.
    now: () => new Date(2026, 0, 2, 3, 4, 5, 6),
    ...over,
  };
  // The cubit keeps this same `deps` object and looks its functions up at each call, so a function
  // replaced after this point still takes effect.
  return { cubit: new OnboardingCubit(deps), deps, events, calls, signedIn };
}

const fail = (message: string) => async () => {
  throw new Error(message);
};

describe('submission', () => {
  it('a new guest: signs in, creates the business, saves name and industry, succeeds', async () => {
    const h = harness();
    h.cubit.setBusinessName('Lark & Sons');
    h.cubit.setIndustry('bakery');
    await h.cubit.submit();
    expect(h.cubit.state.status).toBe(OnboardingStatus.submissionSuccess);
    // The whole log is compared, so order and flushing count too. The business event comes after
    // the sign-in entries because it is logged only once the save has resolved, and
    // `onboarding_success` follows last.
    expect(h.events).toEqual([
      'onboarding_data_init_start !',
      'sign_in_successful_new_user {"provider":"anonymous"} !',
      'once firstLoginDate=2026-01-02T03:04:05.006',
      'oboarding_business_create',
      'onboarding_success !',
    ]);
    const [id, fields] = vi.mocked(h.deps.updateBusinessFields).mock.calls[0]!;
    expect(id).toBe('b1');
    expect(fields.details).toMatchObject({ name: 'Lark & Sons', industry: 'bakery' });
    expect(fields.config).toMatchObject({ templateConfig: expect.any(Object) });
  });

  // Columns: title, failing fake, final status, last event, calls made before the failure. A
  // failed save ends in `submissionSuccessWithErrors` and not in a failure status, since the
  // business exists by then.
  it.each<[string, Partial<OnboardingDeps>, OnboardingStatus, string, string[]]>([
    [
      'sign-in fails',
      { signInAnonymously: fail('no network') },
      OnboardingStatus.submissionFailureAuthUserCreation,
      'onboarding_auth_user_error {"error":"Error: no network"} !',
      [],
    ],
    [
      'business creation fails',
      { createOnboardingBusiness: fail('deadline-exceeded') },
      OnboardingStatus.submissionFailureBusinessCreation,
      'onboarding_business_creation_error {"error":"Error: deadline-exceeded"} !',
      ['signIn'],
    ],
    [
      'the first save fails',
      { updateBusinessFields: fail('Business update timed out') },
      OnboardingStatus.submissionSuccessWithErrors,
      'onboarding_business_initialization_error {"error":"Error: Business update timed out"} !',
      ['signIn', 'createBusiness'],
    ],
  ])('%s: ends in its status with its event, no success', async (_, over, status, event, calls) => {
    const h = harness(over);
    await h.cubit.submit();
    expect(h.cubit.state.status).toBe(status);
    expect(h.events.at(-1)).toBe(event);
    expect(h.events).not.toContain('onboarding_success !');
    expect(h.calls).toEqual(calls);
  });

  // Two paths with the same outcome: in the first row the sign-in is not called at all, in the
  // second it is called and answers `isNewUser: false`.
  it.each([
    ['signed in already', true],
    ['an existing anonymous user', false],
  ])('%s: no sign-in event and no first-login date', async (_, alreadySignedIn) => {
    const h = harness({ signInAnonymously: async () => ({ isNewUser: false }) });
    h.signedIn.value = alreadySignedIn;
    await h.cubit.submit();
    expect(h.events.filter((e) => e.startsWith('sign_in') || e.startsWith('once'))).toEqual([]);
    expect(h.cubit.state.status).toBe(OnboardingStatus.submissionSuccess);
  });

  it('a retry after a failed business creation signs in no second time and makes one business', async () => {
    let attempt = 0;
    const h = harness();
    h.deps.createOnboardingBusiness = vi.fn(async () => {
      h.calls.push('createBusiness');
      attempt += 1;
      if (attempt === 1) throw new Error('lost answer');
      return 'b1';
    });
    await h.cubit.submit();
    expect(h.cubit.state.status).toBe(OnboardingStatus.submissionFailureBusinessCreation);
    await h.cubit.submit();
    expect(h.cubit.state.status).toBe(OnboardingStatus.submissionSuccess);
    // The second submit runs from the top, but finds the guest signed in already and so goes
    // straight to the creation. There is one update, because the first run stopped before the
    // save.
    expect(h.calls).toEqual(['signIn', 'createBusiness', 'createBusiness', 'update b1']);
  });

  it('submit while one runs makes no call and shares the running one', async () => {
    const gate = deferred<string>();
    const h = harness({
      createOnboardingBusiness: vi.fn(() => gate.promise),
    });
    const first = h.cubit.submit();
    // `submit` stores its promise before it returns, so this call finds it although nothing was
    // awaited in between.
    const second = h.cubit.submit();
    expect(h.cubit.isSubmitting).toBe(true);
    // The run is still waiting for its sign-in here. It reaches the gate later and finds it
    // already resolved, which works the same as waiting for it.
    gate.resolve('b1');
    await Promise.all([first, second]);
    expect(h.deps.createOnboardingBusiness).toHaveBeenCalledTimes(1);
    expect(h.deps.signInAnonymously).toHaveBeenCalledTimes(1);
    // The field is cleared in the `finally` that belongs to the shared promise, so it is empty by
    // the time either caller continues.
    expect(h.cubit.isSubmitting).toBe(false);
  });

  it('a failed first save is repeated once for the same business by retryFirstSave', async () => {
    let writes = 0;
    const h = harness({
      updateBusinessFields: vi.fn(async () => {
        writes += 1;
        if (writes === 1) throw new Error('timed out');
      }),
    });
    await h.cubit.submit();
    expect(h.cubit.state.status).toBe(OnboardingStatus.submissionSuccessWithErrors);
    // The retry is accepted only in the status checked above; it writes again and answers true,
    // but leaves the status as it is.
    await expect(h.cubit.retryFirstSave()).resolves.toBe(true);
    // Both writes go to the id kept from the first run, so the retry needs no new business.
    expect(vi.mocked(h.deps.updateBusinessFields).mock.calls.map((c) => c[0])).toEqual(['b1', 'b1']);
    expect(h.deps.createOnboardingBusiness).toHaveBeenCalledTimes(1);
  });

  it('a selected proposal that cannot be prepared leaves the business without a logo and still succeeds', async () => {
    const h = harness();
    h.cubit.setBusinessName('Lark');
    // Needs no `force`, because setting the name has marked the proposals outdated.
    await h.cubit.generateLogo();
    h.cubit.selectLogo(0);
    await h.cubit.submit();
    expect(h.deps.prepareGeneratedLogo).toHaveBeenCalledWith(expect.any(Array), 'https://ai/logo.png');
    // The default `prepareGeneratedLogo` answers undefined. The cubit hands that to `setLogo`,
    // which clears the selected URL as well as the path; if the selection stayed, the proposal's
    // own address would be uploaded instead.
    expect(h.deps.uploadBusinessLogo).not.toHaveBeenCalled();
    expect(h.cubit.state.status).toBe(OnboardingStatus.submissionSuccess);
  });

  it('an own logo is uploaded, its URL saved and its gradient put into the template', async () => {
    const gradient = new TemplateGradient({ colors: [0xff112233, 0xff445566] });
    const h = harness({ logoGradientFromImage: async () => gradient });
    // Awaited because the gradient is put into the state only after the image has been read; the
    // submission takes it from there.
    await h.cubit.setLogo(true, 'blob:logo');
    await h.cubit.submit();
    expect(h.calls).toContain('upload b1 blob:logo');
    const fields = vi.mocked(h.deps.updateBusinessFields).mock.calls[0]![1] as {
      details: { logo: unknown };
      config: { templateConfig: { gradient: unknown } };
    };
    expect(fields.details.logo).toEqual({ url: 'https://files/logo.png', urlNoBackground: null });
    expect(fields.config.templateConfig.gradient).toEqual(gradient.toJson());
  });
});

describe('logo proposals', () => {
  it('requests with the name, the size and the industry only when set', async () => {
    const h = harness();
    h.cubit.setBusinessName('Lark');
    await h.cubit.generateLogo();
    h.cubit.setIndustry('roofing');
    // Forced, since the first request cleared the outdated mark and an industry change does not
    // set it again.
    await h.cubit.generateLogo(true);
    expect(vi.mocked(h.deps.generateOnboardingLogo).mock.calls).toEqual([
      ['Lark', undefined, '1024x1024'],
      ['Lark', 'roofing', '1024x1024'],
    ]);
    expect(h.events.filter((e) => e.startsWith('logo_generated'))).toEqual([
      'logo_generated {"locationInApp":"onboarding"}',
      'logo_generated {"locationInApp":"onboarding"}',
    ]);
  });

  it('signs a new user in as a guest once before the first proposal; the submission then signs in no more', async () => {
    const h = harness({
      generateOnboardingLogo: vi.fn(async () => {
        // Notes the sign-in state at the moment of the request, which proves that the guest
        // existed before the proposal was asked for.
        h.calls.push(`logo signed in: ${String(h.signedIn.value)}`);
        return 'https://ai/logo.png';
      }),
    });
    h.cubit.setBusinessName('Lark');
    // The second call finds the first one's sign-in still pending and waits for the same promise,
    // so one `signIn` comes before both requests.
    await Promise.all([h.cubit.generateLogo(true), h.cubit.generateLogo(true)]);
    await h.cubit.submit();
    expect(h.calls.slice(0, 3)).toEqual(['signIn', 'logo signed in: true', 'logo signed in: true']);
    expect(h.deps.signInAnonymously).toHaveBeenCalledTimes(1);
    expect(h.events.filter((e) => e.startsWith('sign_in_successful_new_user'))).toHaveLength(1);
    expect(h.cubit.state.status).toBe(OnboardingStatus.submissionSuccess);
  });

  it('a guest sign-in that fails asks for no proposal and drops its pending entry', async () => {
    const h = harness({ signInAnonymously: vi.fn(fail('offline')) });
    await h.cubit.generateLogo(true);
    expect(h.deps.generateOnboardingLogo).not.toHaveBeenCalled();
    // The placeholder is added before the sign-in starts, so a failed sign-in has to take it out
    // again just like a failed request.
    expect(h.cubit.state.generatedLogoUrls).toEqual([]);
    expect(h.deps.reportError).toHaveBeenCalled();
  });

  // Columns: title, change made first, `force`, number of requests expected.
  it.each<[string, (c: OnboardingCubit) => void, boolean, number]>([
    ['after a name change', (c) => c.setBusinessName('Lark'), false, 1],
    ['twice without a name change', (c) => c.setBusinessName('Lark'), false, 1],
    ['after an industry change only', (c) => c.setIndustry('roofing'), false, 0],
    ['forced without a change', () => {}, true, 1],
  ])('%s', async (name, change, force, expected) => {
    const h = harness();
    change(h.cubit);
    await h.cubit.generateLogo(force);
    // The row is recognised by the start of its title. If it were renamed, the second call would
    // be dropped and the row would still pass, testing nothing more than the one above.
    if (name.startsWith('twice')) await h.cubit.generateLogo(force);
    expect(h.deps.generateOnboardingLogo).toHaveBeenCalledTimes(expected);
  });

  // The answers are functions, so a rejected promise is created only when the cubit asks and not
  // while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<string>, boolean]>([
    [
      'no AI service set up',
      () => Promise.reject(new CloudFunctionServiceException('unavailable', 'No AI endpoint')),
      true,
    ],
    ['any other failure', () => Promise.reject(new CloudFunctionServiceException('internal', 'boom')), false],
    ['an answer', async () => 'https://ai/logo.png', false],
  ])('tells the page whether the proposals failed for want of a service: %s', async (_, answer, missing) => {
    const h = harness();
    vi.mocked(h.deps.generateOnboardingLogo).mockImplementation(answer);
    await h.cubit.generateLogo(true);
    expect(h.cubit.state.logoServiceMissing).toBe(missing);
  });

  it('a seventh proposal is never requested, also when forced', async () => {
    const h = harness();
    // Awaited one by one: the first six calls each turn their placeholder into a URL; the seventh
    // and eighth find six entries and return before adding another, so no placeholder is left
    // over.
    for (let i = 0; i < 8; i++) await h.cubit.generateLogo(true);
    expect(h.cubit.state.generatedLogoUrls).toHaveLength(6);
    expect(h.deps.generateOnboardingLogo).toHaveBeenCalledTimes(6);
  });

  it('an answer removes every pending entry and appends its URL; pending ones count toward the limit', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first.promise, second.promise];
    // Promises are handed out in the order of the requests: the first call gets `first`, the
    // second `second`.
    const h = harness({ generateOnboardingLogo: vi.fn(() => answers.shift()!) });
    const a = h.cubit.generateLogo(true);
    const b = h.cubit.generateLogo(true);
    // Both placeholders are there before anything was awaited; that is how requests still running
    // count toward the limit of six.
    expect(h.cubit.state.generatedLogoUrls).toEqual([undefined, undefined]);
    second.resolve('two');
    await b;
    // An answer keeps only real URLs, so this one clears both placeholders although the first
    // request is still open.
    expect(h.cubit.state.generatedLogoUrls).toEqual(['two']);
    first.resolve('one');
    await a;
    // The list follows the order of the answers, not of the requests.
    expect(h.cubit.state.generatedLogoUrls).toEqual(['two', 'one']);
  });

  it('a failed request drops its own pending entry and reaches the global hook', async () => {
    const failing = deferred<string>();
    const slow = deferred<string>();
    const answers = [failing.promise, slow.promise];
    const h = harness({ generateOnboardingLogo: vi.fn(() => answers.shift()!) });
    const a = h.cubit.generateLogo(true);
    const b = h.cubit.generateLogo(true);
    const error = new Error('unavailable');
    failing.reject(error);
    await a;
    // Only one of the two placeholders goes; the other stands for the request that is still
    // running.
    expect(h.cubit.state.generatedLogoUrls).toEqual([undefined]);
    expect(h.deps.reportError).toHaveBeenCalledWith(error);
    slow.resolve('ok');
    await b;
    expect(h.cubit.state.generatedLogoUrls).toEqual(['ok']);
  });

  it('a changed name marks proposals outdated; the industry does not', () => {
    const h = harness();
    h.cubit.setIndustry('roofing');
    expect(h.cubit.state.logosOutdated).toBe(false);
    // Spaces are enough: the cubit neither trims the name nor compares it with the old one, so any
    // call marks the proposals outdated.
    h.cubit.setBusinessName('   ');
    expect(h.cubit.state.logosOutdated).toBe(true);
  });
});
