import type { AppLocalizations } from '#/l10n/app-localizations';
import type { PickedFile } from '#/platform/files';
import { log } from '#/platform/log';
import { Cubit } from '#/platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import {
  audioCheck,
  copyPickedFile,
  lastSegment,
  startTool,
  type AudioProblem,
  type DialogTool,
  type FileValidationResult,
  type PickedToolFile,
  type ToolStartDeps,
} from './tool-input';

const TAG = '[ToolInputDialog]';

export type ToolInputSheets = {
  /** The format of an audio file whose name does not tell it. */
  audioFormat: SheetSpec<undefined, string>;
  /** A picture from the camera or the gallery, at its local path; undefined when none was taken. */
  picture: SheetSpec<undefined, string>;
};

export interface ToolInputState {
  /** The upload of a submit runs. */
  readonly loading: boolean;
  /** Why the last audio file checked cannot be transcribed. */
  readonly audioProblem?: AudioProblem;
}

export interface ToolInputDeps {
  readonly tool: DialogTool;
  readonly effects: ScreenEffects<ToolInputSheets>;
  readonly texts: () => Pick<AppLocalizations, 'toolPickFailed' | 'toolUploadFailed'>;
  readonly pickFile: (accept: string) => Promise<PickedFile | undefined>;
  /** Writes a picked file's copy under its name, answering its path. */
  readonly writeCopy: (name: string, bytes: Uint8Array) => Promise<string>;
  readonly fileSize: (path: string) => Promise<number>;
  readonly start: ToolStartDeps;
}

/** The input dialog of a tool that starts from a file: picking it, checking it and the upload. */
export class ToolInputCubit extends Cubit<ToolInputState> {
  constructor(private readonly deps: ToolInputDeps) {
    super({ loading: false });
  }

  #failedPick(error: unknown): undefined {
    log.error(TAG, error);
    this.deps.effects.toast(this.deps.texts().toolPickFailed, 'error');
    return undefined;
  }

  async pickFile(accept: string, askFormat: boolean): Promise<PickedToolFile | undefined> {
    const { effects, pickFile, writeCopy } = this.deps;
    try {
      const file = await pickFile(accept);
      if (file === undefined) return undefined;
      const ask = askFormat ? () => effects.sheet('audioFormat', undefined) : undefined;
      return await copyPickedFile(file, writeCopy, ask);
    } catch (error) {
      return this.#failedPick(error);
    }
  }

  async pickPicture(): Promise<PickedToolFile | undefined> {
    try {
      const path = await this.deps.effects.sheet('picture', undefined);
      return path === undefined ? undefined : { path, name: lastSegment(path) };
    } catch (error) {
      return this.#failedPick(error);
    }
  }

  /** Checks an audio file and keeps why it cannot be used for the dialog's error text. */
  async validateAudio(path: string): Promise<FileValidationResult> {
    const check = await audioCheck(path, this.deps.fileSize);
    if (!this.isClosed) this.emit({ ...this.state, audioProblem: check.problem });
    return check.result;
  }

  /** Uploads what the chat needs and closes the dialog with it; a failed upload keeps the input for a retry. */
  async submit(text: string, isoCode: string): Promise<void> {
    const { tool, effects, texts, start } = this.deps;
    this.emit({ ...this.state, loading: true });
    const extra = await startTool(tool, text, isoCode, start).catch((error: unknown) => {
      log.error(TAG, error);
      return undefined;
    });
    if (this.isClosed) return;
    this.emit({ ...this.state, loading: false });
    if (extra === undefined) {
      effects.toast(texts().toolUploadFailed, 'error');
      return;
    }
    effects.close(extra);
  }
}
