/*
 * Answers a signed-in user's chat message, piece by piece, through `ctx.sendChunk`. The handler
 * vets the conversation's pictures, picks an engine and enforces the usage limit before either
 * branch streams. The local branch builds its reply from the latest texts, while the service
 * branch first swaps picture paths for inline data and then forwards each delta. Tool arguments
 * arrive from the service as growing totals, so a per-request `sent` array remembers what has
 * already gone out. A failure rejects the call until the first service delta; after that, a
 * `FunctionsError` becomes a chunk and the call still resolves.
 */
import { MAX_CHAT_PICTURE_BYTES } from '../../model/chat-pictures';
import { isSafeId } from '../../model/store-paths';
import { storedFilePathOf } from '../../model/stored-file-url';
import { FunctionsError } from '../../platform/backend/ports';
import type { CheckedRequest } from '../api';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from '../registry';
import type { AiEndpointClient, ChatMessage as ServiceMessage, ChatToolCall } from './endpoint';
import { chooseAiEngine } from './engine';
import { localChatReply, localPictureCall, wordPieces } from './local-engine/chat';
import { CHAT_TOOLS, type ChatTool } from './request-fields';
import { enforceUsageLimit } from './usage';

// "ai-generateChatStream": the assistant's answer, streamed as chunks of
// {"result": [{"delta": {"content", "tool_calls"}, "finish_reason"}], "cost"}, one per piece of the
// service's answer; a failure after the first chunk is sent as a chunk with "error".

/** What the app is told an answer cost; no price list is kept here. */
const CHAT_COST = 0;

/**
 * Shared by both drawing tools, so a change here alters what the model is asked for in either.
 */
const picture = {
  type: 'object',
  properties: {
    prompt: {
      type: 'string',
      description: 'The description of the picture to draw, at most 4,000 characters.',
    },
    reply_to_user: { type: 'string', description: 'A short sentence to the user about the picture.' },
  },
  required: ['prompt', 'reply_to_user'],
};
/**
 * The `Record` over `ChatTool` makes a tool without a definition a compile error, so the lookup by
 * name in `streamFromService` finds one for each tool.
 */
const TOOL_DEFINITIONS: Readonly<Record<ChatTool, unknown>> = {
  generate_image: {
    type: 'function',
    function: { name: 'generate_image', description: 'Draws a picture for the user.', parameters: picture },
  },
  generate_logo: {
    type: 'function',
    function: {
      name: 'generate_logo',
      description: 'Draws a logo for the user’s business.',
      parameters: picture,
    },
  },
  highlight_timestamp: {
    type: 'function',
    function: {
      name: 'highlight_timestamp',
      description: 'Points the user to moments of a video.',
      parameters: {
        type: 'object',
        properties: {
          seconds: { type: 'array', items: { type: 'integer' } },
          reply_to_user: { type: 'string' },
        },
        required: ['seconds', 'reply_to_user'],
      },
    },
  },
};

const invalid = (message: string) => new FunctionsError('invalid-argument', message);

/** The folder of a user's picture questions. */
const pictureFolder = (uid: string) => `recognize-image/${uid}/`;

