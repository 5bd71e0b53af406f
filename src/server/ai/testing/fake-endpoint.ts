/*
 * Runs an HTTP server on a free local port that answers chat, transcription, image and speech
 * requests, and lets a test script those answers over the same server. Control requests fill a
 * session's rules and answer queues or read back its records; API requests are recorded, matched
 * against the rules, and then answered either with a scripted failure or from the queues. The
 * session name in the path ties the two sides together, so a test must use the same name for both.
 * Scripting has to finish before the request it is meant for, since the queues and rules are read
 * when that request arrives.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  chatChunk,
  chatCompletion,
  DEFAULT_CHAT_CONTENT,
  DEFAULT_TRANSCRIPTION,
  TINY_MP3,
  TINY_PNG_BASE64,
  WIRE_ERRORS,
} from './wire';

// A stand-in for the OpenAI-compatible service, for tests only (Node): it listens on 127.0.0.1,
// answers on the API's wire format, keeps every request, and fails on demand. Each test works in
// its own session (the API lives under "/s/<session>/v1"), so tests running side by side in one
// fake do not see each other; sessions are driven over HTTP, from any process.

export type FakeMode =
  'normal' | 'stall' | 'endless' | 'cut' | 'malformed' | 'content-filter' | '401' | '429' | '500';

export type FakeRoute = 'chat/completions' | 'audio/transcriptions' | 'images/generations' | 'audio/speech';

/** How the next matching requests are answered; without `times` for every one. */
export interface FakeRule {
  mode: FakeMode;
  /**
   * Left out, the rule matches requests on every route.
   */
  route?: FakeRoute;
  /**
   * Counts down as requests match; at 0 the rule stays in the list but is passed over.
   */
  times?: number;
  /** The Retry-After header of a 429 (default "120"). */
  retryAfter?: string;
}

export interface ScriptedChat {
  content?: string;
  /**
   * A call without an id gets one from its position, so the first becomes "call_0".
   */
  toolCalls?: { id?: string; name: string; arguments: string }[];
  finishReason?: string;
  /** A pause after each streamed event, for answers that take their time. */
  pauseMs?: number;
}

export interface RecordedRequest {
  /**
   * The path after "/v1/", recorded as sent even when no answer exists for it.
   */
  route: string;
  authorization: string | null;
  /** The JSON body, or for a form its text fields and a summary of its file. */
  body: unknown;
}

/**
 * Rules stay in the list and are searched in order, while chats and transcriptions are queues
 * whose front entry is removed when it is served. Requests only grow until the session is reset.
 */
interface SessionData {
  rules: FakeRule[];
  chats: ScriptedChat[];
  transcriptions: string[];
  requests: RecordedRequest[];
}

const MAX_REQUEST_BYTES = 40 * 1024 * 1024;
const SESSION_NAME = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * The session part is optional: "/s/s1/v1/chat/completions" gives "s1" and "chat/completions",
 * while "/v1/chat/completions" gives no session and falls to "default".
 */
const API_PATH = /^(?:\/s\/([^/]+))?\/v1\/(.+)$/;
const CONTROL_PATH = /^\/__control\/([^/]+)\/([a-z]+)$/;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, content-type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Expose-Headers': 'retry-after',
  'Access-Control-Allow-Private-Network': 'true',
};

/**
 * Collects the whole body in memory and gives up once the running total passes the limit. The
 * rejection comes before the destroy, so the size error is the one the caller sees: a promise
 * settles once, and a later "error" event changes nothing.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    request.on('data', (part: Buffer) => {
      size += part.length;
      if (size > MAX_REQUEST_BYTES) {
        reject(new Error('request too large'));
        request.destroy();
        return;
      }
      parts.push(part);
    });
    request.on('end', () => resolve(Buffer.concat(parts)));
    request.on('error', reject);
  });
}

/**
 * Turns a body into something that can be recorded as JSON. A form is decoded by the platform's
 * Response, which needs the original content type because it carries the boundary. A repeated text
 * field keeps its last value, and of a file only the name, type and size are kept, not the bytes.
 */
