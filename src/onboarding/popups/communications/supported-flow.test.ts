/*
 * Checks the button action of a remote message from its stored form to the place it opens. The
 * first block covers reading and writing the flow names, the second runs actions through the
 * handler. `deps` replaces the router and the platform's opener with two lists, so a test sees
 * which of the two was used, and that neither was for a refused route.
 */
import { describe, expect, it } from 'vitest';
import { CommunicationPopupAction, parseSupportedFlow, supportedFlowText } from './supported-flow';
import {
  handleCommunicationAction,
  isInAppPath,
  tallyAddress,
  type CommunicationActionDeps,
} from './communication-action-handler';

describe('SupportedFlow', () => {
  // Each name must survive reading and writing unchanged, because the written form is what gets
  // read later.
  it.each(['app', 'baseUrl', 'tally'])('reads and writes back %s', (name) => {
    const action = CommunicationPopupAction.fromJson({ supportedFlow: name, route: '/x' });
    expect(action.toJson()).toEqual({ supportedFlow: name, route: '/x' });
  });

  // Names are matched exactly, so 'App' is refused. The full message is checked, including the
  // list of supported names in its order.
  it.each<[unknown, string]>([
    [undefined, 'A value must be provided. Supported values: app, baseUrl, tally'],
    ['App', '`App` is not one of the supported values: app, baseUrl, tally'],
    ['', '`` is not one of the supported values: app, baseUrl, tally'],
  ])('refuses %s', (value, message) => {
    expect(() => parseSupportedFlow(value)).toThrow(message);
    // The undefined row leaves the key out altogether, so a missing key is tested and not a key
    // holding undefined.
    expect(() =>
      CommunicationPopupAction.fromJson({
        route: '/x',
        ...(value === undefined ? {} : { supportedFlow: value }),
      }),
    ).toThrow(message);
  });

  it('has the enum text form', () => {
    expect(supportedFlowText('tally')).toBe('SupportedFlow.tally');
  });
});

/**
 * The values hold a space, a plus, an ampersand and a hash on purpose: each would change the query
 * or cut it short if it were added unencoded.
 */
const details = { userId: 'u 1', version: '3.2.0', email: 'a+b@x.io', industry: 'R&D #1' };

/**
 * `canOpen` is the platform's answer for every address in the test.
 */
function deps(canOpen = true) {
  const opened: string[] = [];
  const went: string[] = [];
  const d: CommunicationActionDeps = {
    goTo: (l) => void went.push(l),
    canOpenExternal: () => canOpen,
    openExternal: async (u) => void opened.push(u),
    tallyDetails: () => details,
  };
  return { d, opened, went };
}

describe('the communication action handler', () => {
  it('encodes every value of the form address in its order and keeps the form own query', () => {
    // The form address brings its own query. The details are appended after it, so `src` stays
    // first and is not replaced.
    const address = tallyAddress('https://forms.example/r/abc?src=app', details)!;
    const url = new URL(address);
    expect([...url.searchParams.keys()]).toEqual([
      'src',
      'userId',
      'appName',
      'isPayer',
      'platform',
      'version',
      'email',
      'appPlace',
      'industry',
    ]);
    expect(url.searchParams.get('industry')).toBe('R&D #1');
    expect(url.searchParams.get('email')).toBe('a+b@x.io');
    // An unencoded "#" in 'R&D #1' would have started a fragment here.
    expect(url.hash).toBe('');
    // The form takes https only, while the plain web flow below also takes http, because the form
    // address carries the user's details.
    expect(tallyAddress('http://forms.example/r/abc', details)).toBeUndefined();
    expect(tallyAddress('javascript:alert(1)', details)).toBeUndefined();
  });

  // Columns are flow, route, expected in-app locations and expected external addresses. Two empty
  // lists mean the route was ignored: an address is refused for 'app', and a path is refused for
  // 'baseUrl' since it does not parse as a URL by itself.
  it.each<[string, string, string[], string[]]>([
    ['app', '/home/settings', ['/home/settings'], []],
    ['app', 'https://evil.example', [], []],
    ['app', '//evil.example/x', [], []],
    ['baseUrl', 'https://example.com/news', [], ['https://example.com/news']],
    ['baseUrl', 'http://example.com/', [], ['http://example.com/']],
    ['baseUrl', 'javascript:alert(1)', [], []],
    ['baseUrl', '/home', [], []],
    ['tally', 'https://forms.example/r/abc', [], [tallyAddress('https://forms.example/r/abc', details)!]],
  ])('%s with %s', async (flow, route, went, opened) => {
    const t = deps();
    await handleCommunicationAction(CommunicationPopupAction.fromJson({ supportedFlow: flow, route }), t.d);
    expect(t.went).toEqual(went);
    expect(t.opened).toEqual(opened);
  });

  it('skips an address the platform cannot open and survives a failing route', async () => {
    // The address is valid here, so the empty list comes from the platform's refusal alone.
    const t = deps(false);
    await handleCommunicationAction(new CommunicationPopupAction('baseUrl', 'https://example.com'), t.d);
    expect(t.opened).toEqual([]);
    // The handler must catch a router that throws; the promise still resolves, so a bad route in a
    // message cannot break its caller.
    const failing = {
      ...t.d,
      goTo: () => {
        throw new Error('no route');
      },
    };
    await expect(
      handleCommunicationAction(new CommunicationPopupAction('app', '/nowhere'), failing),
    ).resolves.toBeUndefined();
    expect(isInAppPath('/home?tab=clients')).toBe(true);
  });
});
