import type { Tools } from '../model/chat-enums';
import {
  AUDIO_ENDINGS,
  ImageRecognizerPrompt,
  isAcceptedAudioPath,
  isAcceptedDocumentPath,
  OcrPrompt,
  SummarizeDocPrompt,
  TranscribeAudioPrompt,
  type ChatPrompt,
} from '../model/chat-prompt';

// What the tool dialogs check and start, without any view.

export type FileValidationResult = 'empty' | 'valid' | 'invalid';

/** The four tools that start from a file the user picks first. */
export const DIALOG_TOOLS = ['docSummary', 'ocr', 'imageRecognizer', 'audioTranscription'] as const;
export type DialogTool = (typeof DIALOG_TOOLS)[number];

export function isDialogTool(tool: Tools): tool is DialogTool {
  return (DIALOG_TOOLS as readonly string[]).includes(tool);
}

/** The audio formats, as the format dialog lists them. */
export const AUDIO_FORMATS_SORTED: readonly string[] = [...AUDIO_ENDINGS].sort();

export const MAX_AUDIO_MB = 25;
const BYTES_PER_MB = 1_048_576;

/** The part of a path after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether a picked audio file must be told its format first: its name has no ".". */
export function needsAudioFormat(name: string): boolean {
  return !name.includes('.');
}

export function textCheck(text: string): FileValidationResult {
  return text.trim() === '' ? 'empty' : 'valid';
}

/** Only lower-case ".pdf", ".txt" and ".docx" are read. */
export function documentCheck(path: string, name?: string): FileValidationResult {
  const checked = name ?? path;
  if (checked === '') return 'empty';
  return isAcceptedDocumentPath(checked) ? 'valid' : 'invalid';
}

export type AudioProblem = 'size' | 'format' | 'unreadable';

export interface AudioCheck {
  readonly result: FileValidationResult;
  readonly problem?: AudioProblem;
}

/** The size first, then the format (any letter case), then whether the file could be read at all. */
export async function audioCheck(
  path: string,
  sizeOf: (path: string) => Promise<number>,
): Promise<AudioCheck> {
  if (path === '' || lastSegment(path) === '') return { result: 'empty' };
  let size: number | undefined;
  try {
    size = await sizeOf(path);
  } catch {
    size = undefined;
  }
  if (size !== undefined && size / BYTES_PER_MB > MAX_AUDIO_MB) return { result: 'invalid', problem: 'size' };
  if (!isAcceptedAudioPath(path)) return { result: 'invalid', problem: 'format' };
  if (size === undefined) return { result: 'invalid', problem: 'unreadable' };
  return { result: 'valid' };
}

export interface ToolStartDeps {
  readonly uid: () => string | undefined;
  readonly uploadForImageQuestion: (localPath: string, uid: string) => Promise<string | undefined>;
  readonly uploadForTranscription: (localPath: string, uid: string) => Promise<string | undefined>;
}

/** The route extra of the chat a tool opens. */
export interface ToolChatExtra {
  readonly submitted: true;
  readonly prompt: ChatPrompt;
  readonly isInputTextFocused?: false;
}

/**
 * The chat a submitted dialog opens; undefined when its upload failed, so the dialog can keep its
 * input instead of opening a chat that could never get its file.
 */
export async function startTool(
  tool: DialogTool,
  text: string,
  language: string,
  deps: ToolStartDeps,
): Promise<ToolChatExtra | undefined> {
  const closed = { submitted: true, isInputTextFocused: false } as const;
  switch (tool) {
    case 'docSummary':
      return { ...closed, prompt: new SummarizeDocPrompt({ id: 'doc_master', path: text }) };
    case 'ocr':
      return { ...closed, prompt: new OcrPrompt({ id: 'text_scanner', path: text }) };
    case 'imageRecognizer': {
      const uid = deps.uid();
      const url = uid === undefined ? undefined : await deps.uploadForImageQuestion(text, uid);
      if (url === undefined) return undefined;
      // The keyboard opens for the question.
      return { submitted: true, prompt: new ImageRecognizerPrompt({ id: 'ask_with_pics', path: text, url }) };
    }
    case 'audioTranscription': {
      const uid = deps.uid();
      const url = uid === undefined ? undefined : await deps.uploadForTranscription(text, uid);
      if (url === undefined) return undefined;
      return {
        ...closed,
        prompt: new TranscribeAudioPrompt({ id: 'transcribe_audio', path: text, url, language }),
      };
    }
  }
}

/** A file as the tool dialogs hold it: a path the app reads it from, and the name shown. */
export interface PickedToolFile {
  readonly path: string;
  readonly name: string;
}

/**
 * The dialog's own copy of a picked file, under the name it shows; an audio file whose name has no
 * extension is first asked its format, and the copy takes it, so the checks and the upload read the
 * file by a name that says what it is. Closing that question keeps the name as it was.
 */
export async function copyPickedFile(
  picked: { readonly name: string; readonly bytes: Uint8Array },
  write: (name: string, bytes: Uint8Array) => Promise<string>,
  askAudioFormat?: () => Promise<string | undefined>,
): Promise<PickedToolFile> {
  let name = picked.name;
  if (askAudioFormat !== undefined && needsAudioFormat(name)) {
    const extension = await askAudioFormat();
    if (extension !== undefined) name = `${name}.${extension}`;
  }
  return { path: await write(name, picked.bytes), name };
}
