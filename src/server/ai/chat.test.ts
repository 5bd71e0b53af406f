/*
 * Checks the streamed chat function from the caller's side, once against a scripted service and
 * once against the built-in local engine. Service tests first script the answer on `session`, then
 * read the stream to its end, then look at the requests the service recorded, which shows both
 * what was passed on and that refused calls sent nothing. Local tests choose the engine by a
 * setting and look at the text and tool calls alone. Small helpers build the payload, collect the
 * chunks and turn a failure into its code.
 */
import { describe, expect, it, vi } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../../backend/local/index';
import type { FunctionsError } from '../../platform/backend/ports';
import { LOCAL_CHAT_MARK } from './local-engine/chat';
import { signedInWorld } from './testing/signed-in-world';

/**
 * Both set-ups give a signed-in caller on a fresh backend; `withService` adds the session that
 * scripts and records the service. Each can take extra settings, such as the engine or usage
 * limits.
 */
const { signedIn, withService } = signedInWorld(() => openLocalBackend({ persist: false }));

/**
 * One shape for both kinds of chunk: a piece of the answer carries `result`, a failure in
 * mid-stream carries `error` and `details`. Hence every field is optional.
 */
type Chunk = {
  result?: {
    delta: { content: string | null; tool_calls?: { function: { name?: string; arguments: string } }[] };
    finish_reason: string | null;
  }[];
  cost?: unknown;
  error?: unknown;
  details?: { status: string; message: string };
};

/**
 * Returns once the stream has ended. A stream that throws rejects the whole promise and the chunks
 * read so far are lost, so a refusal is read through `failure` instead.
 */
async function stream(backend: LocalBackend, data: Record<string, unknown>): Promise<Chunk[]> {
  const chunks: Chunk[] = [];
  for await (const c of backend.functions.stream<Chunk>('ai-generateChatStream', data)) chunks.push(c);
  return chunks;
}
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: FunctionsError) => e.code,
  );

/**
 * `extra` is spread last and replaces whole fields: passing `messages` drops both default
 * messages, and passing `toolsConfig` drops the setting for `highlight_timestamp` too.
 */
const ask = (content: string, extra: Record<string, unknown> = {}) => ({
  messages: [
    { role: 'system', content: 'Respond only in plain text.' },
    { role: 'user', content },
  ],
  model: 'gpt-4o-2024-08-06',
  temperature: null,
  toolsConfig: { generate_image: 'auto', highlight_timestamp: 'none' },
  ...extra,
});
/**
 * Chunks without text, such as those with null content or an error, count as empty, so the result
 * is the answer's text alone.
 */
const texts = (chunks: Chunk[]) => chunks.map((c) => c.result?.[0]?.delta.content ?? '').join('');

