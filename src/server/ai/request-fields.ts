import { MAX_CHAT_PICTURES } from '../../model/chat-pictures';
import { parseIsoDate } from '../../model/json';
import { LOGO_COLOR_NAMES } from '../../model/logo-palette';
import { transcriptionLanguageCodes } from '../../model/transcription-languages';
import {
  filledText,
  flag,
  id,
  list,
  looseText,
  object,
  oneOf,
  refuse,
  type FieldKind,
  type Json,
} from '../request-checks';
import type { ChatMessage } from './endpoint';

// The fields the AI functions' requests carry: what the user said or typed, pictures and their
// sizes, the assistant's conversation, an outline and its answers, the rows of an import file.

export const LOGO_SIZES = ['256x256', '512x512', '1024x1024'] as const;
export const IMAGE_SIZES = ['1024x1024', '1500x2000'] as const;
export const SPEECH_VOICES = ['nova', 'shimmer', 'alloy', 'echo', 'fable', 'onyx'] as const;
export const MAX_NAME_LENGTH = 200;
export const MAX_INDUSTRY_LENGTH = 200;
export const MAX_SPEECH_INPUT = 4096;
export const MAX_IMAGE_PROMPT = 4000;
/** The longest description or instruction a function takes. */
export const MAX_INPUT_TEXT = 20_000;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text of 1 to `max` characters, as a picture's words are sent. */
export const shortText = (max: number): FieldKind<string> =>
  filledText({ max, wording: `a text of 1 to ${max} characters` });

export const logoColor = oneOf(LOGO_COLOR_NAMES, "one of the logo palette's colours");

/** An ISO 639-1 code the transcription takes. */
export const transcriptionLanguage = oneOf(
  [...transcriptionLanguageCodes],
  'one of the transcription languages\u2019 codes',
);

/** The address of an upload; whose it is, the handler checks. */
export const uploadAddress: FieldKind<string> = (value, key) => {
  if (typeof value !== 'string' || value === '') throw refuse(`"${key}" must be the address of an upload.`);
  return value;
};

export type SpokenInput =
  { kind: 'text'; text: string } | { kind: 'audio'; url: string; durationSeconds: number };

/** What the user typed under the field's key when given, else the recording of "audioUrl" and "duration". */
export const spokenInput: FieldKind<SpokenInput> = (text, textKey, request) => {
  if (text !== undefined && text !== null) {
    if (typeof text !== 'string' || text.trim() === '') throw refuse(`"${textKey}" must be a text.`);
    if (text.length > MAX_INPUT_TEXT) {
      throw refuse(`"${textKey}" is longer than ${MAX_INPUT_TEXT} characters.`);
    }
    return { kind: 'text', text: text.trim() };
  }
  const url = request['audioUrl'];
  if (typeof url !== 'string' || url === '') throw refuse(`Either "${textKey}" or "audioUrl" is needed.`);
  const duration = request['duration'];
  const durationSeconds =
    typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? Math.floor(duration) : 0;
  return { kind: 'audio', url, durationSeconds };
};

/** The caller's local date and time, when it reads as one; never refused. */
export const callerNow: FieldKind<string | undefined> = (value) =>
  typeof value === 'string' && value.length <= 40 && parseIsoDate(value) ? value : undefined;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The days since 1970 of a YYYY-MM-DD text, when it names a day of the calendar. */
export function calendarDayNumber(text: string): number | undefined {
  const match = DAY.exec(text);
  if (!match) return undefined;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const back = new Date(ms);
  if (back.getUTCDate() !== Number(match[3])) return undefined;
  return ms / 86_400_000;
}

/** The caller's local today, when its text starts with a day; never refused. */
export const callerToday: FieldKind<string | undefined> = (value) =>
  typeof value === 'string' && calendarDayNumber(value.slice(0, 10)) !== undefined
    ? value.slice(0, 40)
    : undefined;