/** The conversation with every picture at its storage path, each one the caller's own upload. */
function ownPictures(messages: readonly ServiceMessage[], uid: string): ServiceMessage[] {
  // The trailing slash matters to the prefix test: without it, the folder of user `ab` would also
  // match files of user `abc`.
  const folder = pictureFolder(uid);
  return messages.map((m) => {
    if (!Array.isArray(m.content)) return m;
    const content = m.content.map((part) => {
      if (part.type !== 'image_url') return part;
      const path = storedFilePathOf(part.image_url.url);
      // `rest` is undefined both for an address that yields no path and for a path outside the
      // folder. For user `u1`, `recognize-image/u1/p7` leaves `p7`, which must still pass
      // `isSafeId`.
      const rest = path?.startsWith(folder) ? path.slice(folder.length) : undefined;
      if (rest === undefined || !isSafeId(rest)) {
        throw new FunctionsError(
          'permission-denied',
          'A picture of the conversation is not the caller’s own.',
        );
      }
      // From here on `url` holds a storage path instead of an address; `inlinePictures` depends on
      // that when it reads the files. The part is a new object because that method later
      // overwrites it in place, which must not reach the request's own data.
      return { type: 'image_url' as const, image_url: { url: path! } };
    });
    return { ...m, content };
  });
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  // The bytes are spread as call arguments, and engines limit how many a call may take, hence
  // slices of 32,768. Encoding happens once, on the joined string, so no base64 padding lands in
  // the middle.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const tooLarge = () =>
  invalid(
    `The pictures of a conversation may weigh at most ${MAX_CHAT_PICTURE_BYTES / 1024 / 1024} MB together.`,
  );

type PicturePart = Extract<Exclude<ServiceMessage['content'], string | null>[number], { type: 'image_url' }>;

/**
 * The caller's pictures go to the service inside the request, as the service cannot fetch them:
 * weighed by their stored sizes before any is downloaded, then each one downloaded once.
 */
async function inlinePictures(ctx: LocalFunctionContext, messages: ServiceMessage[]): Promise<void> {
  // These are the conversation's own part objects, not copies: writing to them at the end changes
  // `messages`.
  const parts = messages.flatMap((m) =>
    Array.isArray(m.content) ? m.content.filter((p): p is PicturePart => p.type === 'image_url') : [],
  );
  if (parts.length === 0) return;
  const paths = [...new Set(parts.map((p) => p.image_url.url))];
  const infos = new Map(
    await Promise.all(paths.map(async (p) => [p, await ctx.files.getMetadata(p)] as const)),
  );
  // Summed over parts, not over distinct paths, because a picture shown twice travels twice: 3 MB
  // used in two messages weighs 6 MB. The sizes are those of the raw files, before base64 adds
  // about a third.
  const weight = parts.reduce((sum, p) => sum + infos.get(p.image_url.url)!.size, 0);
  if (weight > MAX_CHAT_PICTURE_BYTES) throw tooLarge();
  const inlined = new Map<string, string>();
  for (const path of paths) {
    const info = infos.get(path)!;
    const bytes = await ctx.files.download(path);
    // A picture replaced since it was weighed is weighed again by what arrived.
    if (bytes.length > info.size) throw tooLarge();
    // A file that shrank since it was weighed is accepted, as the total can then only be lower.
    inlined.set(path, `data:${info.contentType ?? 'image/png'};base64,${encodeBase64(bytes)}`);
  }
  // Each part must be rewritten exactly once, since its path is the key to its data and is lost by
  // the write. `ownPictures` guarantees this by making a separate object for each picture.
  for (const part of parts) part.image_url.url = inlined.get(part.image_url.url)!;
}

const chunk = (delta: Record<string, unknown>, finish: string | null = null) => ({
  result: [{ delta, finish_reason: finish }],
  cost: CHAT_COST,
});

/**
 * Reads the latest message of a role. A message holding only pictures gives an empty or blank
 * string, not undefined, so a caller's `??` fallback does not step in for it.
 */
function lastText(messages: ServiceMessage[], role: 'user' | 'system'): string | undefined {
  const m = [...messages].reverse().find((x) => x.role === role);
  if (m === undefined) return undefined;
  if (typeof m.content === 'string') return m.content;
  return Array.isArray(m.content)
    ? m.content.map((p) => (p.type === 'text' ? p.text : '')).join(' ')
    : undefined;
}

/** The local engine's answer, streamed as a service's would be. */
function streamLocally(
  ctx: LocalFunctionContext,
  messages: ServiceMessage[],
  config: Partial<Record<ChatTool, string>>,
  firstMessageIsDocument: boolean,
) {
  // Only `required` leads to a drawing here; any other setting gets a text reply. With both tools
  // required, the logo wins by its place in the list.
  const pictureTool = (['generate_logo', 'generate_image'] as const).find((t) => config[t] === 'required');
  if (pictureTool) {
    const id = `local-${crypto.randomUUID()}`;
    const [first, second] = localPictureCall(
      lastText(messages, 'user') ?? lastText(messages, 'system') ?? '',
    );
    ctx.sendChunk(
      chunk({ content: null, tool_calls: [{ id, function: { name: pictureTool, arguments: first } }] }),
    );
    // The second half of the arguments has neither id nor tool name: it continues the call opened
    // by the chunk before.
    ctx.sendChunk(chunk({ content: null, tool_calls: [{ id: null, function: { arguments: second } }] }));
    ctx.sendChunk(chunk({ content: null }, 'tool_calls'));
    return;
  }
  const users = messages.filter((m) => m.role === 'user');
  const userText = lastText(messages, 'user');
  // The document tool's first message is the app's request around the document: never quoted back as
  // what the user wrote.
  const documentTurn = firstMessageIsDocument && users.length === 1;
  const reply = localChatReply({
    userText,
    systemText: lastText(messages, 'system'),
    documentIsFirst: documentTurn,
  });
  for (const piece of wordPieces(reply)) ctx.sendChunk(chunk({ content: piece }));
  ctx.sendChunk(chunk({ content: null }, 'stop'));
}

/** The tool-call pieces a service delta adds: each call's arguments since the last delta. */
function toolFragments(calls: readonly ChatToolCall[], sent: string[]) {
  return calls.flatMap((call, index) => {
    const before = sent[index] ?? '';
    // A call seen for the first time passes even with empty arguments, so that its name and id go
    // out; later repeats without new text are dropped.
    if (call.arguments.length <= before.length && sent[index] !== undefined) return [];
    sent[index] = call.arguments;
    // With `{"pro` already sent and `{"prompt"` now received, the fragment is `mpt"` and its id is
    // null, as arguments went out before.
    return [
      {
        index,
        id: before === '' ? call.id : null,
        function: { name: call.name, arguments: call.arguments.slice(before.length) },
      },
    ];
  });
}

export async function generateChatStream(
  data: CheckedRequest<'ai-generateChatStream'>,
  ctx: LocalFunctionContext,
): Promise<{ done: true; engine?: string }> {
  const uid = requireAuth(ctx);
  // Runs ahead of the usage limit, so a conversation with someone else's picture is refused
  // without reaching it.
  const messages = ownPictures(data.messages, uid);
  const config = data.toolsConfig;
  const engine = chooseAiEngine(ctx);
  await enforceUsageLimit(ctx, uid, 'chat');
  return engine.choose({
    local: async () => {
      streamLocally(ctx, messages, config, data.firstMessageIsDocument);
      return engine.mark({ done: true as const });
    },
    service: (client) => streamFromService(client, ctx, data, messages, config),
  });
}

/** The service's answer, sent on chunk by chunk as it streams. */
async function streamFromService(
  client: AiEndpointClient,
  ctx: LocalFunctionContext,
  data: CheckedRequest<'ai-generateChatStream'>,
  messages: ServiceMessage[],
  config: Partial<Record<ChatTool, string>>,
): Promise<{ done: true }> {
  // Kept outside the `try`: nothing has streamed yet, so a picture that is too heavy or cannot be
  // read rejects the call itself.
  await inlinePictures(ctx, messages);
  const tools = CHAT_TOOLS.filter((t) => config[t] !== undefined && config[t] !== 'none');
  // The service can be made to call one named function only, so the first required tool in
  // `CHAT_TOOLS` order is forced and the others are merely offered.
  const required = tools.find((t) => config[t] === 'required');
  const sent: string[] = [];
  let streamed = false;
  try {
    const answer = await client.chat(
      {
        model: client.model('chat', data.model),
        messages,
        ...(tools.length > 0
          ? {
              tools: tools.map((t) => TOOL_DEFINITIONS[t]),
              toolChoice: required ? { type: 'function', function: { name: required } } : 'auto',
            }
          : {}),
      },
      (delta) => {
        // Set before anything is sent on, since it decides whether a later failure is thrown or
        // streamed.
        streamed = true;
        const fragments = delta.toolCalls ? toolFragments(delta.toolCalls, sent) : [];
        ctx.sendChunk(
          chunk({
            content: delta.content ?? null,
            ...(fragments.length > 0 ? { tool_calls: fragments } : {}),
          }),
        );
      },
    );
    ctx.sendChunk(chunk({ content: null }, answer.finishReason ?? 'stop'));
  } catch (error) {
    if (!streamed || !(error instanceof FunctionsError)) throw error;
    // The answer has begun: the failure travels as its last chunk.
    ctx.sendChunk({
      error: true,
      details: {
        status: error.code,
        message: error.message,
        ...(error.details !== undefined ? { reason: error.details } : {}),
      },
    });
  }
  // Also reached after a failure sent as a chunk, so `done` alone does not tell the app that the
  // answer is complete.
  return { done: true };
}

registerLocalFunction('ai-generateChatStream', generateChatStream);