describe('ai-generateChatStream on the service', () => {
  it('passes the messages and tools on and streams the answer piece by piece with numeric costs', async () => {
    const { backend, session } = await withService();
    await session.answerChat({ content: 'Price it by the square metre.' });
    const chunks = await stream(backend, ask('How do I price a deck?'));
    expect(texts(chunks)).toBe('Price it by the square metre.');
    expect(chunks.length).toBeGreaterThan(2);
    expect(chunks.every((c) => typeof c.cost === 'number')).toBe(true);
    expect(chunks.at(-1)!.result![0]!.finish_reason).toBe('stop');
    const [request] = await session.requests();
    const body = request!.body as {
      messages: unknown[];
      tools?: { function: { name: string } }[];
      model: string;
    };
    // The expected list is the system message of `ask` followed by the question: both must reach
    // the service unchanged and in order.
    expect(body.messages).toEqual(
      ask('x')
        .messages.slice(0, 1)
        .concat([{ role: 'user', content: 'How do I price a deck?' }]),
    );
    // `highlight_timestamp` is set to "none" in `ask`, so that tool must not be offered to the
    // model at all.
    expect(body.tools?.map((t) => t.function.name)).toEqual(['generate_image']);
    expect(JSON.stringify(backend.functions.callLog())).not.toContain('sk-secret');
  });

  it('passes tool-call fragments on', async () => {
    const { backend, session } = await withService();
    await session.answerChat({
      toolCalls: [{ name: 'generate_image', arguments: '{"prompt":"a barn","reply_to_user":"Here"}' }],
      finishReason: 'tool_calls',
    });
    const chunks = await stream(backend, ask('draw', { toolsConfig: { generate_image: 'required' } }));
    // A single fragment need not be valid JSON; the arguments can be parsed once all pieces are
    // joined in the order they came.
    const args = chunks
      .flatMap((c) => c.result?.[0]?.delta.tool_calls ?? [])
      .map((t) => t.function.arguments)
      .join('');
    expect(JSON.parse(args)).toEqual({ prompt: 'a barn', reply_to_user: 'Here' });
    expect(chunks.at(-1)!.result![0]!.finish_reason).toBe('tool_calls');
    const body = (await session.requests())[0]!.body as { tool_choice: unknown };
    // "required" has to become a choice that names the function, which obliges the model to call
    // this very tool.
    expect(body.tool_choice).toEqual({ type: 'function', function: { name: 'generate_image' } });
  });

  it('ends a cut answer with an error chunk', async () => {
    const { backend, session } = await withService();
    await session.rule({ mode: 'cut' });
    const chunks = await stream(backend, ask('Hi'));
    // The failure arrives as the last chunk and not as a thrown error, or `stream` would have
    // rejected before this line.
    expect(chunks.at(-1)).toMatchObject({ error: true, details: { status: expect.any(String) } });
  });

  it.each([
    [
      'another user’s picture',
      {
        messages: [
          {
            role: 'user',
            content: [
              { type: 'text', text: 'What?' },
              { type: 'image_url', image_url: { url: 'local-file://recognize-image%2Fsomeone%2Fp.png' } },
            ],
          },
        ],
      },
      'permission-denied',
    ],
    [
      'a message of 1 MB',
      { messages: [{ role: 'user', content: 'a'.repeat(1024 * 1024) }] },
      'invalid-argument',
    ],
    ['an unknown role', { messages: [{ role: 'robot', content: 'x' }] }, 'invalid-argument'],
    ['an unknown tool option', { toolsConfig: { generate_image: 'always' } }, 'invalid-argument'],
  ])('refuses %s', async (_name, change, code) => {
    const { backend, session } = await withService();
    expect(await failure(stream(backend, { ...ask('x'), ...change }))).toBe(code);
    // The code alone would not show when the refusal came; the empty list proves that nothing was
    // sent to the service.
    expect(await session.requests()).toEqual([]);
  });

  describe('pictures of the conversation', () => {
    /** A picture question of the caller's, stored as its picture tool stores them. */
    async function picture(backend: LocalBackend, uid: string, name: string, size: number) {
      // The caller's own id is part of the path. The refusal table above names a picture under
      // "someone" instead, and that one is answered with "permission-denied".
      const path = `recognize-image/${uid}/${name}`;
      const bytes = new Uint8Array(size).fill(7);
      // Overwrites the first four filler bytes with the start of a PNG signature; the length stays
      // `size`.
      bytes.set([0x89, 0x50, 0x4e, 0x47]);
      await backend.serverFiles.upload(path, bytes, { contentType: 'image/png' });
      return backend.serverFiles.getDownloadUrl(path);
    }
    const showing = (urls: string[]) => ({
      ...ask('x'),
      messages: [
        {
          role: 'user',
          content: [
            { type: 'text', text: 'What is on these?' },
            ...urls.map((url) => ({ type: 'image_url', image_url: { url } })),
          ],
        },
      ],
    });

    // One file is uploaded and its address repeated, so a limit on distinct files would see a
    // single one in each row. The rows reach different totals: 60 × 1 MB is 60 MB, 11 × 1 KB is
    // just 11 KB and so must fail on the number, and 3 × 8 MB is 24 MB from only three mentions.
    it.each<[string, number, number]>([
      ['one picture named 60 times', 60, 1024 * 1024],
      ['11 pictures', 11, 1024],
      ['one of 8 MB named three times', 3, 8 * 1024 * 1024],
    ])('refuses %s before anything is downloaded', async (_label, times, size) => {
      const { backend, session, uid } = await withService();
      const url = await picture(backend, uid, 'p.png', size);
      // The spy is set after the upload and still calls the real method, so it counts the
      // downloads of the chat call.
      const downloads = vi.spyOn(backend.serverFiles, 'download');
      expect(await failure(stream(backend, showing(Array<string>(times).fill(url))))).toBe(
        'invalid-argument',
      );
      expect(downloads).not.toHaveBeenCalled();
      expect(await session.requests()).toEqual([]);
    });

    it('inlines each picture where it is named, downloading each one once', async () => {
      const { backend, session, uid } = await withService();
      await session.answerChat({ content: 'Two cats.' });
      const first = await picture(backend, uid, 'a.png', 1000);
      const second = await picture(backend, uid, 'b.png', 2000);
      const downloads = vi.spyOn(backend.serverFiles, 'download');
      await stream(backend, showing([first, second, first]));
      expect(downloads).toHaveBeenCalledTimes(2);
      const [request] = await session.requests();
      const parts = (request!.body as { messages: { content: unknown }[] }).messages[0]!.content as {
        image_url?: { url: string };
      }[];
      // An inlined picture is a data address whose part after the comma is Base64, so the decoded
      // length is the file's size. The two sizes differ, which makes 1000, 2000, 1000 prove the
      // order and the repeated picture, although just two downloads were made.
      const sizes = parts.flatMap((p) => (p.image_url ? [atob(p.image_url.url.split(',')[1]!).length] : []));
      expect(sizes).toEqual([1000, 2000, 1000]);
    });
  });

  it('asks no model past the "chat" limit', async () => {
    const { backend, session } = await withService({
      aiUsageLimits: { chat: { callsPerHour: 1, cooldownSeconds: 600 } },
    });
    await session.answerChat({ content: 'One' });
    await stream(backend, ask('first'));
    // The limit is one call an hour and the first question used it up. The single recorded request
    // below shows that the second was stopped before the service.
    expect(await failure(stream(backend, ask('second')))).toBe('resource-exhausted');
    expect(await session.requests()).toHaveLength(1);
  });
});

