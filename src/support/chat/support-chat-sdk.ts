/** The identity sent with each attribute update. */
export interface SupportChatUser {
  readonly email?: string;
  readonly name?: string;
  readonly language?: string;
  readonly customAttributes: Readonly<Record<string, string | boolean>>;
}

/** A call the chat SDK refused, with its code (400 and 401 for a rejected identity). */
export class SupportChatSdkError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'SupportChatSdkError';
  }
}

/**
 * What the app needs of the support-chat SDK. Each call rejects on an SDK failure; a call
 * that identifies the user rejects with a `SupportChatSdkError`.
 */
export interface SupportChatSdk {
  initialize(config: { appId: string; androidApiKey: string; iosApiKey: string }): Promise<void>;
  /** Undefined when the SDK gives no answer. */
  isUserLoggedIn(): Promise<boolean | undefined>;
  fetchLoggedInUserAttributes(): Promise<Record<string, unknown> | undefined>;
  logout(): Promise<void>;
  setUserJwt(token: string): Promise<void>;
  loginIdentifiedUser(userId: string): Promise<void>;
  updateUser(user: SupportChatUser): Promise<void>;
  sendPushToken(token: string): Promise<void>;
  displayMessenger(): Promise<void>;
}

/** Where no chat SDK is configured: nothing is logged in and nothing opens. */
export const unconfiguredSupportChatSdk: SupportChatSdk = {
  initialize: () => Promise.reject(new Error('No support chat is configured')),
  isUserLoggedIn: async () => false,
  fetchLoggedInUserAttributes: async () => undefined,
  logout: async () => {},
  setUserJwt: () => Promise.reject(new Error('No support chat is configured')),
  loginIdentifiedUser: () => Promise.reject(new SupportChatSdkError(503, 'No support chat is configured')),
  updateUser: () => Promise.reject(new Error('No support chat is configured')),
  sendPushToken: async () => {},
  displayMessenger: () => Promise.reject(new Error('No support chat is configured')),
};

/** The messenger's SDK, loaded with its first call (the chat starts only once a screen needs it). */
export function lazySupportChatSdk(load: () => Promise<SupportChatSdk>): SupportChatSdk {
  let loaded: Promise<SupportChatSdk> | undefined;
  const sdk = () => (loaded ??= load());
  return {
    initialize: async (config) => (await sdk()).initialize(config),
    isUserLoggedIn: async () => (await sdk()).isUserLoggedIn(),
    fetchLoggedInUserAttributes: async () => (await sdk()).fetchLoggedInUserAttributes(),
    logout: async () => (await sdk()).logout(),
    setUserJwt: async (token) => (await sdk()).setUserJwt(token),
    loginIdentifiedUser: async (userId) => (await sdk()).loginIdentifiedUser(userId),
    updateUser: async (user) => (await sdk()).updateUser(user),
    sendPushToken: async (token) => (await sdk()).sendPushToken(token),
    displayMessenger: async () => (await sdk()).displayMessenger(),
  };
}
