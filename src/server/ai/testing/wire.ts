// The OpenAI-compatible API's messages as it sends them, filled in by the fake endpoint.

const CREATED = 1_767_225_600;

/**
 * One streamed piece of a chat answer. The delta goes in untouched, and the finish reason stays
 * null unless the caller gives one, so a piece carries null while more is to follow and a value
 * such as "stop" at the end.
 */
export function chatChunk(
  model: string,
  delta: Record<string, unknown>,
  finishReason: string | null = null,
): Record<string, unknown> {
  // The id and the creation time are constants, so the pieces of one answer share them and tests
  // can compare whole objects.
  return {
    id: 'chatcmpl-fake',
    object: 'chat.completion.chunk',
    created: CREATED,
    model,
    system_fingerprint: 'fp_fake',
    choices: [{ index: 0, delta, logprobs: null, finish_reason: finishReason }],
  };
}

/**
 * A whole chat answer in one object, for a request that does not stream; here the finish reason
 * has no default and must be given.
 */
export function chatCompletion(
  model: string,
  message: Record<string, unknown>,
  finishReason: string,
): Record<string, unknown> {
  // The spread comes after the default role, so a message with a role of its own replaces
  // "assistant". The usage is fixed at 12 + 8 = 20 tokens, whatever the message holds.
  return {
    id: 'chatcmpl-fake',
    object: 'chat.completion',
    created: CREATED,
    model,
    choices: [
      { index: 0, message: { role: 'assistant', ...message }, logprobs: null, finish_reason: finishReason },
    ],
    usage: { prompt_tokens: 12, completion_tokens: 8, total_tokens: 20 },
  };
}

/**
 * A null code is sent as null, not left out.
 */
export function errorBody(message: string, type: string, code: string | null): Record<string, unknown> {
  return { error: { message, type, param: null, code } };
}

/**
 * Keyed by HTTP status, except for the content refusal, which has a name instead.
 */
export const WIRE_ERRORS = {
  401: errorBody('Incorrect API key provided.', 'invalid_request_error', 'invalid_api_key'),
  429: errorBody('Rate limit reached for requests.', 'requests', 'rate_limit_exceeded'),
  500: errorBody('The server had an error while processing your request.', 'server_error', null),
  contentFilter: errorBody(
    'Your request was rejected as a result of our safety system.',
    'invalid_request_error',
    'content_policy_violation',
  ),
} as const;

/** A 1 × 1 white PNG. */
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** The first bytes of an MP3 file with an ID3 tag. */
export const TINY_MP3 = Uint8Array.from([0x49, 0x44, 0x33, 0x04, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00]);

export const DEFAULT_TRANSCRIPTION = 'Add one hour of consulting at 80.';
export const DEFAULT_CHAT_CONTENT = 'Hello from the fake AI service.';