describe('ai-generateChatStream on the local engine', () => {
  it('answers the question marked as local, in word chunks', async () => {
    const { backend } = await signedIn({ aiEngine: 'local' });
    const chunks = await stream(backend, ask('How do I price a deck? It is big.'));
    const answer = texts(chunks);
    expect(answer.startsWith(LOCAL_CHAT_MARK)).toBe(true);
    // The closing quotation mark right after "deck?" means that the quote ends with the question
    // and leaves out "It is big."
    expect(answer).toContain('"How do I price a deck?"');
    expect(chunks.length).toBeGreaterThan(5);
  });

  it('never quotes the document tool’s own request as what the user wrote, but quotes a question after it', async () => {
    const { backend } = await signedIn({ aiEngine: 'local' });
    const request = 'Here you have the text of a document: Lease of the shop. Rent 900 a month.';
    const document = { role: 'user', content: request };
    // `ask` puts a system message ahead of the document, so the flag has to work for the first
    // message of the user, not only for the first of the list.
    const first = texts(await stream(backend, ask(request, { firstMessageIsDocument: true })));
    expect(first.startsWith(LOCAL_CHAT_MARK)).toBe(true);
    expect(first).not.toContain('Here you have');
    expect(first).not.toContain('You wrote');
    expect(first).toContain('cannot summarise');
    // `messages` replaces the list built by `ask`, so the conversation here is the document, the
    // first answer and then a real question, which may be quoted again.
    const later = texts(
      await stream(backend, {
        ...ask('What is the rent?', { firstMessageIsDocument: true }),
        messages: [
          document,
          { role: 'assistant', content: first },
          { role: 'user', content: 'What is the rent?' },
        ],
      }),
    );
    expect(later).toContain('"What is the rent?"');
  });

  it('points invoice words to the builders', async () => {
    const { backend } = await signedIn({ aiEngine: 'local' });
    expect(texts(await stream(backend, ask('Make me an invoice')))).toContain('AI builder');
  });

  it('answers a picture chat with a tool call in two fragments', async () => {
    const { backend } = await signedIn({ aiEngine: 'local' });
    const chunks = await stream(backend, ask('a red barn', { toolsConfig: { generate_image: 'required' } }));
    const fragments = chunks.flatMap((c) => c.result?.[0]?.delta.tool_calls ?? []);
    expect(fragments).toHaveLength(2);
    // Other arguments beside the prompt are allowed here; what counts is that the two fragments
    // join into valid JSON.
    expect(JSON.parse(fragments.map((f) => f.function.arguments).join(''))).toMatchObject({
      prompt: 'a red barn',
    });
    expect(chunks.at(-1)!.result![0]!.finish_reason).toBe('tool_calls');
  });
});
