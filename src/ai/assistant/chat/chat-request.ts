import type { ImageModel } from '../ai-chat-service';
import { imageSizeText, type ChatMessageResponseDomain } from '../model/chat-enums';
import {
  AudioFileMessage,
  LocalImageMessage,
  TextChatMessage,
  type ChatMessage,
} from '../model/chat-message';
import {
  EmptyPrompt,
  ImageGenerationPrompt,
  ImageRecognizerPrompt,
  isTaskTemplate,
  LogoGenerationPrompt,
  OcrPrompt,
  TranscribeAudioPrompt,
  type ChatPrompt,
} from '../model/chat-prompt';
import type { ChatSession } from '../model/chat-session';
import type { ChatBusiness, ToolOption, ToolsConfig } from './chat-cubit-deps';

// What one answer of the chat asks the model for, worked out from the chat as it stands.

/** The two instructions every request starts with. */
export const FIRST_SYSTEM_TEXT =
  'Respond only in plain text. Do not use markdown formatting. Present URLs as plain text, e.g., ' +
  'https://www.youtube.com. For mathematical equations, use LaTeX notation, starting with \\[ and ending ' +
  'with \\]. For inline equations or mathematical expressions, use LaTeX delimiters \\( and \\).';
export const SECOND_SYSTEM_TEXT = 'Avoid mathematic equations as much as possible.';

/** How the answer of the chat as it stands is made. */
export function replyDomain(chat: ChatSession): ChatMessageResponseDomain {
  const { prompt, messages } = chat;
  const last = messages.at(-1);
  if (prompt instanceof TranscribeAudioPrompt && last instanceof AudioFileMessage) return 'transcription';
  if (prompt instanceof OcrPrompt && last instanceof LocalImageMessage) return 'ocr';
  if (prompt instanceof ImageRecognizerPrompt) return 'imageRecognizer';
  if (prompt instanceof ImageGenerationPrompt || prompt instanceof LogoGenerationPrompt)
    return 'imageGenerated';
  return 'text';
}

function businessContext(prompt: ChatPrompt, business: ChatBusiness): TextChatMessage[] {
  const out: TextChatMessage[] = [];
  const { industry } = business;
  if (
    !(prompt instanceof LogoGenerationPrompt) &&
    industry !== undefined &&
    industry !== '' &&
    industry !== 'other'
  ) {
    out.push(new TextChatMessage({ role: 'system', content: `The industry of my business is ${industry}` }));
  }
  if (
    isTaskTemplate(prompt) &&
    (prompt.categories.includes('financials') || prompt.id === 'how_much_to_charge')
  ) {
    out.push(
      new TextChatMessage({
        role: 'system',
        content: `The currency I use is ${business.currencySymbol}, and the country I am in is  ${business.countryName}`,
      }),
    );
  }
  return out;
}

/** The messages a reply sends: the instructions, the business's context, then the chat's own. */
export function replyRequest(chat: ChatSession, business: ChatBusiness): ChatMessage[] {
  return [
    new TextChatMessage({ role: 'system', content: FIRST_SYSTEM_TEXT }),
    new TextChatMessage({ role: 'system', content: SECOND_SYSTEM_TEXT }),
    ...businessContext(chat.prompt, business),
    ...chat.messages.filter((m) => ['assistant', 'user', 'system', 'tool'].includes(m.role)),
  ];
}

/** Which tools the model may or must use; `tool` demands or forbids the picture tool. */
export function replyTools(
  prompt: ChatPrompt,
  domain: ChatMessageResponseDomain,
  tool: ToolOption | undefined,
): ToolsConfig {
  const option =
    tool ?? (domain === 'imageGenerated' ? 'required' : prompt instanceof EmptyPrompt ? 'auto' : 'none');
  return prompt instanceof LogoGenerationPrompt
    ? { generate_logo: 'required', highlight_timestamp: 'none' }
    : { generate_image: option, highlight_timestamp: 'none' };
}

/** How the picture a reply asked for is drawn, and the user's words it answers. */
export function imageToolRequest(chat: ChatSession): {
  size: string;
  model: ImageModel;
  inputMessage: string | undefined;
} {
  const { prompt } = chat;
  const size =
    prompt instanceof ImageGenerationPrompt && chat.imageSize === 'proportion_3_4'
      ? imageSizeText('proportion_3_4')
      : imageSizeText('none');
  const model: ImageModel = prompt instanceof LogoGenerationPrompt ? 'flux' : 'any';
  const input = [...chat.messages].reverse().find((m) => m instanceof TextChatMessage && m.role === 'user');
  const inputMessage = input instanceof TextChatMessage ? input.content : undefined;
  return { size, model, inputMessage };
}
