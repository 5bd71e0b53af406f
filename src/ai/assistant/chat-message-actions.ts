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

/** What the visualize action asks the model for: a picture of the message. */
export function visualizeRequest(content: string): string {
  return `Generate an image based on this content "${content}"`;
}

/** Copies a picture to the clipboard; browsers take images there only as PNG, so a JPEG is redrawn. */
export async function copyImageBytes(
  bytes: Uint8Array,
  clipboard: Pick<globalThis.Clipboard, 'write'> | undefined = globalThis.navigator?.clipboard,
): Promise<void> {
  if (!clipboard?.write || typeof ClipboardItem === 'undefined') throw new Error('No image clipboard');
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  let blob = new Blob([bytes as BlobPart], { type: png ? 'image/png' : 'image/jpeg' });
  if (!png) {
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    blob = await canvas.convertToBlob({ type: 'image/png' });
  }
  await clipboard.write([new ClipboardItem({ 'image/png': blob })]);
}
