import { ValueRecord } from '../model/equality';
import { JsonReader, type JsonMap } from '../model/json';

export class KeyVault extends ValueRecord {
  constructor(
    readonly keychain: string | undefined = undefined,
    readonly keystore: string | undefined = undefined,
  ) {
    super();
  }
  static readonly empty = new KeyVault();
  static fromJson(r: JsonReader): KeyVault {
    return new KeyVault(r.optString('keychain'), r.optString('keystore'));
  }
  toJson(): JsonMap {
    return { keychain: this.keychain ?? null, keystore: this.keystore ?? null };
  }
  protected get props() {
    return [this.keychain, this.keystore];
  }
}

export const DevicePlatformValues = ['iOS', 'android', 'web'] as const;
export type DevicePlatform = (typeof DevicePlatformValues)[number];

export class DeviceLogging extends ValueRecord {
  constructor(
    readonly totalDevices = 0,
    readonly totalAndroidDevices = 0,
    readonly totalIOSDevices = 0,
    readonly totalWebDevices = 0,
    readonly devicesLast30Days = 0,
    readonly preferredPlatform: DevicePlatform | undefined = undefined,
  ) {
    super();
  }
  static fromJson(r: JsonReader): DeviceLogging {
    return new DeviceLogging(
      r.intOr('totalDevices', 0),
      r.intOr('totalAndroidDevices', 0),
      r.intOr('totalIOSDevices', 0),
      r.intOr('totalWebDevices', 0),
      r.intOr('devicesLast30Days', 0),
      r.optEnum('preferredPlatform', DevicePlatformValues),
    );
  }
  toJson(): JsonMap {
    return {
      totalDevices: this.totalDevices,
      totalAndroidDevices: this.totalAndroidDevices,
      totalIOSDevices: this.totalIOSDevices,
      totalWebDevices: this.totalWebDevices,
      devicesLast30Days: this.devicesLast30Days,
      preferredPlatform: this.preferredPlatform ?? null,
    };
  }
  protected get props() {
    return [
      this.totalDevices,
      this.totalAndroidDevices,
      this.totalIOSDevices,
      this.totalWebDevices,
      this.devicesLast30Days,
      this.preferredPlatform,
    ];
  }
}

export const UserFeedbackResponseValues = ['thumbsUp', 'thumbsDown'] as const;
export type UserFeedbackResponse = (typeof UserFeedbackResponseValues)[number];

export class UserFeedbackAnswer extends ValueRecord {
  constructor(
    readonly id: string,
    readonly response: UserFeedbackResponse,
  ) {
    super();
  }
  static fromJson(r: JsonReader): UserFeedbackAnswer {
    return new UserFeedbackAnswer(r.string('id'), r.enumOf('response', UserFeedbackResponseValues));
  }
  toJson(): JsonMap {
    return { id: this.id, response: this.response };
  }
  protected get props() {
    return [this.id, this.response];
  }
}

export type FeedbackResponses = Readonly<Record<string, readonly UserFeedbackAnswer[]>>;

export class UserVariables extends ValueRecord {
  constructor(
    readonly hasDoneAITutorial = false,
    readonly lastWhatsNewVersion: string | undefined = undefined,
    readonly capterraReviewAsked = false,
    readonly trustpilotReviewAsked = false,
    readonly lastPopupCommunicationId: number | undefined = undefined,
    readonly feedbackResponses: FeedbackResponses = {},
    readonly pithwellTried = false,
  ) {
    super();
  }
  static fromJson(r: JsonReader): UserVariables {
    const lastPopup = r.optNumber('lastPopupCommunicationId');
    return new UserVariables(
      r.boolOr('hasDoneAITutorial', false),
      r.optString('lastWhatsNewVersion'),
      r.boolOr('capterraReviewAsked', false),
      r.boolOr('trustpilotReviewAsked', false),
      lastPopup === undefined ? undefined : Math.trunc(lastPopup),
      readFeedbackResponses(r),
      r.boolOr('pithwellTried', false),
    );
  }
  toJson(): JsonMap {
    return {
      hasDoneAITutorial: this.hasDoneAITutorial,
      lastWhatsNewVersion: this.lastWhatsNewVersion ?? null,
      capterraReviewAsked: this.capterraReviewAsked,
      trustpilotReviewAsked: this.trustpilotReviewAsked,
      lastPopupCommunicationId: this.lastPopupCommunicationId ?? null,
      feedbackResponses: Object.fromEntries(
        Object.entries(this.feedbackResponses).map(([k, list]) => [k, list.map((a) => a.toJson())]),
      ),
      pithwellTried: this.pithwellTried,
    };
  }
  protected get props() {
    return [
      this.hasDoneAITutorial,
      this.lastWhatsNewVersion,
      this.capterraReviewAsked,
      this.trustpilotReviewAsked,
      this.lastPopupCommunicationId,
      this.feedbackResponses,
      this.pithwellTried,
    ];
  }
}

