/** The enumerations of the assistant's chats; stored JSON holds each value by its name. */

export const Roles = ['user', 'assistant', 'system', 'question', 'tool', 'answer'] as const;

export const MessageStatuses = ['waiting', 'inprogress', 'completed'] as const;
/** waiting: a placeholder before the first streamed text; inprogress: streaming. */
export type MessageStatus = (typeof MessageStatuses)[number];

export const ToolStates = ['running', 'completed'] as const;
export type ToolState = (typeof ToolStates)[number];

export const ImageSizes = ['none', 'proportion_3_4'] as const;
export type ImageSize = (typeof ImageSizes)[number];

/** The size text the image service is asked for. */
export function imageSizeText(size: ImageSize): string {
  return size === 'proportion_3_4' ? '1500x2000' : '1024x1024';
}

export const ChatModels = ['gpt4o', 'gpt41Mini', 'o4Mini'] as const;
export type ChatModel = (typeof ChatModels)[number];

/** The model names requests carry. */
export const chatModelRequestName: Readonly<Record<ChatModel, string>> = {
  gpt4o: 'gpt-4o-2024-08-06',
  gpt41Mini: 'gpt-4.1-mini',
  o4Mini: 'o4-mini',
};

export const SuggestionActions = ['sendMessage', 'focusInput'] as const;

export const SuggestionsTags = [
  'health',
  'work',
  'relationships',
  'learning',
  'personalGrowth',
  'travel',
] as const;
export type SuggestionsTag = (typeof SuggestionsTags)[number];

/** Whether a new message goes to the model's list, the screen's, or both. */
export const ChatMessageTypes = ['api', 'show', 'both'] as const;
export type ChatMessageType = (typeof ChatMessageTypes)[number];

/** Which path produces a reply. */
export const ChatMessageResponseDomains = [
  'text',
  'imageGenerated',
  'imageRecognizer',
  'ocr',
  'audio',
  'transcription',
  'youtube',
] as const;
export type ChatMessageResponseDomain = (typeof ChatMessageResponseDomains)[number];

export const ToolsValues = [
  'logoGeneration',
  'imageGeneration',
  'ocr',
  'imageRecognizer',
  'audioTranscription',
  'docSummary',
] as const;
/** The assistant's tools. */
export type Tools = (typeof ToolsValues)[number];

/** The key of each tool, under which its last opening is kept. */
export const toolKey: Readonly<Record<Tools, string>> = {
  logoGeneration: 'logo_maker',
  imageGeneration: 'generate_images',
  ocr: 'text_scanner',
  imageRecognizer: 'ask_with_pics',
  audioTranscription: 'audio_to_text',
  docSummary: 'doc_master',
};
