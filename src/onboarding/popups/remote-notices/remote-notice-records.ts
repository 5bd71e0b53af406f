/*
 * Turns the untyped JSON of the two remote notices into checked objects. Wrong types throw instead
 * of being repaired, so a caller gets either a usable record or an error to handle. The two
 * records differ in strictness: a communication may lack any field, with null read as absent,
 * while the Verifactu notice needs all of its fields. The Verifactu record also decides, from the
 * time it was last shown, whether it is due again.
 */
import { CommunicationPopupAction } from '../communications/supported-flow';

type Json = Record<string, unknown>;
export type LanguageMap = Readonly<Record<string, string>>;

/**
 * The declared `never` return type lets TypeScript narrow after a failed check: past `fail`,
 * `frequency` is known to be a number without a cast.
 */
function fail(message: string): never {
  throw new Error(message);
}

function optionalLanguageMap(json: Json, key: string): LanguageMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Arrays are tested separately because `typeof` calls them objects too.
  if (typeof value !== 'object' || Array.isArray(value)) fail(`"${key}" must be an object`);
  const out: Record<string, string> = {};
  // Entries that are no text are dropped rather than refused: `{ en: 'Hi', de: 5 }` becomes `{ en:
  // 'Hi' }`, and the other languages stay usable.
  for (const [language, text] of Object.entries(value as Json))
    if (typeof text === 'string') out[language] = text;
  return out;
}

/** The entry of the app's language; empty when there is none. */
export function pickLanguage(map: LanguageMap | undefined, language: string): string {
  // The key must match exactly; there is no fallback to another language or from a regional code
  // to its base language.
  return map?.[language] ?? '';
}

/** A message the maker announces without a release, shown once per user and id. */
export class InAppCommunication {
  /**
   * Nothing is checked here; data from outside has to come through `fromJson`.
   */
  constructor(
    readonly id: number | undefined,
    readonly url: string | undefined,
    readonly payersOnly: boolean,
    readonly action: CommunicationPopupAction | undefined,
    readonly titles: LanguageMap | undefined,
    readonly contents: LanguageMap | undefined,
    readonly urlTitles: LanguageMap | undefined,
  ) {}

  static fromJson(json: Json): InAppCommunication {
    const id = json['id'];
    if (id !== undefined && id !== null && typeof id !== 'number') fail('"id" must be a number');
    const url = json['url'];
    if (url !== undefined && url !== null && typeof url !== 'string') fail('"url" must be a text');
    const payersOnly = json['payersOnly'];
    if (payersOnly !== undefined && payersOnly !== null && typeof payersOnly !== 'boolean') {
      fail('"payersOnly" must be a bool');
    }
    const rawAction = json['action'];
    let action: CommunicationPopupAction | undefined;
    if (rawAction !== undefined && rawAction !== null) {
      action = CommunicationPopupAction.fromJson(rawAction);
      // An action may parse without a route, but a message's action needs one, so the whole record
      // is refused here.
      if (action.route === undefined) fail('"action.route" must be a text');
    }
    // The id is cut to a whole number, 7.9 to 7, because it is later compared for equality with
    // the stored one. A number that is not finite gives no id, and a message without an id is not
    // shown.
    return new InAppCommunication(
      typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : undefined,
      url ?? undefined,
      payersOnly ?? false,
      action,
      optionalLanguageMap(json, 'titles'),
      optionalLanguageMap(json, 'contents'),
      optionalLanguageMap(json, 'urlTitles'),
    );
  }

  /**
   * Absent fields are written as null because `JSON.stringify` drops undefined ones. `fromJson`
   * reads null as absent, so the two agree.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      url: this.url ?? null,
      payersOnly: this.payersOnly,
      action: this.action?.toJson() ?? null,
      titles: this.titles ?? null,
      contents: this.contents ?? null,
      urlTitles: this.urlTitles ?? null,
    };
  }
}

/** The notice repeated for businesses in Spain, at most once per `frequency` seconds on a device. */
export class VerifactuNotice {
  constructor(
    readonly frequency: number,
    readonly message: string,
    readonly title: string,
  ) {}

  static fromJson(json: Json): VerifactuNotice {
    const frequency = json['frequency'];
    // `NaN` and infinity are refused as well, since comparing against them in `isDue` would keep
    // the notice from ever being due again.
    if (typeof frequency !== 'number' || !Number.isFinite(frequency)) fail('"frequency" must be a number');
    const message = json['message'];
    if (typeof message !== 'string') fail('"message" must be a text');
    const title = json['title'];
    if (typeof title !== 'string') fail('"title" must be a text');
    return new VerifactuNotice(Math.trunc(frequency), message, title);
  }

  toJson(): Json {
    return { frequency: this.frequency, message: this.message, title: this.title };
  }

  /** Whether the notice may show again: never shown here, or at least `frequency` whole seconds ago. */
  isDue(lastShown: string | undefined, now: Date): boolean {
    if (lastShown === undefined) return true;
    const shown = new Date(lastShown).getTime();
    // A stored time that cannot be parsed counts as never shown, so a damaged value cannot silence
    // the notice for good.
    if (Number.isNaN(shown)) return true;
    // Part seconds are dropped: with a frequency of 60, 59.9 seconds count as 59 and are too
    // early, while 60 are enough. A stored time in the future gives a negative number, so with a
    // positive frequency the notice waits.
    return Math.floor((now.getTime() - shown) / 1000) >= this.frequency;
  }
}
