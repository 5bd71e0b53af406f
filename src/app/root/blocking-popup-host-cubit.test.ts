/*
 * Checks which rule `BlockingPopupHostCubit` settles on as user, business and rules document
 * change. `setUp` joins a host to three hand-fed streams; a test pushes values, waits with `flush`
 * for the asynchronous evaluation, then reads `host.state.currentRule`. Several tests hold back a
 * rule's answer to control the order in which evaluations finish.
 */
import { describe, expect, it } from 'vitest';
import { BlockingPopupHostCubit, type BlockingPopupRule } from './blocking-popup-host-cubit';

interface Info {
  readonly blockedBusinesses: readonly string[];
  readonly maintenance: boolean;
}

/**
 * Delivers synchronously and keeps no last value, so a listener gets just what is added after it
 * subscribed.
 */
class Stream<T> {
  readonly listeners = new Set<(v: T) => void>();
  /**
   * An arrow field keeps `this` when the function is handed over detached, as `setUp` does with
   * `business.subscribe`.
   */
  subscribe = (l: (v: T) => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  add(v: T): void {
    for (const l of this.listeners) l(v);
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so an evaluation whose rules have
 * answered is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(makeRules: (ctx: { businessId: () => string }) => BlockingPopupRule<Info>[]) {
  const user = new Stream<void>();
  const business = new Stream<string>();
  const info = new Stream<Info>();
  let businessId = 'b1';
  // Rules get a function, not the id, so they read the business current at each evaluation.
  const rules = makeRules({ businessId: () => businessId });
  const host = new BlockingPopupHostCubit(rules, {
    subscribeUser: (l) => user.subscribe(() => l()),
    subscribeBusinessId: business.subscribe,
    subscribeInfo: info.subscribe,
  });
  const switchTo = (id: string) => {
    // Set before the emission: the listener asks the first rule synchronously, and that rule would
    // otherwise still see the old id.
    businessId = id;
    business.add(id);
  };
  return { host, user, info, switchTo };
}

const maintenance: BlockingPopupRule<Info> = { name: 'maintenance', applies: (i) => i.maintenance };
const blockedBusiness = (ctx: { businessId: () => string }): BlockingPopupRule<Info> => ({
  name: 'blocked_business',
  applies: (i) => i.blockedBusinesses.includes(ctx.businessId()),
});
const open: Info = { blockedBusinesses: [], maintenance: false };

describe('BlockingPopupHostCubit', () => {
  it('evaluates nothing before the rules document arrives', async () => {
    let asked = 0;
    // The comma expression counts the call and answers true, so a single evaluation would show up
    // in both expectations.
    const { host, user, switchTo } = setUp(() => [{ name: 'any', applies: () => (asked++, true) }]);
    user.add();
    switchTo('b2');
    await flush();
    expect(asked).toBe(0);
    expect(host.state.currentRule).toBeUndefined();
  });

  // In the first case both rules apply and their order decides; in the second just the later one
  // does.
  it.each([
    { info: { blockedBusinesses: ['b1'], maintenance: true }, shown: 'maintenance' },
    { info: { blockedBusinesses: ['b1'], maintenance: false }, shown: 'blocked_business' },
    { info: open, shown: undefined },
  ])('shows the earliest rule that applies: $shown', async ({ info, shown }) => {
    const { host, info: stream } = setUp((ctx) => [maintenance, blockedBusiness(ctx)]);
    stream.add(info);
    await flush();
    expect(host.state.currentRule?.name).toBe(shown);
  });

  it('follows a switch to a blocked business and back', async () => {
    const { host, info, switchTo } = setUp((ctx) => [blockedBusiness(ctx)]);
    info.add({ blockedBusinesses: ['b2'], maintenance: false });
    await flush();
    expect(host.state.currentRule).toBeUndefined();
    // No new document is sent: the switch alone evaluates again, against the `info` kept in the
    // state.
    switchTo('b2');
    await flush();
    expect(host.state.currentRule?.name).toBe('blocked_business');
    switchTo('b1');
    await flush();
    expect(host.state.currentRule).toBeUndefined();
  });

  it('drops a slow evaluation made for the business that was left', async () => {
    const answers: ((v: boolean) => void)[] = [];
    const { host, info, switchTo } = setUp(() => [
      { name: 'slow', applies: () => new Promise<boolean>((resolve) => answers.push(resolve)) },
    ]);
    // The document starts evaluation 1 and the switch evaluation 2, each asking the rule at once,
    // hence two pending answers. Evaluation 2 ends first with false. The late true belongs to 1,
    // which no longer matches the newest number, and is dropped.
    info.add(open);
    switchTo('b2');
    await flush();
    expect(answers).toHaveLength(2);
    answers[1]!(false);
    await flush();
    answers[0]!(true);
    await flush();
    expect(host.state.currentRule).toBeUndefined();
  });

  it('a rule that throws does not block; the next one still decides', async () => {
    const { host, info } = setUp(() => [
      { name: 'broken', applies: () => Promise.reject(new Error('bad version text')) },
      maintenance,
    ]);
    // The rejection leaves the first rule as not applying, and the loop goes on to `maintenance`.
    info.add({ blockedBusinesses: [], maintenance: true });
    await flush();
    expect(host.state.currentRule?.name).toBe('maintenance');
  });

  it('sets nothing once closed', async () => {
    let answer: (v: boolean) => void = () => {};
    const { host, info } = setUp(() => [{ name: 'slow', applies: () => new Promise((r) => (answer = r)) }]);
    info.add(open);
    // The rule was already asked when `info` was added, so `answer` is its real resolver here and
    // the true arrives after closing.
    await host.close();
    answer(true);
    await flush();
    expect(host.state.currentRule).toBeUndefined();
  });
});
