import type { AppLocalizations } from '#/l10n/app-localizations';
import { ImageTextChatMessage } from '../model/chat-message';
import { ImageGenerationPrompt, isTaskTemplate, LogoGenerationPrompt } from '../model/chat-prompt';
import type { ChatSession } from '../model/chat-session';

function preview(content: unknown): string {
  return typeof content === 'string' ? content.replace(/\s+/g, ' ').trim() : '';
}

/** The line a chat is listed under: its title, its template's, the logo maker's, or its first words. */
export function chatTileTitle(chat: ChatSession, texts: AppLocalizations): string {
  if (chat.title) return chat.title;
  if (isTaskTemplate(chat.prompt)) return chat.prompt.title;
  if (chat.prompt instanceof LogoGenerationPrompt) return texts.logoMaker;
  const said = chat.shownMessages.find((m) => m.role === 'user' || m.role === 'answer');
  const first = said ?? chat.messages[0];
  return first ? preview((first as { content?: unknown }).content) : '';
}

/** The title the options and the rename sheet show: its own, its template's, or the default name. */
export function chatDisplayTitle(chat: ChatSession, texts: AppLocalizations): string {
  if (chat.title) return chat.title;
  if (isTaskTemplate(chat.prompt)) return chat.prompt.title;
  return texts.typeChatTitleHere;
}

/** When the chat last changed: the time today ("hh:mm a" in English, "hh:mm" otherwise), else the date. */
export function chatTimeText(at: Date, language: string, now: Date): string {
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (!today)
    return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short', day: 'numeric' }).format(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  const hour12 = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const time = `${pad(hour12)}:${pad(at.getMinutes())}`;
  return language === 'en' ? `${time} ${at.getHours() < 12 ? 'AM' : 'PM'}` : time;
}

/** Images made in an image chat, else the messages the user wrote. */
export function chatCountText(chat: ChatSession, texts: AppLocalizations): string {
  if (chat.prompt instanceof ImageGenerationPrompt) {
    const images = chat.shownMessages.filter(
      (m) => m instanceof ImageTextChatMessage && (m.urls?.length ?? 0) > 0,
    );
    return texts.chatImagesCount(images.length);
  }
  return texts.chatMessagesCount(chat.shownMessages.filter((m) => m.role === 'user').length);
}
