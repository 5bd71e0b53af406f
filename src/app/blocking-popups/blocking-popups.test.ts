/*
 * Checks the pure parts that decide on a popup, without a cubit or a store. Versions are parsed
 * and compared, a rules document is decoded into typed rules, rules are matched against a stored
 * record, and the final choice ranks all the reasons to block. Most cases are table rows whose
 * first entry names the case, so a failing row can be read from the test title.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from '../../shell/app-version';
import { blockingPopupsInfoFromJson, ruleAnimation, type BlockingPopup } from './blocking-popups-info';
import { matchingRules } from './matching-rules';
import { chooseBlockingPopup, type BlockingSubject } from './popup-kinds';

/**
 * Taken off the class, so `parse` has to work without `this`.
 */
const v = AppVersion.parse;

describe('AppVersion', () => {
  // Parts compare as numbers from left to right: 2.9.5 is lower than 2.10.0 because 9 < 10,
  // although as text "9" sorts after "1". In 1.99.99 the first part settles it, whatever follows.
  it.each([
    ['2.9.5', true],
    ['2.10.0', false],
    ['3.0.0', false],
    ['2.10.1', false],
    ['1.99.99', true],
  ])('%s below 2.10.0: %s', (text, lower) => {
    expect(v(text).isLowerThan(v('2.10.0'))).toBe(lower);
    expect(v(text).toString()).toBe(text);
  });

  // The number of parts is checked apart from their content. "1..3" does split into three parts,
  // so it fails with the message about numbers, not the one about the format.
  it.each([
    ['2.10', 'Invalid version format. Expected format: x.x.x'],
    ['1.2.3.4', 'Invalid version format. Expected format: x.x.x'],
    ['a.b.c', 'Invalid version numbers. All parts must be positive integers.'],
    ['1.-2.3', 'Invalid version numbers. All parts must be positive integers.'],
    ['1..3', 'Invalid version numbers. All parts must be positive integers.'],
  ])('refuses %s', (text, message) => {
    expect(() => v(text)).toThrow(message);
  });

  it('reads parts with blanks around them and a plus sign as numbers', () => {
    // `toString` gives the numbers back, not the text that was read, so the blank and the plus
    // sign are gone.
    expect(v(' 1.+2.3').toString()).toBe('1.2.3');
    expect(v('1.2.3 ').isLowerThan(v('1.2.4'))).toBe(true);
  });
});

/**
 * `extra` is spread last and can override any default, which is how the version limits are added.
 */
function rule(name: string, value: unknown, extra: Partial<BlockingPopup> = {}): BlockingPopup {
  return { name, value, title: { en: name }, message: {}, showCSButton: false, ...extra };
}

describe('matchingRules', () => {
  // The record holds one value of each kind a rule may meet; `empty` is a stored null and `count`
  // a number kept as text.
  const user = {
    plan: 'free',
    invoices: 3,
    trial: false,
    tags: ['a', 'b'],
    address: { city: 'Lyon', zip: '69001' },
    userVariables: { hasDoneAITutorial: false },
    migratedToV2: true,
    empty: null,
    count: '1',
  };
  const app = v('3.1.0');

  // Scalars match by their text form, so 3 matches "3", and 1.0, which JavaScript writes as "1",
  // matches the stored "1". Lists need the same order and length, while objects ignore key order
  // but not extra keys. `migratedToV2` never matches, even with an equal value. With the app at
  // 3.1.0 a limit of 3.2.0 lets a rule apply, but 3.1.0 does not, as the comparison is strict.
  it.each<[string, BlockingPopup, boolean]>([
    ['a nested key', rule('userVariables.hasDoneAITutorial', false), true],
    ['a nested key with another value', rule('userVariables.hasDoneAITutorial', true), false],
    ['a path through a non-object', rule('plan.kind', 'free'), false],
    ['a missing key', rule('nothing', 'free'), false],
    ['a text', rule('plan', 'free'), true],
    ['a number', rule('invoices', 3), true],
    ['a number against its text form', rule('invoices', '3'), true],
    ['a bool', rule('trial', false), true],
    ['the ignored flag', rule('migratedToV2', true), false],
    ['a list in order', rule('tags', ['a', 'b']), true],
    ['a list in another order', rule('tags', ['b', 'a']), false],
    ['a shorter list', rule('tags', ['a']), false],
    ['an object with other key order', rule('address', { zip: '69001', city: 'Lyon' }), true],
    ['an object with a key more', rule('address', { city: 'Lyon', zip: '69001', x: 1 }), false],
    ['a rule without a value', { ...rule('plan', undefined), value: undefined }, false],
    ['a null rule value, even against a stored null', rule('empty', null), false],
    ['a bool against its text form', rule('trial', 'false'), true],
    ['a bool against another text', rule('trial', 'no'), false],
    ['a text number against a number rule written as JS writes it', rule('count', 1.0), true],
    ['a map against a text', rule('address', 'Lyon'), false],
    ['below a higher version', rule('plan', 'free', { belowVersion: v('3.2.0') }), true],
    ['below the same version', rule('plan', 'free', { belowVersion: v('3.1.0') }), false],
    ['below a lower version', rule('plan', 'free', { belowVersion: v('3.0.9') }), false],
  ])('%s', (_name, r, matches) => {
    expect(matchingRules(user, [r], app)).toEqual(matches ? [r] : []);
  });

  it('answers the matching rules in list order and none without a record', () => {
    const rules = [rule('plan', 'paid'), rule('invoices', 3), rule('plan', 'free')];
    // The "plan" in the result is the third rule; the first one asks for "paid" and drops out.
    expect(matchingRules(user, rules, app).map((r) => r.name)).toEqual(['invoices', 'plan']);
    expect(matchingRules(undefined, rules, app)).toEqual([]);
    // The first step of the dotted path is already missing here, which counts as no match and must
    // not throw.
    expect(matchingRules({ plan: 'free' }, [rule('userVariables.hasDoneAITutorial', false)], app)).toEqual(
      [],
    );
  });
});

