/*
 * Exercises settings on three levels: texts in a device box, the account's copy in a document
 * store, and the cubit that keeps the two in step. The preferences helper fills a fresh in-memory
 * box, and setUp in the cubit block adds a local backend, recorded analytics and a hand-driven
 * sign-in state. Account tests sign in through holder.set and then await cubit.settled, because
 * the exchange with the store is asynchronous. Box texts and store maps are checked separately,
 * since the same setting has a different form in each.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthSignedIn, AuthSignedOut, AuthUnknown, type AuthState, SignedInUser } from '../account';
import { setLogSink } from '../platform/log';
import { LocalBoxes, MemoryBoxPersistence } from '../data/local-boxes';
import { openLocalBackend } from '../backend/local/index';
import { LocaleSettingsCubit } from './locale-settings-cubit';
import { PreferencesRepository } from './preferences-repository';
import { parseStoredTime, RemindersSettings, TimeOfDay } from './reminders-settings';
import { SettingsRepository } from './settings-repository';
import { UserSettings } from './user-settings';
import { UserSettingsRepository } from './user-settings-repository';

/**
 * Shared by all tests here and not emptied between them, so a test compares the length before and
 * after instead of expecting a total.
 */
const logLines: string[] = [];
// The void drops what setLogSink returns; Vitest would run a function returned from beforeAll as a
// teardown.
beforeAll(() => void setLogSink((line) => logLines.push(line)));

/**
 * Each call opens its own boxes, so entries do not leak between tests. The default locale en-US is
 * why later tests start with the language "en".
 */
async function preferences(entries: Record<string, string> = {}, locale = 'en-US') {
  const boxes = new LocalBoxes(new MemoryBoxPersistence());
  await boxes.openAll();
  const box = boxes.box<string>('settings');
  for (const [k, v] of Object.entries(entries)) await box.put(k, v);
  return { box, prefs: new PreferencesRepository(box, locale) };
}

describe('parseStoredTime', () => {
  // The time has to stand in brackets with a colon between its parts. Text around the brackets is
  // ignored and single digits are accepted, so "anything(7:5)tail" gives 7:05 while a bare "07:05"
  // gives undefined.
  it.each([
    ['TimeOfDay(09:05)', new TimeOfDay(9, 5)],
    ['anything(7:5)tail', new TimeOfDay(7, 5)],
    ['(23:59)', new TimeOfDay(23, 59)],
    ['07:05', undefined],
    ['', undefined],
    ['TimeOfDay(0905)', undefined],
  ])('reads %j', (text, expected) => {
    expect(parseStoredTime(text)).toEqual(expected);
  });

  it('logs one line for a bracket part that is no time', () => {
    const before = logLines.length;
    expect(parseStoredTime('TimeOfDay(ab:cd)')).toBeUndefined();
    expect(logLines.length - before).toBe(1);
  });

  it('reads back what it writes', () => {
    expect(parseStoredTime(new TimeOfDay(6, 30).toStoredText())).toEqual(new TimeOfDay(6, 30));
  });
});

