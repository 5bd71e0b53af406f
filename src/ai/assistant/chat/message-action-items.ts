/*
 * Decides which actions a chat message offers and how its row orders them. The first step looks at
 * the message's class, its progress and the prompt, and answers slots in a fixed listing order;
 * the second sorts them by one of two priority tables. Both steps have to be told about the same
 * prompt, since the logo slots and the logo table belong together. Neither keeps state, and both
 * answer fresh arrays, so callers may change what they get.
 */
import { ImageTextChatMessage, TextChatMessage, type ChatMessage } from '../model/chat-message';
import { LogoGenerationPrompt, type ChatPrompt } from '../model/chat-prompt';

export const MessageActionTypes = [
  'share',
  'copy',
  'regenerate',
  'more',
  'download',
  'audio',
  'visualize',
  'selectText',
  'setAsBusinessLogo',
] as const;
export type MessageActionType = (typeof MessageActionTypes)[number];

/** The names the actions are logged under. */
export const messageActionName: Readonly<Record<MessageActionType, string>> = {
  share: 'share',
  copy: 'copy',
  regenerate: 'regenerate',
  more: 'more',
  download: 'download',
  audio: 'audio',
  visualize: 'visualize',
  selectText: 'select_text',
  setAsBusinessLogo: 'set_business_logo',
};

/** One action a message offers; whether its row button carries its label. */
export interface MessageActionSlot {
  readonly type: MessageActionType;
  readonly showLabelInRow: boolean;
}

const slot = (type: MessageActionType, showLabelInRow: boolean): MessageActionSlot => ({
  type,
  showLabelInRow,
});

/**
 * Listing order, not row order: outside a logo chat the sort turns this into copy, audio,
 * visualize, share, selectText.
 */
const TEXT_ACTIONS: readonly MessageActionSlot[] = [
  slot('selectText', true),
  slot('visualize', false),
  slot('copy', true),
  slot('share', false),
  slot('audio', true),
];

/** The actions of a message, in the order its kind lists them. */
export function messageActionSlots(
  message: ChatMessage,
  prompt: ChatPrompt | undefined,
  canUpdateBusiness: boolean,
): MessageActionSlot[] {
  if (message instanceof TextChatMessage) return message.status === 'completed' ? [...TEXT_ACTIONS] : [];
  if (!(message instanceof ImageTextChatMessage)) return [];
  // A picture reply has to be finished by both its status and its state; an error removes the
  // actions even then.
  if (message.status !== 'completed' || message.state !== 'completed' || message.error !== undefined)
    return [];
  // A finished reply without a picture is treated as text, whatever the prompt.
  if (message.urls === undefined || message.urls.length === 0) return [...TEXT_ACTIONS];
  if (prompt instanceof LogoGenerationPrompt) {
    return [
      slot('regenerate', true),
      slot('copy', false),
      slot('download', false),
      slot('share', false),
      ...(canUpdateBusiness ? [slot('setAsBusinessLogo', true)] : []),
    ];
  }
  return [slot('regenerate', false), slot('copy', false), slot('download', true), slot('share', false)];
}

/**
 * Types left out of a table get 99 and go last, as selectText does in both.
 */
const LOGO_PRIORITY: Partial<Record<MessageActionType, number>> = {
  regenerate: 0,
  setAsBusinessLogo: 1,
  copy: 2,
  download: 3,
  audio: 4,
  share: 5,
  visualize: 6,
};
const OTHER_PRIORITY: Partial<Record<MessageActionType, number>> = {
  regenerate: 1,
  copy: 2,
  download: 0,
  audio: 3,
  share: 5,
  visualize: 4,
};

/** The actions sorted for the row: by priority, ties keeping their order. */
export function sortedActions<T extends { readonly type: MessageActionType }>(
  items: readonly T[],
  logoChat: boolean,
): T[] {
  // For a finished picture, regenerate 1, copy 2, download 0 and share 5 give download,
  // regenerate, copy, share.
  const table = logoChat ? LOGO_PRIORITY : OTHER_PRIORITY;
  return items
    .map((item, i) => ({ item, i, p: table[item.type] ?? 99 }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map(({ item }) => item);
}
