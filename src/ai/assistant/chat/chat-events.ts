import type { ChatMessageResponseDomain, ChatMessageType } from '../model/chat-enums';
import type { ChatMessage, ToolReplyMessage } from '../model/chat-message';
import type { ChatSession } from '../model/chat-session';

/** One step of an answer: what the call cost so far, and the answer's message as it stands. */
export interface ReplyRecord {
  readonly cost: number;
  readonly message: ChatMessage;
}

/** Measures an answer from its start to its first text. */
export class Stopwatch {
  #started: number;
  #stopped: number | undefined;
  constructor(private readonly clock: () => number = () => performance.now()) {
    this.#started = clock();
  }
  stop(): void {
    this.#stopped ??= this.clock();
  }
  get elapsedMs(): number {
    return (this.#stopped ?? this.clock()) - this.#started;
  }
}

/** The user's text: shown, sent, or both; `tool` demands the picture tool for the answer. */
export class ChatMessageSent {
  constructor(
    readonly text: string,
    readonly options: {
      readonly type?: ChatMessageType;
      readonly tool?: boolean;
      readonly scrollToTop?: () => void;
    } = {},
  ) {}
}
/** Continue or regenerate: another answer to the chat as it is. */
export class ChatReplyRequested {}
export class ChatStopRequested {}
export class ChatToolRunRequested {
  constructor(
    readonly message: ToolReplyMessage,
    readonly seconds: number,
  ) {}
}
export class ChatImageGenerationChanged {
  constructor(readonly generating: boolean) {}
}
/** Dictation started or ended. */
export class ChatValueEvent {
  constructor(readonly listening: boolean) {}
}
export class ChatReplyIdChanged {
  constructor(readonly id?: string) {}
}
/** The newest answer is written out in full on screen. */
export class ChatRevealFinished extends ChatReplyIdChanged {
  constructor() {
    super(undefined);
  }
}
export class ChatSaveRequested {
  constructor(readonly chat: ChatSession) {}
}
export class ChatReplyReceived {
  constructor(
    readonly record: ReplyRecord,
    readonly domain: ChatMessageResponseDomain,
    readonly stopwatch: Stopwatch,
    readonly inputMessage: string,
    readonly replyId?: string,
  ) {}
}
export class ChatReplyFailed {
  constructor(readonly error: unknown) {}
}
export class ChatStarted {}
/** The stream ended; an answer it left unfinished is finished as it stands. */
export class ChatStreamEnded {}

export type ChatEvent =
  | ChatMessageSent
  | ChatReplyRequested
  | ChatStopRequested
  | ChatToolRunRequested
  | ChatImageGenerationChanged
  | ChatValueEvent
  | ChatReplyIdChanged
  | ChatSaveRequested
  | ChatReplyReceived
  | ChatReplyFailed
  | ChatStreamEnded
  | ChatStarted;