describe('PreferencesRepository', () => {
  // The last row shows the strictness of both readers: "TRUE" is not the text "true", and "18:45"
  // lacks the brackets, so the defaults off and 9:00 come back.
  it.each([
    [{}, false, new TimeOfDay(9, 0)],
    [{ invoiceOverdueActive: 'true', invoiceOverdueTime: 'TimeOfDay(18:45)' }, true, new TimeOfDay(18, 45)],
    [{ invoiceOverdueActive: 'TRUE', invoiceOverdueTime: '18:45' }, false, new TimeOfDay(9, 0)],
  ])('reads reminder settings from %j', async (entries, active, time) => {
    const { prefs } = await preferences(entries);
    expect(prefs.remindersSettings).toEqual(new RemindersSettings(active, time));
  });

  // The region is dropped after either a hyphen or an underscore, and the old codes iw, in and mo
  // become he, id and ro. A stored languageCode wins over the device locale in every row.
  it.each([
    ['iw-IL', 'he'],
    ['in_ID', 'id'],
    ['mo', 'ro'],
    ['pt-BR', 'pt'],
  ])('takes the device language of %s as %s until one is chosen', async (locale, code) => {
    const { prefs } = await preferences({}, locale);
    expect(prefs.language.code).toBe(code);
    expect((await preferences({ languageCode: 'fr' }, locale)).prefs.language.code).toBe('fr');
  });

  it('stores an entry as the texts its readers expect', async () => {
    const { box, prefs } = await preferences();
    expect(prefs.saveSetting(new RemindersSettings(true, new TimeOfDay(7, 5)))).toBe(true);
    // Both texts are in the box as soon as saveSetting returns, without an await. Hour 7 and
    // minute 5 are padded to two digits.
    expect([box.get('invoiceOverdueActive'), box.get('invoiceOverdueTime')]).toEqual([
      'true',
      'TimeOfDay(07:05)',
    ]);
    expect(prefs.remindersSettings).toEqual(new RemindersSettings(true, new TimeOfDay(7, 5)));
  });

  // Missing and unreadable entries end in the same defaults: "blue" gives light, "yes" gives false
  // and "x" gives 0.
  it.each([
    [{}, 'light', 'nova', false, 0],
    [
      {
        theme: 'dark',
        ai_assistant_voice_type: 'echo',
        activate_demo_data: 'true',
        demoBannerDismissCount: '3',
      },
      'dark',
      'echo',
      true,
      3,
    ],
    [{ theme: 'blue', activate_demo_data: 'yes', demoBannerDismissCount: 'x' }, 'light', 'nova', false, 0],
  ])('reads the other keys of %j', async (entries, theme, voice, demo, count) => {
    const { prefs } = await preferences(entries);
    expect([prefs.themeMode, prefs.voiceType, prefs.isDemoDataActive, prefs.demoBannerDismissCount]).toEqual([
      theme,
      voice,
      demo,
      count,
    ]);
    // Counting goes on from the value as read, so "3" becomes 4 and the unreadable "x" becomes 1.
    await prefs.incrementDemoBannerDismissCount();
    expect(prefs.demoBannerDismissCount).toBe(count + 1);
  });

  // Letter case does not matter for the theme, unlike for the reminder flag, where "TRUE" counts
  // as off.
  it.each([
    ['dark', 'dark'],
    ['DARK', 'dark'],
    ['System', 'system'],
    ['blue', 'light'],
    [undefined, 'light'],
  ])('reads the stored theme %s as %s', async (stored, mode) => {
    const { prefs } = await preferences(stored === undefined ? {} : { theme: stored });
    expect(prefs.themeMode).toBe(mode);
  });
});

describe('UserSettings.fromJson', () => {
  const reminders = { invoiceOverdueActive: false, invoiceOverdueTime: { hour: 8, minute: 15 } };
  // Null entries stay absent one by one, but a value of the wrong type discards the whole copy for
  // UserSettings.fallback. That is why the last two rows expect true, 9, 0 and "en" although the
  // base reminders say 8:15 and, in the last row, an inactive flag.
  it.each([
    [
      'the current form',
      { remindersSettings: reminders, languageCode: { code: 'de' } },
      [false, 8, 15, 'de'],
    ],
    ['a legacy plain language text', { languageCode: 'fr' }, [undefined, undefined, undefined, 'fr']],
    [
      'null entries',
      { remindersSettings: null, languageCode: null },
      [undefined, undefined, undefined, undefined],
    ],
    [
      'an active flag as text',
      { remindersSettings: { ...reminders, invoiceOverdueActive: 'true' } },
      [true, 9, 0, 'en'],
    ],
    [
      'a fractional hour',
      { remindersSettings: { ...reminders, invoiceOverdueTime: { hour: 8.5, minute: 0 } } },
      [true, 9, 0, 'en'],
    ],
  ])('reads %s', (_label, json, [active, hour, minute, code]) => {
    const s = UserSettings.fromJson(json);
    expect([
      s.remindersSettings?.invoiceOverdueActive,
      s.remindersSettings?.invoiceOverdueTime.hour,
      s.remindersSettings?.invoiceOverdueTime.minute,
      s.languageCode?.code,
    ]).toEqual([active, hour, minute, code]);
  });
});

