import { decodeRecord, defaulted, defineRecord, optional, readRecord } from '../model/record';
import { boolOr, date, intOr, oneOf, optOneOf, optRec, optText, recOr, text } from '../model/record-fields';
import type { JsonMap, JsonReader } from '../model/json';

export class KeyVault extends defineRecord({
  keychain: optText(),
  keystore: optText(),
}) {
  static readonly empty = new KeyVault();
}

export const DevicePlatformValues = ['iOS', 'android', 'web'] as const;

export class DeviceLogging extends defineRecord({
  totalDevices: intOr(0),
  totalAndroidDevices: intOr(0),
  totalIOSDevices: intOr(0),
  totalWebDevices: intOr(0),
  devicesLast30Days: intOr(0),
  preferredPlatform: optOneOf(DevicePlatformValues),
}) {}

export const UserFeedbackResponseValues = ['thumbsUp', 'thumbsDown'] as const;
export type UserFeedbackResponse = (typeof UserFeedbackResponseValues)[number];

export class UserFeedbackAnswer extends defineRecord({
  id: text(),
  response: oneOf(UserFeedbackResponseValues),
}) {}

export type FeedbackResponses = Readonly<Record<string, readonly UserFeedbackAnswer[]>>;

/** A value that is not a map reads as no answers; a malformed answer fails the record. */
function readFeedbackResponses(r: JsonReader, key: string): FeedbackResponses {
  const raw = r.raw(key);
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  return r.object(key, (groups) =>
    Object.fromEntries(
      Object.keys(groups.map).map((group) => [
        group,
        groups.list(group, (a) => readRecord(UserFeedbackAnswer, a)),
      ]),
    ),
  );
}

function writeFeedbackResponses(responses: FeedbackResponses): JsonMap {
  return Object.fromEntries(Object.entries(responses).map(([k, list]) => [k, list.map((a) => a.toJson())]));
}

export class UserVariables extends defineRecord({
  hasDoneAITutorial: boolOr(false),
  lastWhatsNewVersion: optText(),
  capterraReviewAsked: boolOr(false),
  trustpilotReviewAsked: boolOr(false),
  lastPopupCommunicationId: optional((r, k) => {
    const n = r.optNumber(k);
    return n === undefined ? undefined : Math.trunc(n);
  }),
  feedbackResponses: defaulted<FeedbackResponses>({}, readFeedbackResponses, writeFeedbackResponses),
  pithwellTried: boolOr(false),
}) {}

export class MessengerJwt extends defineRecord({
  ios: optText(),
  android: optText(),
  web: optText(),
}) {}

const NEVER_RATED = '1998-06-12';

/** The record of users/{uid}; the app writes single fields of it, never the whole record. */
export class AppUser extends defineRecord({
  id: text(),
  lastRating: date(),
  keyVault: recOr(KeyVault, KeyVault.empty),
  deviceLogging: optRec(DeviceLogging),
  /** The document as read, without its own "rawServerUser" entry. */
  rawServerUser: defaulted<Readonly<JsonMap>>({}, (r, k) => {
    const raw = r.raw(k);
    return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonMap) : {};
  })
    .notWritten()
    .notCompared(),
  userVariables: optRec(UserVariables),
  usingV2: boolOr(false),
  intercomMessengerJwt: optRec(MessengerJwt),
}) {
  /** "No user record": listeners compare with it by value. */
  static readonly empty = new AppUser({ id: '', lastRating: new Date(1998, 0, 1) });

  static readonly fromJson = (json: unknown): AppUser => decodeRecord(AppUser, json, 'user');

  /** Reads a stored document (with "id" already set), keeping a copy of it as rawServerUser. */
  static fromDocument(data: JsonMap): AppUser {
    const copy: JsonMap = { ...data };
    delete copy['rawServerUser'];
    const map: JsonMap = { ...copy, rawServerUser: copy };
    if (!('lastRating' in data)) map['lastRating'] = NEVER_RATED;
    return AppUser.fromJson(map);
  }

  override toString(): string {
    return `AppUser(${this.id})`;
  }
}
