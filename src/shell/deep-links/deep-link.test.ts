/*
 * Follows a deep link from the attribution service's result to the flow that handles it: parsing,
 * parking as the pending link, then the listener's check. The suites share a log sink that starts
 * empty for each test and a stub facade that records events next to a real ValueNotifier. A test
 * can therefore see both what was reported and what stayed pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/log';
import { ValueNotifier } from '../../platform/state/value-notifier';
import { pendingDeepLinkChecker } from './check-pending-deep-link';
import { BusinessInviteDeepLink, parseDeepLink, UnknownDeeplinkTypeException } from './deep-link';
import type { BusinessInviteHandler } from './deep-link-handlers';
import { onAttributionDeepLink } from './on-attribution-deep-link';

let lines: string[];
let restore: LogSink;
beforeEach(() => {
  lines = [];
  // setLogSink answers the sink it replaces, which afterEach puts back so that later output does
  // not land in this array.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => void setLogSink(restore));

function facade() {
  const events: [string, Record<string, string>][] = [];
  return {
    events,
    pendingDeepLink: new ValueNotifier<unknown>(undefined),
    logEvent: (name: string, properties: object) =>
      void events.push([name, properties as Record<string, string>]),
  };
}

describe('parseDeepLink', () => {
  // An invite without a usable id is still an invite: the number 42 is no string, so inviteId
  // reads undefined and nothing is thrown.
  it.each([
    [{ deep_link_value: 'business_invite', af_sub1: 'inv-1' }, 'inv-1'],
    [{ deep_link_value: 'business_invite' }, undefined],
    [{ deep_link_value: 'business_invite', af_sub1: 42 }, undefined],
  ])('reads a business invite from %j', (payload, inviteId) => {
    const link = parseDeepLink({ status: 'FOUND', error: null, deepLink: payload });
    expect(link).toBeInstanceOf(BusinessInviteDeepLink);
    expect((link as BusinessInviteDeepLink).inviteId).toBe(inviteId);
    expect(link.locations).toEqual(['home', 'onboarding']);
  });

  // A string here matches as part of the error's message, a class by the error's type. With no
  // kind, the lookup compares 'business_invite' with undefined, finds nothing and ends in the same
  // exception as wrong capitals.
  it.each([
    ['no "deepLink"', { status: 'NOT_FOUND' }, 'Deep link is null'],
    ['a null "deepLink"', { deepLink: null }, 'Deep link is null'],
    [
      'a kind in other capitals',
      { deepLink: { deep_link_value: 'Business_invite' } },
      UnknownDeeplinkTypeException,
    ],
    ['no kind', { deepLink: { af_sub1: 'inv-1' } }, UnknownDeeplinkTypeException],
  ])('refuses %s', (_, result, error) => {
    expect(() => parseDeepLink(result)).toThrow(error);
  });

  it('names the unknown kind in its text form', () => {
    expect(String(new UnknownDeeplinkTypeException('promo'))).toBe(
      'UnknownDeeplinkTypeException: Unknown deeplink type: promo',
    );
  });
});

describe('onAttributionDeepLink', () => {
  it('logs an invite under its enum name and parks it as the pending link', () => {
    const f = facade();
    const heard: unknown[] = [];
    f.pendingDeepLink.subscribe((l) => heard.push(l));
    onAttributionDeepLink({ deepLink: { deep_link_value: 'business_invite', af_sub1: 'inv-1' } }, f);
    // The event carries the key of VTDeepLinkType, 'businessInvite', while the payload carries its
    // value, 'business_invite'.
    expect(f.events).toEqual([
      ['deep_link_received', { deep_link_value: 'businessInvite', af_sub1: 'inv-1' }],
    ]);
    // One entry shows that the single assignment notified once and that subscribing did not call
    // the listener by itself.
    expect(heard).toHaveLength(1);
    expect((f.pendingDeepLink.value as BusinessInviteDeepLink).inviteId).toBe('inv-1');
  });

  it('logs a missing invite id as an empty text and still parks the link', () => {
    const f = facade();
    onAttributionDeepLink({ deepLink: { deep_link_value: 'business_invite' } }, f);
    // The event needs a text, so the missing id becomes ''; on the link itself it stays undefined.
    expect(f.events).toEqual([['deep_link_received', { deep_link_value: 'businessInvite', af_sub1: '' }]]);
    expect(f.pendingDeepLink.value).toBeInstanceOf(BusinessInviteDeepLink);
  });

  // The two outputs differ for a missing kind: the event gets '' while the log line spells out
  // "undefined", which is why the table has a separate column for the logged value.
  it.each([
    ['Business_invite', 'Business_invite'],
    [undefined, ''],
  ])('reports the unknown kind %j and parks nothing', (value, logged) => {
    const f = facade();
    onAttributionDeepLink({ deepLink: { deep_link_value: value } }, f);
    expect(f.events).toEqual([['dev_unknown_deeplink', { deeplink_value: logged }]]);
    expect(f.pendingDeepLink.value).toBeUndefined();
    expect(
      lines.some((l) => l.includes(`Unknown deeplink type: ${value}, error:UnknownDeeplinkTypeException`)),
    ).toBe(true);
  });

  // null and 'text' are no objects, so they are replaced by an empty map and fail in parseDeepLink
  // just as the timeout result does, for want of "deepLink". The status and error fields are not
  // read; they only show up in the logged result.
  it.each([[{ status: 'ERROR', error: 'timeout' }], [null], ['text']])(
    'writes the result %j to the log without an event when there is no link',
    (result) => {
      const f = facade();
      expect(() => onAttributionDeepLink(result, f)).not.toThrow();
      expect(f.events).toEqual([]);
      expect(f.pendingDeepLink.value).toBeUndefined();
      expect(lines.some((l) => l.includes('Error while processing deeplink: '))).toBe(true);
    },
  );
});

describe('a listener’s check of the pending link', () => {
  // Makes a new instance on each call, so a test can send a second link with the same contents
  // that is still a different object.
  const invite = () => new BusinessInviteDeepLink({ deep_link_value: 'business_invite', af_sub1: 'inv-1' });

  function listener(location: 'home' | 'onboarding', handler: BusinessInviteHandler | undefined) {
    const f = facade();
    const calls: string[] = [];
    const check = pendingDeepLinkChecker({
      location,
      pending: f.pendingDeepLink,
      // Answers the given handler for whatever link comes, leaving the module-wide handler
      // registry untouched between tests.
      handlerFor: () => handler,
      run: (h, link) => {
        // Recorded before the handler runs, so a flow that fails would be counted too.
        calls.push(location);
        return h(link as BusinessInviteDeepLink, { location, router: undefined as never });
      },
      analytics: f,
    });
    return { f, calls, check };
  }

  // The flow here does not clear the pending link, so the same object is still there for every
  // later check. The assignment triggers the first check through the subscription, and the two
  // direct calls must then find the link already handed over. A new instance with equal contents
  // runs the flow again, which gives the second 'home'.
  it('hands a link to its flow once, though the subscription and the first-frame check both see it', async () => {
    const { f, calls, check } = listener('home', async () => {});
    f.pendingDeepLink.subscribe(() => check());
    f.pendingDeepLink.value = invite();
    check();
    check();
    expect(calls).toEqual(['home']);
    f.pendingDeepLink.value = invite();
    expect(calls).toEqual(['home', 'home']);
  });

  // Nothing subscribes in this test, so the direct call is the only check made.
  it('leaves a link pending while no flow is registered for it', () => {
    const { f, calls, check } = listener('home', undefined);
    f.pendingDeepLink.value = invite();
    check();
    expect(calls).toEqual([]);
    expect(f.pendingDeepLink.value).toBeInstanceOf(BusinessInviteDeepLink);
  });

  it('logs a failed flow under the kind’s enum name and goes no further', async () => {
    const { f, check } = listener('onboarding', async () => {
      throw new Error('invite not found');
    });
    f.pendingDeepLink.value = invite();
    expect(() => check()).not.toThrow();
    // The flow fails through a rejected promise, after check() has returned, so the event has to
    // be waited for. Its error text is String(error), hence the "Error: " in front of the message.
    await vi.waitFor(() =>
      expect(f.events).toEqual([
        ['dev_deeplink_error', { deeplink_value: 'businessInvite', error: 'Error: invite not found' }],
      ]),
    );
    expect(lines.some((l) => l.includes('Error while processing deeplink: businessInvite'))).toBe(true);
  });

  it('ignores values that are no received link', () => {
    const { f, calls, check } = listener('home', async () => {});
    // A plain object with the right kind text is no BusinessInviteDeepLink instance. The notifier
    // holds unknown values, so it accepts one.
    f.pendingDeepLink.value = { deep_link_value: 'business_invite' };
    check();
    expect(calls).toEqual([]);
  });
});
