import type { BackendSettingsData } from '../../src/platform/backend/admin-ports';

// The project's secrets and the functions that may read them. A deployed function sees only the
// secrets it declares, so each one is declared exactly where a handler reads it.

export const SECRET_READERS = {
  // The key of the AI endpoint, sent by the AI functions with each request.
  AI_ENDPOINT_KEY: ['ai-generateOnboardingLogo', 'ai-generateAudio', 'bills-editBillWithAI'],
  // Signs the support chat's identity tokens.
  SUPPORT_CHAT_SECRET: ['user-createJwtForCS'],
} as const satisfies Record<string, readonly string[]>;

export type SecretName = keyof typeof SECRET_READERS;

/** The secrets one function declares. */
export function secretsOf(name: string): SecretName[] {
  return (Object.keys(SECRET_READERS) as SecretName[]).filter((secret) =>
    (SECRET_READERS[secret] as readonly string[]).includes(name),
  );
}

export interface SettingsValues {
  aiEndpointUrl: string;
  aiImageModel: string;
  aiSpeechModel: string;
  /** A secret's value; asked only for the secrets the function declares. */
  secret(name: SecretName): string;
}

/** The handlers' settings of one function: its own secrets, and nothing of the others'. */
export function settingsFor(name: string, values: SettingsValues): BackendSettingsData {
  const declared = new Set(secretsOf(name));
  const secret = (key: SecretName) => (declared.has(key) ? values.secret(key) : '');
  return {
    aiEndpoint: {
      url: values.aiEndpointUrl,
      apiKey: secret('AI_ENDPOINT_KEY'),
      imageModel: values.aiImageModel,
      speechModel: values.aiSpeechModel,
    },
    supportChatSecret: secret('SUPPORT_CHAT_SECRET'),
  };
}
