import type { Clipboard } from '../../platform/clipboard';
import type { ChatAudioManager } from './chat-audio-manager';

export interface ChatMessageRef {
  readonly id: string;
  readonly text: string;
}

/** The read-aloud button: stops what plays, plays the current message again, or reads a new one. */
export async function speakChatMessage(manager: ChatAudioManager, message: ChatMessageRef): Promise<void> {
  const { status, currentId } = manager.state;
  if (currentId === message.id) {
    // Tapping the playing message only stops it; a held one plays again from its start.
    if (status === 'playing') manager.stop();
    else if (status !== 'loading') await manager.play();
    return;
  }
  if (status === 'playing' || status === 'loading') manager.reset();
  await manager.speak(message.text, message.id);
}

export const ShareChatOption = { allChat: 'allChat', singleMessage: 'singleMessage' } as const;
export type ShareChatOption = (typeof ShareChatOption)[keyof typeof ShareChatOption];

export interface ShareChatDeps {
  /** Asks what to share; undefined when the dialog is dismissed. */
  readonly ask: () => Promise<ShareChatOption | undefined>;
  /** The texts of the current chat's messages, in order. */
  readonly chatTexts: () => readonly string[];
  readonly logShare: (type: 'single_message' | 'all_chat') => void;
  readonly shareText: (text: string) => Promise<void>;
}

/** The share button of a message: the message alone or the whole chat. */
export async function shareChatMessage(deps: ShareChatDeps, message: ChatMessageRef): Promise<void> {
  const option = await deps.ask();
  if (option === undefined) return;
  if (option === ShareChatOption.singleMessage) {
    deps.logShare('single_message');
    await deps.shareText(message.text);
    return;
  }
  const texts = deps.chatTexts();
  deps.logShare('all_chat');
  await deps.shareText(texts.map((t) => `${t}\n\n`).join(''));
}

/** The copy button of a message; `copied` shows the confirmation. */
export async function copyChatMessage(
  clipboard: Clipboard,
  message: ChatMessageRef,
  copied: () => void,
): Promise<void> {
  await clipboard.copyText(message.text);
  copied();
}
