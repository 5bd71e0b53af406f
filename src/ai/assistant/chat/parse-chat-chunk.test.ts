/*
 * Checks `parseChatChunk` by feeding it hand-built payloads and comparing the messages that come
 * back. Small builders shape the text chunks and the tool-call chunks, and a runner hands each
 * result on as the previous message of the next chunk, so a case reads like one streamed answer.
 * The first group covers plain text; the second covers the picture and links tools with arguments
 * that are whole, split, incomplete or invalid.
 */
import { describe, expect, it } from 'vitest';
import type { ImageTextChatMessage } from '../model/chat-message';
import { LinksTextChatMessage, TextChatMessage, type ChatMessage } from '../model/chat-message';
import { COULD_NOT_SATISFY, parseChatChunk, SERIALIZATION_FAILED } from './parse-chat-chunk';

const placeholder = () =>
  new TextChatMessage({ id: 'r1', role: 'assistant', content: '', status: 'waiting' });
/**
 * A null `content` adds nothing to the text, so `text(null, 'stop')` stands for a chunk that
 * carries only its finish reason.
 */
const text = (content: string | null, finish: string | null = null) => ({
  result: [{ delta: { content }, finish_reason: finish }],
  cost: 0.001,
});
/**
 * Without a `name` the key is left out altogether, as in the later fragments of a call. The
 * default `id` is used unless null or another id is passed.
 */
const tool = (
  name: string | undefined,
  args: string,
  id: string | null = 'call-1',
  finish: string | null = null,
) => ({
  result: [
    {
      delta: {
        content: null,
        tool_calls: [{ id, function: { ...(name ? { name } : {}), arguments: args } }],
      },
      finish_reason: finish,
    },
  ],
  cost: 0.001,
});

/** Feeds the chunks one after another, each seeing the message the previous one gave. */
function run(forced: boolean, chunks: unknown[], first: ChatMessage = placeholder()): ChatMessage[] {
  const out: ChatMessage[] = [];
  let previous = first;
  for (const c of chunks) {
    previous = parseChatChunk(forced, c, previous);
    out.push(previous);
  }
  return out;
}

describe('text answers', () => {
  it('joins the pieces, in progress until the finish reason', () => {
    const steps = run(false, [text('Hel'), text('lo'), text(null, 'stop')]) as TextChatMessage[];
    expect(steps.map((m) => [m.status, m.content])).toEqual([
      ['inprogress', 'Hel'],
      ['inprogress', 'Hello'],
      ['completed', 'Hello'],
    ]);
    expect(steps.every((m) => m.id === 'r1' && m.role === 'assistant' && !m.isTruncated)).toBe(true);
  });

  // Blanks do not count as text that has begun, so the status stays 'waiting'. A 'length' finish
  // completes the message and also marks it as truncated.
  it.each([
    ['blanks alone', [text('  ')], 'waiting', false],
    ['a length stop', [text('Long'), text(null, 'length')], 'completed', true],
  ])('%s', (_name, chunks, status, truncated) => {
    const last = run(false, chunks).at(-1) as TextChatMessage;
    expect([last.status, last.isTruncated]).toEqual([status, truncated]);
  });

  it('reads a whole message in place of a delta', () => {
    const [m] = run(false, [{ result: [{ message: { content: 'All' }, finish_reason: 'stop' }] }]);
    expect((m as TextChatMessage).content).toBe('All');
  });
});

describe('tool calls', () => {
  it('collects arguments streamed in three fragments', () => {
    const steps = run(true, [
      tool('generate_image', '{"prompt": "a red'),
      tool(undefined, ' barn", "reply_to_user": ', null),
      tool(undefined, '"Here it is"}', null),
      tool(undefined, '', null, 'tool_calls'),
    ]) as ImageTextChatMessage[];
    const whole = '{"prompt": "a red barn", "reply_to_user": "Here it is"}';
    // The first two fragments do not form valid JSON, so their messages hold an error along with
    // the raw text gathered so far. The third closes the object, which clears the error and sets
    // the state to 'running'.
    expect(steps.map((m) => [m.error, m.argumentsRaw, m.state])).toEqual([
      [COULD_NOT_SATISFY, '{"prompt": "a red', 'completed'],
      [COULD_NOT_SATISFY, '{"prompt": "a red barn", "reply_to_user": ', 'completed'],
      [undefined, whole, 'running'],
      [undefined, whole, 'running'],
    ]);
    const done = steps[2]!;
    expect([done.prompt, done.content, done.callId, done.id, done.role, done.status]).toEqual([
      'a red barn',
      'Here it is',
      'call-1',
      'r1',
      'tool',
      'completed',
    ]);
    // `toBe` asks for the very same object: a finish reason that meets a message of its own kind
    // must not build a new one.
    expect(steps[3]).toBe(steps[2]);
  });

  it('puts text streamed before the call ahead of the reply', () => {
    const steps = run(false, [
      text('Sure.'),
      tool('generate_image', '{"prompt":"p","reply_to_user":"Done"}'),
    ]);
    expect((steps[1] as ImageTextChatMessage).content).toBe('Sure.\nDone');
  });

  // A missing key gives COULD_NOT_SATISFY, a key with an unusable value SERIALIZATION_FAILED, and
  // neither keeps raw arguments. The long description has 4,001 characters, one above the limit.
  it.each([
    ['no reply_to_user', '{"prompt": "p"}', COULD_NOT_SATISFY, undefined],
    ['a reply that is no text', '{"prompt": "p", "reply_to_user": 5}', SERIALIZATION_FAILED, undefined],
    ['an empty picture description', '{"prompt": "", "reply_to_user": "x"}', SERIALIZATION_FAILED, undefined],
    [
      'a description too long',
      `{"prompt": "${'a'.repeat(4001)}", "reply_to_user": "x"}`,
      SERIALIZATION_FAILED,
      undefined,
    ],
  ])('a picture call with %s ends in its error', (_name, args, error, raw) => {
    const [m] = run(true, [tool('generate_image', args)]) as ImageTextChatMessage[];
    expect([m!.error, m!.argumentsRaw, m!.state]).toEqual([error, raw, 'completed']);
  });

  // The string "40" is accepted beside the number 12, and both come back as text. A failure leaves
  // one empty string in `seconds`, not an empty list.
  it.each([
    ['whole seconds', '{"seconds": [12, "40"], "reply_to_user": "See"}', undefined, ['12', '40']],
    ['a fraction', '{"seconds": [1.5], "reply_to_user": "See"}', SERIALIZATION_FAILED, ['']],
    ['a negative second', '{"seconds": [-3], "reply_to_user": "See"}', SERIALIZATION_FAILED, ['']],
    ['no seconds', '{"reply_to_user": "See"}', COULD_NOT_SATISFY, ['']],
  ])('a links call with %s', (_name, args, error, seconds) => {
    const [m] = run(false, [tool('highlight_timestamp', args)]) as LinksTextChatMessage[];
    expect(m).toBeInstanceOf(LinksTextChatMessage);
    expect([m!.error, m!.seconds]).toEqual([error, seconds]);
  });

  it('keeps the first call id while fragments come without one', () => {
    const steps = run(true, [
      tool('generate_logo', '{"prompt":'),
      tool(undefined, '"p","reply_to_user":"r"}', 'other'),
    ]);
    expect((steps[1] as ImageTextChatMessage).callId).toBe('call-1');
  });

  it('refuses a forced chunk without tool calls that closes nothing', () => {
    // With `forced` set even plain text goes to the tool parser, which throws when it finds no
    // array of calls instead of returning a message with an error.
    expect(() => run(true, [text('plain')])).toThrow();
  });
});