describe('blockingPopupsInfoFromJson', () => {
  // Just the four required keys; the cases below add to them or spoil one at a time.
  const minimal = {
    forceUpgradeVersion: '1.0.0',
    blockedUsers: [],
    blockedUserProperties: [],
    maintenanceMode: false,
  };

  it('fills the optional lists and reads rules with their versions', () => {
    const info = blockingPopupsInfoFromJson({
      ...minimal,
      blockedUserProperties: [
        { name: 'plan', value: 'free', title: { en: 'T' }, message: {}, belowVersion: '2.0.0' },
      ],
    });
    expect([info.blockedBusinesses, info.blockedVersions, info.blockedBusinessProperties]).toEqual([
      [],
      [],
      [],
    ]);
    const [r] = info.blockedUserProperties;
    // A rule without `showCSButton` reads as false, since only a literal true turns it on.
    expect([r?.belowVersion?.toString(), r?.showCSButton, r?.value]).toEqual(['2.0.0', false, 'free']);
  });

  // A key set to undefined is refused just like one left out. The limit "2.0" is a text and passes
  // the type check, then fails in `AppVersion.parse` for having two parts.
  it.each([
    ['without maintenanceMode', { ...minimal, maintenanceMode: undefined }],
    ['without blockedUsers', { ...minimal, blockedUsers: undefined }],
    ['with a number among blockedUsers', { ...minimal, blockedUsers: ['u1', 2] }],
    ['with a rule without a title', { ...minimal, blockedUserProperties: [{ name: 'a', message: {} }] }],
    [
      'with a malformed belowVersion',
      { ...minimal, blockedUserProperties: [{ name: 'a', title: {}, message: {}, belowVersion: '2.0' }] },
    ],
  ])('refuses a document %s', (_name, json) => {
    expect(() => blockingPopupsInfoFromJson(json)).toThrow();
  });

  // "assets/animations/../../index" has the right prefix, but the rest, "../../index", is not a
  // bundled name. The web address already fails at the prefix.
  it.each([
    ['assets/animations/maintenance', 'maintenance'],
    ['assets/animations/thumbs-up', 'thumbs-up'],
    ['assets/animations/../../index', 'warning'],
    ['https://example.com/x', 'warning'],
    ['assets/animations/unknown', 'warning'],
    [undefined, 'warning'],
  ])('uses only bundled animations: %s', (path, name) => {
    expect(ruleAnimation(path)).toBe(name);
  });
});

describe('chooseBlockingPopup', () => {
  const info = blockingPopupsInfoFromJson({
    forceUpgradeVersion: '2.10.0',
    blockedUsers: ['u-blocked'],
    blockedUserProperties: [{ name: 'plan', value: 'free', title: {}, message: {} }],
    maintenanceMode: false,
    blockedBusinesses: ['b-blocked', ''],
    blockedVersions: ['3.0.1'],
    blockedBusinessProperties: [{ name: 'details.country', value: 'XX', title: {}, message: {} }],
  });
  // Passes every rule above: 3.0.0 is over the minimum 2.10.0 and is not the listed 3.0.1, and
  // neither id is blocked. Each case spoils only what it tests.
  const fine: BlockingSubject = {
    appVersion: v('3.0.0'),
    userId: 'u1',
    businessId: 'b1',
    userData: {},
    businessData: {},
  };

  // Cases with two reasons at once fix the ranking: maintenance before an update, an update before
  // a blocked user, a user property before a business property. The empty id is listed in
  // `blockedBusinesses`, yet it must not block someone who has no business selected.
  it.each<[string, BlockingSubject, boolean, string | undefined]>([
    ['nothing to block', fine, false, undefined],
    ['maintenance over a blocked user', { ...fine, userId: 'u-blocked' }, true, 'maintenance_mode'],
    ['an old version', { ...fine, appVersion: v('2.9.5') }, false, 'force_upgrade'],
    ['a listed version above the minimum', { ...fine, appVersion: v('3.0.1') }, false, 'force_upgrade'],
    [
      'an update over a blocked user',
      { ...fine, appVersion: v('2.9.5'), userId: 'u-blocked' },
      false,
      'force_upgrade',
    ],
    ['a blocked user', { ...fine, userId: 'u-blocked' }, false, 'blocked_user'],
    ['a blocked business', { ...fine, businessId: 'b-blocked' }, false, 'blocked_business'],
    ['no business yet, though "" is listed', { ...fine, businessId: '' }, false, undefined],
    ['a signed-out user', { appVersion: v('3.0.0') }, false, undefined],
    ['a user property', { ...fine, userData: { plan: 'free' } }, false, 'blocked_user_property'],
    [
      'a business property under a user property',
      { ...fine, userData: { plan: 'free' }, businessData: { details: { country: 'XX' } } },
      false,
      'blocked_user_property',
    ],
    [
      'a business property',
      { ...fine, businessData: { details: { country: 'XX' } } },
      false,
      'blocked_business_property',
    ],
  ])('%s', (_name, subject, maintenance, expected) => {
    expect(chooseBlockingPopup({ ...info, maintenanceMode: maintenance }, subject)?.name).toBe(expected);
  });

  it('cannot decide with an unreadable minimum version', () => {
    // It has to throw instead of answering undefined: the cubit catches the error and keeps the
    // current popup, whereas undefined would take it down.
    expect(() => chooseBlockingPopup({ ...info, forceUpgradeVersion: '2.10' }, fine)).toThrow();
  });
});