/** A value that is not a map reads as no answers; a malformed answer fails the record. */
function readFeedbackResponses(r: JsonReader): FeedbackResponses {
  const raw = r.raw('feedbackResponses');
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  return r.object('feedbackResponses', (groups) =>
    Object.fromEntries(
      Object.keys(groups.map).map((group) => [group, groups.list(group, UserFeedbackAnswer.fromJson)]),
    ),
  );
}

export class MessengerJwt extends ValueRecord {
  constructor(
    readonly ios: string | undefined = undefined,
    readonly android: string | undefined = undefined,
    readonly web: string | undefined = undefined,
  ) {
    super();
  }
  static fromJson(r: JsonReader): MessengerJwt {
    return new MessengerJwt(r.optString('ios'), r.optString('android'), r.optString('web'));
  }
  toJson(): JsonMap {
    return { ios: this.ios ?? null, android: this.android ?? null, web: this.web ?? null };
  }
  protected get props() {
    return [this.ios, this.android, this.web];
  }
}

const NEVER_RATED = '1998-06-12';

/** The record of users/{uid}; the app writes single fields of it, never the whole record. */
export class AppUser extends ValueRecord {
  constructor(
    readonly id: string,
    readonly lastRating: Date,
    readonly keyVault: KeyVault = KeyVault.empty,
    readonly deviceLogging: DeviceLogging | undefined = undefined,
    /** The document as read, without its own "rawServerUser" entry. */
    readonly rawServerUser: Readonly<JsonMap> = {},
    readonly userVariables: UserVariables | undefined = undefined,
    readonly usingV2 = false,
    readonly intercomMessengerJwt: MessengerJwt | undefined = undefined,
  ) {
    super();
  }

  /** "No user record": listeners compare with it by value. */
  static readonly empty = new AppUser('', new Date(1998, 0, 1));

  static fromJson(json: unknown): AppUser {
    const r = JsonReader.of(json, 'user');
    const raw = r.raw('rawServerUser');
    return new AppUser(
      r.string('id'),
      r.date('lastRating'),
      r.optObject('keyVault', KeyVault.fromJson) ?? KeyVault.empty,
      r.optObject('deviceLogging', DeviceLogging.fromJson),
      typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonMap) : {},
      r.optObject('userVariables', UserVariables.fromJson),
      r.boolOr('usingV2', false),
      r.optObject('intercomMessengerJwt', MessengerJwt.fromJson),
    );
  }

  /** Reads a stored document (with "id" already set), keeping a copy of it as rawServerUser. */
  static fromDocument(data: JsonMap): AppUser {
    const copy: JsonMap = { ...data };
    delete copy['rawServerUser'];
    const map: JsonMap = { ...copy, rawServerUser: copy };
    if (!('lastRating' in data)) map['lastRating'] = NEVER_RATED;
    return AppUser.fromJson(map);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      lastRating: this.lastRating.toISOString(),
      keyVault: this.keyVault.toJson(),
      deviceLogging: this.deviceLogging?.toJson() ?? null,
      userVariables: this.userVariables?.toJson() ?? null,
      usingV2: this.usingV2,
      intercomMessengerJwt: this.intercomMessengerJwt?.toJson() ?? null,
    };
  }

  protected get props() {
    return [
      this.id,
      this.lastRating,
      this.keyVault,
      this.deviceLogging,
      this.userVariables,
      this.usingV2,
      this.intercomMessengerJwt,
    ];
  }

  override toString(): string {
    return `AppUser(${this.id})`;
  }
}
