/*
 * Checks which actions a message offers and in what order its row shows them, by running the slot
 * choice and the row sort together. Each case names a message, the chat's prompt and the right to
 * change the business, and expects a list of short strings. The cases cover both priority tables
 * and the conditions that empty the row or fall back to the text actions.
 */
import { describe, expect, it } from 'vitest';
import { ImageTextChatMessage, TextChatMessage, type ChatMessage } from '../model/chat-message';
import {
  EmptyPrompt,
  ImageGenerationPrompt,
  LogoGenerationPrompt,
  type ChatPrompt,
} from '../model/chat-prompt';
import { messageActionSlots, sortedActions } from './message-action-items';

/**
 * Only the class of this prompt matters here: it selects the logo actions and the logo priorities.
 */
const logo = new LogoGenerationPrompt({ prompt: 'p', questions: [], businessIndustry: 'x' });
/**
 * The defaults pass every check for a finished picture, so a case overrides just the field it
 * tests. An explicit `urls: undefined` replaces the default, because a spread copies undefined
 * values too.
 */
const picture = (over: Partial<ConstructorParameters<typeof ImageTextChatMessage>[0]> = {}) =>
  new ImageTextChatMessage({
    content: 'c',
    prompt: 'p',
    status: 'completed',
    state: 'completed',
    urls: ['u'],
    ...over,
  });
/**
 * A trailing plus marks a label shown in the row: `copy+` is a labelled button, `share` an icon
 * alone.
 */
const row = (message: ChatMessage, prompt: ChatPrompt, canUpdate = true) =>
  sortedActions(messageActionSlots(message, prompt, canUpdate), prompt instanceof LogoGenerationPrompt).map(
    (s) => `${s.type}${s.showLabelInRow ? '+' : ''}`,
  );

describe('the action row of a message', () => {
  it.each<[string, ChatMessage, ChatPrompt, boolean, string[]]>([
    [
      'a text answer',
      new TextChatMessage({ role: 'assistant', content: 'x' }),
      new EmptyPrompt({}),
      true,
      ['copy+', 'audio+', 'visualize', 'share', 'selectText+'],
    ],
    [
      'a streaming answer',
      new TextChatMessage({ role: 'assistant', content: 'x', status: 'inprogress' }),
      new EmptyPrompt({}),
      true,
      [],
    ],
    ['a logo', picture(), logo, true, ['regenerate+', 'setAsBusinessLogo+', 'copy', 'download', 'share']],
    ['a logo without the right', picture(), logo, false, ['regenerate+', 'copy', 'download', 'share']],
    [
      'a picture',
      picture(),
      new ImageGenerationPrompt({}),
      true,
      ['download+', 'regenerate', 'copy', 'share'],
    ],
    ['a picture with an error', picture({ error: 'no' }), new ImageGenerationPrompt({}), true, []],
    ['a picture still drawing', picture({ state: 'running' }), new ImageGenerationPrompt({}), true, []],
    [
      'a reply without pictures',
      picture({ urls: undefined }),
      new EmptyPrompt({}),
      true,
      ['copy+', 'audio+', 'visualize', 'share', 'selectText+'],
    ],
  ])('%s', (_name, message, prompt, canUpdate, expected) => {
    expect(row(message, prompt, canUpdate)).toEqual(expected);
  });
});
