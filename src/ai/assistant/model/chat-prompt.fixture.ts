/*
 * Builds small template and logo prompts for the prompt tests and reduces chat messages to short
 * arrays that can be compared without ids or times. An undefined message list stays undefined, so
 * tests can tell "no messages" from an empty list.
 */
import { LogoGenerationPrompt, LogoQuestion, QuestionsPrompt, templateQuestions } from './chat-prompt';
import {
  AudioFileMessage,
  FileChatMessage,
  ImageRecognitionChatMessage,
  LocalImageMessage,
  TextChatMessage,
  type ChatMessage,
} from './chat-message';

// Prompts with made-up questions, and a way to compare the messages they make.

export const template = (over: Partial<ConstructorParameters<typeof QuestionsPrompt>[0]> = {}) =>
  new QuestionsPrompt({
    id: 'trip',
    title: 'Trip',
    prompt: 'Plan {placeholder1} for {placeholder2}',
    emoji: '✈️',
    questions: templateQuestions(['Where?', 'Who?']),
    categories: ['traveling'],
    ...over,
  });

/**
 * The text names three placeholders, but only those with a matching question type get an answer:
 * with q('color', 'Teal') alone, the name and industry placeholders stay in the text.
 */
export const logo = (questions: LogoQuestion[], businessName?: string, businessIndustry = 'Plumbing') =>
  new LogoGenerationPrompt({
    prompt: "Logo '{businessName}' for {businessIndustry} in {color}",
    questions,
    businessName,
    businessIndustry,
  });
export const q = (type: string, answer?: string) =>
  new LogoQuestion({ type, question: `${type}?`, hint: `${type} hint`, answer });

/** Role and text of each message, for comparing lists of new messages. */
export const lines = (messages: readonly ChatMessage[] | undefined) =>
  messages?.map((m) => {
    if (m instanceof TextChatMessage || m instanceof FileChatMessage) return [m.role, m.content];
    if (m instanceof LocalImageMessage) return ['picture', m.path];
    if (m instanceof AudioFileMessage) return ['audio', m.path, m.url, m.language];
    if (m instanceof ImageRecognitionChatMessage)
      return ['question on', m.url, m.imageRecognitionContent.prompt];
    // Other kinds give their role alone.
    return [m.role];
  });
