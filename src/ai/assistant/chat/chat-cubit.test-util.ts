import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { FakeAudioPlayer } from '#/platform/audio-player-fake';
import { FakeKeepAwake } from '#/platform/keep-awake';
import { ChatAudioManager } from '../chat-audio-manager';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import type { ChatCubitDeps } from './chat-cubit-deps';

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
    effects: recordingScreenEffects(),
    texts: () => lookupAppLocalizations('en'),
    environment: { documentText: async () => undefined },
    ...changes,
  };
}

/** A chat's audio that speaks a one-byte answer into `player` and tells nobody. */
export function quietChatAudio(player = new FakeAudioPlayer()): ChatAudioManager {
  return new ChatAudioManager({
    player,
    keepAwake: new FakeKeepAwake(),
    speech: async () => ({ bytes: new Uint8Array([1]), cost: 0 }),
    voice: () => 'nova',
    writeTemp: async (name) => name,
    logEvent: () => {},
    toast: () => {},
    texts: () => lookupAppLocalizations('en'),
  });
}