describe('LocaleSettingsCubit', () => {
  function auth(initial: AuthState) {
    const listeners = new Set<(s: AuthState) => void>();
    const holder = {
      state: initial,
      // Subscribing does not call the new listener with the current state; it only hears later
      // calls of set. The comma expression adds the listener and returns the function that removes
      // it.
      subscribe: (l: (s: AuthState) => void) => (listeners.add(l), () => listeners.delete(l)),
      set(next: AuthState) {
        // The state is replaced before the listeners run, so one that reads holder.state sees the
        // same value it is handed.
        holder.state = next;
        listeners.forEach((l) => l(next));
      },
    };
    return holder;
  }
  const signedIn = (uid: string) =>
    new AuthSignedIn(new SignedInUser(uid, '', { creationTime: null, lastSignInTime: null }, 'email', true));

  // Leaving userDoc out creates no users/u1 document, while an empty object creates one without
  // settings. The session starts as AuthUnknown, so each test decides if and when the account
  // comes in.
  async function setUp(userDoc?: Record<string, unknown>, entries: Record<string, string> = {}) {
    const backend = await openLocalBackend({ persist: false });
    if (userDoc) await backend.serverStore.doc('users/u1').set(userDoc);
    const { box, prefs } = await preferences(entries);
    // The repository and the cubit share these mocks, so the recorded calls cover both.
    const analytics = { setUserProperty: vi.fn(), logEvent: vi.fn() };
    const settings = new SettingsRepository(
      prefs,
      new UserSettingsRepository(backend.serverStore),
      analytics,
    );
    const holder = auth(new AuthUnknown());
    // The tipsEnabled entry is there to show that a language change leaves the rest of the
    // business config alone.
    await backend.serverStore.doc('businesses/b1').set({ ownerId: 'u1', config: { tipsEnabled: true } });
    // The cubit's deviceLocale differs from the en-US given to the preferences: the language in
    // use starts as "en", while the reported device properties come from "de-DD".
    const cubit = new LocaleSettingsCubit({
      analytics,
      auth: holder,
      settings,
      deviceLocale: 'de-DD',
      business: {
        selectedBusinessId: 'b1',
        updateBusinessFields: (id, fields) => backend.serverStore.doc(`businesses/${id}`).update(fields),
      },
    });
    // A function rather than a value, so each call looks at the store as it is at that moment.
    const doc = () => backend.serverStore.allDocuments().find(([p]) => p === 'users/u1')?.[1];
    return { box, cubit, holder, analytics, doc, backend };
  }

  // Only the owner's change reaches the business, in both config.languageCode and
  // config.templateConfig. A manager's change still reaches the device and the manager's own
  // account.
  it.each([
    ['the owner', true, { tipsEnabled: true, languageCode: 'es', templateConfig: { languageCode: 'es' } }],
    ['a manager', false, { tipsEnabled: true }],
  ])('changes the language for %s', async (_, isOwner, config) => {
    const { cubit, holder, doc, box, backend, analytics } = await setUp({});
    holder.set(signedIn('u1'));
    // The sign-in exchange has to finish first; otherwise it could overlap with the language
    // change checked below.
    await cubit.settled;
    await cubit.changeLanguage('es', isOwner);
    expect(cubit.state.languageCode.code).toBe('es');
    expect(box.get('languageCode')).toBe('es');
    // The account keeps the language as a map with a code, while the box above holds the plain
    // text "es".
    expect((doc()?.['userSettings'] as Record<string, unknown>)['languageCode']).toEqual({ code: 'es' });
    const business = backend.serverStore.allDocuments().find(([p]) => p === 'businesses/b1')?.[1];
    expect(business?.['config']).toEqual(config);
    expect(analytics.logEvent).toHaveBeenCalledWith('settings_change_language', {
      previousLanguage: 'en',
      setLanguage: 'es',
      origin: 'settings',
    });
  });

  it('changes nothing for the language already in use', async () => {
    const { cubit, backend, analytics } = await setUp();
    const before = backend.serverStore.allDocuments();
    // Nothing is stored, so "en" is in use through the en-US locale alone. Passing true for the
    // owner shows that the business document is left untouched as well.
    await cubit.changeLanguage('en', true);
    expect(backend.serverStore.allDocuments()).toEqual(before);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('reports the theme and the device country and language once', async () => {
    const { analytics } = await setUp();
    // Comparing the full call list makes a repeated or additional report fail. The old region DD
    // is reported as DE.
    expect(analytics.setUserProperty.mock.calls).toEqual([
      ['App Theme', 'light'],
      ['Device Country', 'DE'],
      ['Device Language', 'de'],
    ]);
  });

  it('gives an account without settings the settings of this device', async () => {
    const { cubit, holder, doc } = await setUp({ pushToken: 'p' });
    holder.set(signedIn('u1'));
    await cubit.settled;
    // The whole document is compared, so pushToken must survive the write. The reminders are off
    // because they come from the device's defaults, not from UserSettings.fallback, which has them
    // on.
    expect(doc()).toEqual({
      pushToken: 'p',
      userSettings: {
        remindersSettings: { invoiceOverdueActive: false, invoiceOverdueTime: { hour: 9, minute: 0 } },
        languageCode: { code: 'en' },
      },
    });
  });

  it("replaces the device's settings by the account's, skipping absent entries", async () => {
    const { cubit, holder, box } = await setUp(
      { userSettings: { remindersSettings: null, languageCode: 'fr' } },
      { invoiceOverdueActive: 'true' },
    );
    holder.set(signedIn('u1'));
    await cubit.settled;
    expect(box.get('languageCode')).toBe('fr');
    expect(cubit.state.languageCode.code).toBe('fr');
    // The account's reminders are null, so the device's own "true" stays, while the language in
    // its older plain text form is taken over.
    expect(cubit.state.remindersSettings.invoiceOverdueActive).toBe(true);
    // Signing out keeps the last account's settings on the device.
    holder.set(new AuthSignedOut());
    await cubit.settled;
    expect(cubit.state.languageCode.code).toBe('fr');
  });

  it('publishes a language saved on the device at once, and the device language once the box is emptied', async () => {
    const { cubit, box } = await setUp();
    await box.put('languageCode', 'it');
    expect(cubit.state.languageCode.code).toBe('it');
    await box.clear();
    // With the box empty the language falls back to the preferences' en-US, not to the cubit's
    // de-DD.
    expect(cubit.state.languageCode.code).toBe('en');
  });

  it('saves the default of an unreadable cloud copy on the device', async () => {
    const { cubit, holder } = await setUp({
      userSettings: { remindersSettings: { invoiceOverdueActive: 'true', invoiceOverdueTime: {} } },
    });
    holder.set(signedIn('u1'));
    await cubit.settled;
    // The active flag is true because the fallback says so, not because the text "true" was
    // understood; the device's own default would be false.
    expect(cubit.state.remindersSettings).toEqual(new RemindersSettings(true, new TimeOfDay(9, 0)));
    expect(cubit.state.languageCode.code).toBe('en');
  });

  it('stores new reminder settings in both copies', async () => {
    const { cubit, holder, box, doc } = await setUp({});
    holder.set(signedIn('u1'));
    await cubit.settled;
    cubit.setRemindersSettings(new RemindersSettings(true, new TimeOfDay(20, 0)));
    // setRemindersSettings is not awaited, so the checks are retried until both copies hold the
    // new time.
    await vi.waitFor(() => {
      expect(box.get('invoiceOverdueTime')).toBe('TimeOfDay(20:00)');
      expect(doc()?.['userSettings']).toMatchObject({
        remindersSettings: { invoiceOverdueActive: true, invoiceOverdueTime: { hour: 20, minute: 0 } },
      });
    });
  });
});

describe('SettingsRepository.darkMode', () => {
  it('follows a saved theme and the platform brightness read again, hearing only real changes', async () => {
    const backend = await openLocalBackend({ persist: false });
    const { prefs } = await preferences({});
    // The repository reads this variable through a callback. Assigning it announces nothing by
    // itself; refreshTheme makes the repository read it again.
    let platformDark = true;
    const settings = new SettingsRepository(
      prefs,
      new UserSettingsRepository(backend.store),
      { setUserProperty: () => {} },
      () => platformDark,
    );
    const heard: boolean[] = [];
    settings.darkMode.subscribe((dark) => heard.push(dark));
    expect(settings.darkMode.value).toBe(false);
    await prefs.setThemeMode('dark');
    await prefs.setThemeMode('system');
    platformDark = false;
    settings.refreshTheme();
    settings.refreshTheme();
    // Light to dark is heard as true. Switching to system while the platform is dark changes
    // nothing, the first refresh gives false, and the second repeats it unheard. The initial false
    // is not replayed on subscribing.
    expect(heard).toEqual([true, false]);
  });
});