/** The largest conversation a request may carry. */
export const MAX_CHAT_REQUEST_BYTES = 256 * 1024;
const ROLES = new Set(['user', 'assistant', 'system', 'tool']);

/**
 * The assistant's conversation, every message of a known role and every part of a known kind. A
 * picture keeps its address as sent; that it is the caller's own, the handler checks.
 */
export const chatMessages: FieldKind<ChatMessage[]> = (messages, key) => {
  if (!Array.isArray(messages) || messages.length === 0) throw refuse(`"${key}" must be a list of messages.`);
  if (new TextEncoder().encode(JSON.stringify(messages)).length > MAX_CHAT_REQUEST_BYTES) {
    throw refuse('The conversation is too long.');
  }
  const pictures = messages.reduce<number>(
    (n, m) =>
      n +
      (isRecord(m) && Array.isArray(m['content'])
        ? m['content'].filter((p) => isRecord(p) && p['type'] === 'image_url').length
        : 0),
    0,
  );
  if (pictures > MAX_CHAT_PICTURES) {
    throw refuse(`A conversation may show at most ${MAX_CHAT_PICTURES} pictures.`);
  }
  return messages.map((m, i) => {
    if (!isRecord(m) || typeof m['role'] !== 'string' || !ROLES.has(m['role'])) {
      throw refuse(`Message ${i} has no known role.`);
    }
    const content = m['content'];
    let checked: ChatMessage['content'];
    if (content === null || typeof content === 'string') checked = content;
    else if (Array.isArray(content)) {
      checked = content.map((part) => {
        if (isRecord(part) && part['type'] === 'text' && typeof part['text'] === 'string') {
          return { type: 'text' as const, text: part['text'] };
        }
        const image = isRecord(part) && part['type'] === 'image_url' ? part['image_url'] : undefined;
        if (isRecord(image) && typeof image['url'] === 'string') {
          return { type: 'image_url' as const, image_url: { url: image['url'] } };
        }
        throw refuse(`Message ${i} has a part of an unknown kind.`);
      });
    } else throw refuse(`Message ${i} has no content.`);
    const out: ChatMessage = { role: m['role'] as ChatMessage['role'], content: checked };
    if (Array.isArray(m['tool_calls'])) out.tool_calls = m['tool_calls'];
    if (typeof m['tool_call_id'] === 'string') out.tool_call_id = m['tool_call_id'];
    return out;
  });
};

export const CHAT_TOOLS = ['generate_image', 'generate_logo', 'highlight_timestamp'] as const;
export type ChatTool = (typeof CHAT_TOOLS)[number];
const TOOL_OPTIONS = new Set(['auto', 'none', 'required']);

/** How the assistant may use each of its tools; none said for a tool left out. */
export const toolsConfig: FieldKind<Partial<Record<ChatTool, string>>> = (value, key) => {
  if (value === undefined || value === null) return {};
  const wrong = () => refuse(`"${key}" must map tools to auto, none or required.`);
  if (!isRecord(value)) throw wrong();
  const config: Partial<Record<ChatTool, string>> = {};
  for (const [tool, option] of Object.entries(value)) {
    if (
      !(CHAT_TOOLS as readonly string[]).includes(tool) ||
      typeof option !== 'string' ||
      !TOOL_OPTIONS.has(option)
    ) {
      throw wrong();
    }
    config[tool as ChatTool] = option;
  }
  return config;
};

export const MAX_BULLETS = 50;

export interface ProjectOutline {
  title: string;
  bullets: string[];
}

