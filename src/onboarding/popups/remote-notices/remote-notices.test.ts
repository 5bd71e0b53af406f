/*
 * Checks when the two remote notices ask to be shown and which records their parsers refuse.
 * `lookUpWith` builds a service look-up from a few options, and the tables pass it to the real
 * `shouldShow` methods, so the parsing and the due check run as they do in the app. The record
 * tests call the parsers directly.
 */
import { describe, expect, it } from 'vitest';
import {
  authCubitToken,
  AuthSignedIn,
  AuthSignedOut,
  AppUser,
  UserVariables,
  SignedInUser,
  userCubitToken,
} from '#/account';
import { remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { businessCubitToken } from '#/business';
import { backendToken } from '#/platform/backend/ports';
import { openLocalBackend } from '#/backend/local/index';
import type { ServiceToken } from '#/platform/services/registry';
import type { PopupLookUp } from '../initial-popup';
import { InitialPopupsStore } from '../initial-popups-store';
import { popupsRepositoryToken } from '../whats-new';
import { communicationsPopup } from './communications-popup';
import { InAppCommunication, pickLanguage, VerifactuNotice } from './remote-notice-records';
import { verifactuPopup } from './verifactu-popup';

/**
 * Months count from zero, so this is noon on 10 June 2026, local time. It serves only the direct
 * `isDue` test, because `verifactuPopup.shouldShow` reads the real clock.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);

/**
 * Omitted options mean the case in which a notice may show: user u1 signed in and loaded, a
 * business in Spain and nothing shown before. Only the remote value has no default, so a row
 * without `remote` has no message.
 */
async function lookUpWith(options: {
  remote?: Record<string, unknown>;
  signedIn?: boolean;
  seenId?: number;
  userLoaded?: boolean;
  country?: string;
  lastVerifactu?: string;
}): Promise<PopupLookUp> {
  const backend = await openLocalBackend({ persist: false });
  // The seen id goes into the user document as well as the user holder below, because the popup
  // reads the document while the holder is still loading.
  if (options.seenId !== undefined) {
    await backend.serverStore
      .doc('users/u1')
      .set({ userVariables: { lastPopupCommunicationId: options.seenId } });
  }
  // The uid has to equal the id of the `AppUser` below; otherwise the popup would pass over the
  // holder and read the document in every row.
  const user = new SignedInUser(
    'u1',
    'ann@x.io',
    { creationTime: null, lastSignInTime: null },
    'email',
    true,
  );
  // Each fake carries just the members these popups touch. A popup that starts to use another
  // service or property needs it added here.
  const values = new Map<ServiceToken<unknown>, unknown>([
    [authCubitToken, { state: options.signedIn === false ? new AuthSignedOut() : new AuthSignedIn(user) }],
    [
      remoteConfigServiceToken,
      {
        // A value that is no object reads as undefined, which is how the popups learn that there
        // is no notice.
        getJson: (v: { key: string }) => {
          const value = options.remote?.[v.key];
          return typeof value === 'object' && value !== null ? value : undefined;
        },
      },
    ],
    [
      userCubitToken,
      {
        state: {
          userStatus: options.userLoaded === false ? 'loading' : 'success',
          user: new AppUser({
            id: 'u1',
            lastRating: new Date(0),
            userVariables: new UserVariables({
              ...(options.seenId !== undefined ? { lastPopupCommunicationId: options.seenId } : {}),
            }),
          }),
        },
      },
    ],
    [backendToken, { store: backend.serverStore }],
    [businessCubitToken, { currentSettings: { country: { code: options.country ?? 'ES' } } }],
    [
      popupsRepositoryToken,
      {
        popupsStore: new InitialPopupsStore(() => ({
          // Answers the same for whatever key the real `InitialPopupsStore` asks for; null stands
          // for never shown.
          get: () => options.lastVerifactu ?? null,
          put: async () => {},
        })),
      },
    ],
  ]);
  // A token that is not in the map gives undefined despite the cast, so a forgotten fake shows up
  // as a type error on the first property read.
  return (<T>(t: ServiceToken<T>) => values.get(t) as T) as PopupLookUp;
}

/**
 * `extra` is spread last, so it can add an action or replace the id and titles.
 */
const message = (id: number, extra: Record<string, unknown> = {}) => ({
  communications_popup_data: { id, titles: { en: 'Hello' }, ...extra },
});

describe('the communications notice', () => {
  // Each row gives the options and the expected answer. The row with the user still loading takes
  // the path through the user document; the others with a signed-in user and an id take the seen
  // id from the holder.
  it.each<[string, Parameters<typeof lookUpWith>[0], boolean]>([
    ['a new id', { remote: message(8), seenId: 7 }, true],
    ['the id already shown', { remote: message(7), seenId: 7 }, false],
    ['a first message', { remote: message(7) }, true],
    ['the id shown, the user still loading', { remote: message(7), seenId: 7, userLoaded: false }, false],
    ['a message without id', { remote: { communications_popup_data: { titles: { en: 'x' } } } }, false],
    ['no message', {}, false],
    ['nobody signed in', { remote: message(8), signedIn: false }, false],
  ])('%s', async (_name, options, shows) => {
    // The empty store is enough because this `shouldShow` takes only the look-up.
    expect(await communicationsPopup.shouldShow(await lookUpWith(options), {} as never)).toBe(shows);
  });

  // The rejection matters: the scheduler catches it, reports it and goes on to the next popup. The
  // first action has a flow that is refused, the second a known flow but no route.
  it('fails its test on a record with an unknown flow or an action without route', async () => {
    for (const action of [{ supportedFlow: 'web', route: '/x' }, { supportedFlow: 'app' }]) {
      const lookUp = await lookUpWith({ remote: message(8, { action }) });
      await expect(communicationsPopup.shouldShow(lookUp, {} as never)).rejects.toThrow();
    }
  });
});

describe('the records', () => {
  // Covers the lenient side of parsing: 7.9 becomes 7, a missing `payersOnly` becomes false, and
  // both a missing language and a missing map pick an empty text.
  it('reads a message with only an id and an English title; other languages pick empty texts', () => {
    const record = InAppCommunication.fromJson({ id: 7.9, titles: { en: 'Hi' } });
    expect([record.id, record.payersOnly, record.action]).toEqual([7, false, undefined]);
    expect([pickLanguage(record.titles, 'en'), pickLanguage(record.titles, 'de')]).toEqual(['Hi', '']);
    expect(pickLanguage(record.contents, 'en')).toBe('');
    // All seven keys must be written, in this order, although only the id and titles were given;
    // the absent ones hold null.
    expect(Object.keys(record.toJson())).toEqual([
      'id',
      'url',
      'payersOnly',
      'action',
      'titles',
      'contents',
      'urlTitles',
    ]);
  });

  it.each([
    ['a title map that is a list', { id: 1, titles: ['x'] }],
    ['a text id', { id: '1' }],
  ])('refuses %s', (_name, json) => {
    expect(() => InAppCommunication.fromJson(json)).toThrow();
  });

  // Each row breaks a single field and leaves the others valid, so the error can come only from
  // that field. The text '10' is not converted to a number.
  it.each<[string, Record<string, unknown>]>([
    ['without frequency', { message: 'm', title: 't' }],
    ['with a text frequency', { frequency: '10', message: 'm', title: 't' }],
    ['without message', { frequency: 10, title: 't' }],
  ])('refuses a Spanish notice %s', (_name, json) => {
    expect(() => VerifactuNotice.fromJson(json)).toThrow();
  });
});

describe('the Spanish notice', () => {
  const notice = { verifactu_popup_data: { frequency: 86400, message: 'm', title: 't' } };
  // Builds a local time without a zone, which `new Date` reads back as local time. A UTC text with
  // its Z cut off would be wrong by the zone's offset.
  const ago = (seconds: number) => {
    const d = new Date(Date.now() - seconds * 1000);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  };

  // The frequency is 86400 seconds, one day: 3600 is too recent and 86460 is past it. The times
  // are worked out when the table is built, a little before the rows run, and the wide margins
  // absorb that delay.
  it.each<[string, Parameters<typeof lookUpWith>[0], boolean]>([
    ['a Spanish business, never shown', { remote: notice }, true],
    ['a French business', { remote: notice, country: 'FR' }, false],
    ['shown an hour ago', { remote: notice, lastVerifactu: ago(3600) }, false],
    ['shown a day and a minute ago', { remote: notice, lastVerifactu: ago(86_460) }, true],
    ['the value left at "disabled"', {}, false],
    ['nobody signed in', { remote: notice, signedIn: false }, false],
  ])('%s', async (_name, options, shows) => {
    expect(await verifactuPopup.shouldShow(await lookUpWith(options), {} as never)).toBe(shows);
  });

  it('counts whole seconds since it was last shown', () => {
    const n = new VerifactuNotice(60, 'm', 't');
    const at = (s: number) => new Date(NOW.getTime() - s * 1000);
    // Shifting by the zone offset makes `toISOString` print local time, and the first 23
    // characters leave out the Z: noon becomes 2026-06-10T12:00:00.000.
    const iso = (d: Date) =>
      new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    // 59.9 seconds round down to 59, below 60, so the notice is not due; exactly 60 is. Without a
    // stored time it is due at once.
    expect([n.isDue(iso(at(59.9)), NOW), n.isDue(iso(at(60)), NOW), n.isDue(undefined, NOW)]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