async function parsedBody(request: IncomingMessage, bytes: Buffer): Promise<unknown> {
  const type = request.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await new Response(new Uint8Array(bytes), { headers: { 'content-type': type } }).formData();
    const fields: Record<string, string> = {};
    let file: { name: string; type: string; size: number } | null = null;
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') fields[key] = value;
      else file = { name: value.name, type: value.type, size: value.size };
    }
    return { fields, file };
  }
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Text that is not JSON is recorded as it came instead of failing the request.
    return text;
  }
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  response.writeHead(status, { ...CORS, 'Content-Type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

/**
 * Waits one turn of the event loop, so pending socket work can run between two writes.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Frames one server-sent event; the blank line ends it. Strings go out unquoted, which the closing
 * "[DONE]" needs, since JSON.stringify would put it in quotes.
 */
function event(data: unknown): string {
  return `data: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`;
}

/** Writes an event in two pieces, as networks split them. */
async function writeSplit(response: ServerResponse, text: string): Promise<void> {
  // At least one character goes in the first piece; a text of 41 characters is cut into 20 and 21.
  const cut = Math.max(1, Math.floor(text.length / 2));
  response.write(text.slice(0, cut));
  await tick();
  response.write(text.slice(cut));
  await tick();
}

/**
 * Lays out a whole streamed answer in order: the role, the content in pieces of 12 characters, the
 * tool calls, the finish reason and "[DONE]". Content of 30 characters becomes pieces of 12, 12
 * and 6. The default content is used only when neither content nor tool calls were scripted.
 */
function chatEvents(model: string, chat: ScriptedChat): string[] {
  const events = [event(chatChunk(model, { role: 'assistant', content: '' }))];
  const content = chat.content ?? (chat.toolCalls ? '' : DEFAULT_CHAT_CONTENT);
  for (let at = 0; at < content.length; at += 12) {
    events.push(event(chatChunk(model, { content: content.slice(at, at + 12) })));
  }
  (chat.toolCalls ?? []).forEach((call, index) => {
    const id = call.id ?? `call_${index}`;
    // The name goes out first with empty arguments, then the arguments in two halves that share
    // the call's index, so a client has to join them before parsing. For {"a":1}, 7 characters
    // long, half is 3 and the pieces are {"a and ":1}, neither of them valid JSON alone.
    const half = Math.floor(call.arguments.length / 2);
    events.push(
      event(
        chatChunk(model, {
          tool_calls: [{ index, id, type: 'function', function: { name: call.name, arguments: '' } }],
        }),
      ),
      event(
        chatChunk(model, { tool_calls: [{ index, function: { arguments: call.arguments.slice(0, half) } }] }),
      ),
      event(
        chatChunk(model, { tool_calls: [{ index, function: { arguments: call.arguments.slice(half) } }] }),
      ),
    );
  });
  const finish = chat.finishReason ?? (chat.toolCalls ? 'tool_calls' : 'stop');
  events.push(event(chatChunk(model, {}, finish)), event('[DONE]'));
  return events;
}

export class FakeAiEndpoint {
  private readonly sessions = new Map<string, SessionData>();
  /**
   * API responses that have not closed yet, kept so that shutting down can end the ones a stall
   * leaves hanging.
   */
  private readonly open = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:<port>" */
    readonly origin: string,
  ) {}

  static async start(): Promise<FakeAiEndpoint> {
    const server = createServer();
    // Port 0 makes the system pick a free port, so several fakes can run at once; the real number
    // is known only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const fake = new FakeAiEndpoint(server, `http://127.0.0.1:${port}`);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      void fake.handle(request, response).catch(() => {
        // Once headers are out the status can no longer change, so a late failure is shown by
        // dropping the connection.
        if (!response.headersSent) sendJson(response, 500, WIRE_ERRORS[500]);
        else response.destroy();
      });
    });
    return fake;
  }

  /**
   * Open responses and connections are ended first, because the server's close callback waits for
   * every connection to finish and a stalled answer never would.
   */
  async close(): Promise<void> {
    for (const response of this.open) response.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /**
   * A session comes into being on first use, from either the API or the control side, so no set-up
   * call is needed.
   */
  private session(name: string): SessionData {
    let data = this.sessions.get(name);
    if (!data) {
      data = { rules: [], chats: [], transcriptions: [], requests: [] };
      this.sessions.set(name, data);
    }
    return data;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Preflight requests are answered before any routing, so they are never recorded and use up no
    // rule.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    const path = new URL(request.url ?? '/', this.origin).pathname;
    const control = CONTROL_PATH.exec(path);
    if (control) return this.control(control[1]!, control[2]!, request, response);
    const api = API_PATH.exec(path);
    const sessionName = api?.[1] ?? 'default';
    if (!api || !SESSION_NAME.test(sessionName) || request.method !== 'POST') {
      sendJson(response, 404, { error: { message: 'Unknown route', type: 'invalid_request_error' } });
      return;
    }
    const route = api[2]!;
    const session = this.session(sessionName);
    const body = await parsedBody(request, await readBody(request));
    // Recorded before a rule is chosen, so requests that are made to fail show up as well.
    session.requests.push({ route, authorization: request.headers.authorization ?? null, body });
    // The first unspent match wins. With a 429 rule of times 1 followed by a 500 rule without
    // times, the first request gets 429 and all later ones 500; a rule without times hides any
    // later rule for the same route.
    const rule = session.rules.find((r) => (r.route === undefined || r.route === route) && r.times !== 0);
    if (rule?.times !== undefined) rule.times -= 1;
    this.open.add(response);
    response.on('close', () => this.open.delete(response));
    await this.answer(route, rule ?? { mode: 'normal' }, session, body, response);
  }

  private async answer(
    route: string,
    rule: FakeRule,
    session: SessionData,
    body: unknown,
    response: ServerResponse,
  ): Promise<void> {
    // A body that is not an object counts as empty, so it is not streamed and its model reads
    // "fake-model". Forms end up the same way, as their values sit under "fields".
    const json = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const stream = route === 'chat/completions' && json['stream'] === true;
    const model = typeof json['model'] === 'string' ? json['model'] : 'fake-model';
    switch (rule.mode) {
      case '401':
        return sendJson(response, 401, WIRE_ERRORS[401]);
      case '500':
        return sendJson(response, 500, WIRE_ERRORS[500]);
      case '429':
        return sendJson(response, 429, WIRE_ERRORS[429], { 'Retry-After': rule.retryAfter ?? '120' });
      case 'stall':
        // A streaming client sees a 200 and then waits for events; any other client does not even
        // get headers.
        if (stream) {
          response.writeHead(200, { ...CORS, 'Content-Type': 'text/event-stream' });
          response.flushHeaders();
        }
        return; // left open until the client gives up
      case 'endless': {
        response.writeHead(200, {
          ...CORS,
          'Content-Type': stream ? 'text/event-stream' : 'application/json',
        });
        const piece = stream ? event(chatChunk(model, { content: 'x'.repeat(1000) })) : ' '.repeat(1000);
        // Runs until the client disconnects. Waiting for "drain" keeps unsent data from piling up
        // in memory, and the tick hands control back to the event loop even when the write buffer
        // has room; without it the loop could block the whole process and never notice the
        // disconnect.
        while (!response.destroyed && !response.writableEnded) {
          if (!response.write(piece)) await new Promise((resolve) => response.once('drain', resolve));
          await tick();
        }
        return;
      }
      case 'cut':
        response.writeHead(200, {
          ...CORS,
          'Content-Type': stream ? 'text/event-stream' : 'application/json',
        });
        response.write(
          stream ? event(chatChunk(model, { role: 'assistant', content: 'Half an ans' })) : '{"te',
        );
        // Gives the partial answer a turn to leave before the connection is destroyed.
        await tick();
        response.destroy();
        return;
      case 'malformed':
        if (stream) {
          response.writeHead(200, { ...CORS, 'Content-Type': 'text/event-stream' });
          // The event itself is framed correctly, so the client's stream reader accepts it and the
          // failure comes from parsing its JSON.
          response.end('data: {"choices": [{"delta": \n\n');
        } else {
          response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
          response.end('<html>Bad gateway</html>');
        }
        return;
      case 'content-filter':
        if (!stream) return sendJson(response, 400, WIRE_ERRORS.contentFilter);
        response.writeHead(200, { ...CORS, 'Content-Type': 'text/event-stream' });
        // The empty string is kept rather than replaced by the default content, so the stream
        // holds just the role, the finish reason and "[DONE]".
        for (const text of chatEvents(model, { content: '', finishReason: 'content_filter' })) {
          await writeSplit(response, text);
        }
        response.end();
        return;
      case 'normal':
        // Only this mode takes from the queues, so a scripted answer survives a failed request and
        // is still there for the retry.
        return this.answerNormally(route, session, json, stream, model, response);
    }
  }

  private async answerNormally(
    route: string,
    session: SessionData,
    json: Record<string, unknown>,
    stream: boolean,
    model: string,
    response: ServerResponse,
  ): Promise<void> {
    switch (route) {
      case 'chat/completions': {
        const chat = session.chats.shift() ?? {};
        if (!stream) {
          const content = chat.content ?? (chat.toolCalls ? null : DEFAULT_CHAT_CONTENT);
          return sendJson(response, 200, chatCompletion(model, { content }, chat.finishReason ?? 'stop'));
        }
        response.writeHead(200, {
          ...CORS,
          'Content-Type': 'text/event-stream',
          'Cache-Control': 'no-cache',
        });
        for (const text of chatEvents(model, chat)) {
          // Stops once the client has hung up, instead of sitting through the remaining pauses.
          if (response.destroyed) return;
          await writeSplit(response, text);
          if (chat.pauseMs) await new Promise((resolve) => setTimeout(resolve, chat.pauseMs));
        }
        response.end();
        return;
      }
      case 'audio/transcriptions':
        // Only an empty queue brings the default; a queued empty text is served as it is, which
        // lets a test act out a silent recording.
        return sendJson(response, 200, { text: session.transcriptions.shift() ?? DEFAULT_TRANSCRIPTION });
      case 'images/generations': {
        // The count is capped at 10, and a missing, zero or negative one gives a single picture:
        // 25 becomes 10, and 0 becomes 1.
        const n = typeof json['n'] === 'number' && json['n'] > 0 ? Math.min(json['n'], 10) : 1;
        return sendJson(response, 200, {
          created: 1_767_225_600,
          data: Array.from({ length: n }, () => ({ b64_json: TINY_PNG_BASE64 })),
        });
      }
      case 'audio/speech':
        response.writeHead(200, { ...CORS, 'Content-Type': 'audio/mpeg' });
        response.end(Buffer.from(TINY_MP3));
        return;
      default:
        return sendJson(response, 404, {
          error: { message: 'Unknown route', type: 'invalid_request_error' },
        });
    }
  }

  private async control(
    name: string,
    action: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    if (!SESSION_NAME.test(name)) return sendJson(response, 400, { error: 'bad session name' });
    const body = request.method === 'POST' ? await parsedBody(request, await readBody(request)) : undefined;
    const session = this.session(name);
    switch (action) {
      case 'reset':
        // Drops rules, queued answers and records together; the next use of the name starts empty.
        this.sessions.delete(name);
        return sendJson(response, 200, { ok: true });
      case 'rule':
        // The stored rule is parsed from the request, so counting down its times never touches the
        // object the test passed in.
        session.rules.push(body as FakeRule);
        return sendJson(response, 200, { ok: true });
      case 'chat':
        session.chats.push(body as ScriptedChat);
        return sendJson(response, 200, { ok: true });
      case 'transcription':
        session.transcriptions.push(String((body as { text?: unknown }).text ?? ''));
        return sendJson(response, 200, { ok: true });
      case 'requests':
        // Reading does not clear the list, so repeated calls return the earlier requests again.
        return sendJson(response, 200, session.requests);
      default:
        return sendJson(response, 404, { error: 'unknown control' });
    }
  }
}