/** The estimate's outline the app sends back, with the user's edits: blank points left out. */
export const estimateOutline: FieldKind<ProjectOutline> = (value, key) => {
  if (!isRecord(value)) throw refuse(`"${key}" must be an object.`);
  const title = value['title'] ?? '';
  const bullets = value['bullets'];
  if (typeof title !== 'string') throw refuse(`"${key}.title" must be a text.`);
  if (!Array.isArray(bullets) || !bullets.every((b) => typeof b === 'string')) {
    throw refuse(`"${key}.bullets" must be a list of texts.`);
  }
  if (bullets.length > MAX_BULLETS) throw refuse(`At most ${MAX_BULLETS} points are taken.`);
  const kept = (bullets as string[]).map((b) => b.trim()).filter((b) => b !== '');
  if (kept.length === 0) throw refuse(`"${key}.bullets" has no points.`);
  if (title.length + kept.reduce((n, b) => n + b.length, 0) > MAX_INPUT_TEXT) {
    throw refuse(`The points are longer than ${MAX_INPUT_TEXT} characters.`);
  }
  return { title: title.trim(), bullets: kept };
};

const MAX_ANSWERED = 20;

/** Each answered question as one member, the question and the answer chosen ("" for none). */
export const answeredQuestions: FieldKind<{ question: string; answer: string }[]> = (value, key) => {
  const given = value ?? [];
  if (!Array.isArray(given) || given.length > MAX_ANSWERED) {
    throw refuse(`"${key}" must be a list of at most ${MAX_ANSWERED}.`);
  }
  let length = 0;
  const answered = given.map((entry) => {
    const members = isRecord(entry) ? Object.entries(entry) : [];
    const [member] = members;
    if (members.length !== 1 || typeof member![1] !== 'string') {
      throw refuse('Each answered question must be one question with its answer.');
    }
    length += member![0].length + member![1].length;
    return { question: member![0], answer: member![1] };
  });
  if (length > MAX_INPUT_TEXT) throw refuse(`The answers are longer than ${MAX_INPUT_TEXT} characters.`);
  return answered;
};

export const MAX_MODEL_FIELDS = 20;
export const MAX_FIELD_LENGTH = 100;
export const MAX_SAMPLE_ROWS = 5;
// An import file may have 200 columns.
export const MAX_SAMPLE_CELLS = 200;
export const MAX_CELL_LENGTH = 1_000;

function all<T>(test: (value: unknown) => value is T, wording: string): (value: unknown) => T {
  return (value) => {
    if (!test(value)) throw refuse(wording);
    return value;
  };
}

/** The field keys an import's columns may feed. */
export const modelFields: FieldKind<string[]> = (value, key, request) => {
  const wording = `1 to ${MAX_MODEL_FIELDS} texts of at most ${MAX_FIELD_LENGTH} characters`;
  const isField = (f: unknown): f is string =>
    typeof f === 'string' && f.length > 0 && f.length <= MAX_FIELD_LENGTH;
  return list({ min: 1, max: MAX_MODEL_FIELDS, wording }, all(isField, `"${key}" must be ${wording}.`))(
    value,
    key,
    request,
  );
};

/** The first rows of an import file, each cell a text or null. */
export const sampleRows: FieldKind<(string | null)[][]> = (value, key, request) => {
  const wording =
    `1 to ${MAX_SAMPLE_ROWS} rows of at most ${MAX_SAMPLE_CELLS} cells, ` +
    `each a text of at most ${MAX_CELL_LENGTH} characters or null`;
  const cellOk = (c: unknown) => c === null || (typeof c === 'string' && c.length <= MAX_CELL_LENGTH);
  const isRow = (row: unknown): row is (string | null)[] =>
    Array.isArray(row) && row.length <= MAX_SAMPLE_CELLS && row.every(cellOk);
  return list({ min: 1, max: MAX_SAMPLE_ROWS, wording }, all(isRow, `"${key}" must be ${wording}.`))(
    value,
    key,
    request,
  );
};

/** The bill the app prepared for an AI builder: its id, and its business's. */
export const preparedBill = object({ business: object({ id: id() }), id: id() });

/**
 * What both AI builders' saves read besides the prepared bill. A caller other than the app may name
 * the service's model; the configured one drafts otherwise.
 */
export const aiBillFields = {
  transcription: spokenInput,
  allowDuplicatedNames: flag,
  today: callerToday,
  model: looseText,
} as const;

export const MAX_PROJECT_LOCATION = 500;
