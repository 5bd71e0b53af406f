import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import type { ChatCubitDeps } from './chat-cubit';

/** What a chat needs around it, saying and storing nothing; a test replaces the parts it watches. */
export function quietChatDeps(changes: Partial<ChatCubitDeps> = {}): ChatCubitDeps {
  return {
    analytics: {
      logEvent: () => {},
      logChatSendMessage: () => {},
      logChatReceivedResponse: () => {},
      logChatSendMessageError: () => {},
    },
    uid: () => 'u1',
    business: () => ({ industry: undefined, currencySymbol: '$', countryName: 'US' }),
    repository: { saveChat: () => {} } as never,
    texts: () => lookupAppLocalizations('en'),
    environment: { documentText: async () => undefined },
    ...changes,
  };
}