/** One session of a running fake, driven over HTTP: from a test, a worker or the global set-up. */
export class FakeEndpointSession {
  constructor(
    readonly origin: string,
    readonly name: string = `s${Math.random().toString(36).slice(2, 12)}`,
  ) {}

  /** The base address the backend's AI settings take. */
  get apiUrl(): string {
    return `${this.origin}/s/${this.name}/v1`;
  }

  /**
   * Resolves only after the fake has applied the action, so callers must await it before sending
   * the request it should affect. A refusal throws, which stops a test from going on with a script
   * that was never stored.
   */
  private async post(action: string, body: unknown = {}): Promise<void> {
    const response = await fetch(`${this.origin}/__control/${this.name}/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`The fake endpoint refused ${action}: ${response.status}`);
  }

  reset(): Promise<void> {
    return this.post('reset');
  }

  /** Fails (or stalls, or floods) the next matching requests. */
  rule(rule: FakeRule): Promise<void> {
    return this.post('rule', rule);
  }

  /** The next chat answer; later ones queue behind it. */
  answerChat(chat: ScriptedChat): Promise<void> {
    return this.post('chat', chat);
  }

  /** The next transcription's text. */
  answerTranscription(text: string): Promise<void> {
    return this.post('transcription', { text });
  }

  async requests(): Promise<RecordedRequest[]> {
    const response = await fetch(`${this.origin}/__control/${this.name}/requests`);
    return (await response.json()) as RecordedRequest[];
  }
}
