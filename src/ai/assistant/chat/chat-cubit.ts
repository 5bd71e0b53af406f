import { CloudFunctionServiceException } from '#/model/exceptions';
import { log } from '#/platform/log';
import { Cubit, type Cancellable } from '#/platform/state/cubit';
import { aiErrorUserText } from '../ai-service-errors';
import { aiWaitRuns } from '../../common';
import {
  chatModelRequestName,
  ChatModels,
  type ChatMessageResponseDomain,
  type ChatMessageType,
} from '../model/chat-enums';
import {
  AudioFileMessage,
  ImageTextChatMessage,
  isModelVisible,
  isTextBased,
  isToolReply,
  TextChatMessage,
  type ChatMessage,
} from '../model/chat-message';
import {
  ImageGenerationPrompt,
  LogoGenerationPrompt,
  OcrPrompt,
  QuestionsPrompt,
  SummarizeDocPrompt,
  type ChatPrompt,
} from '../model/chat-prompt';
import { ChatSession } from '../model/chat-session';
import { ChatAnswerStream } from './chat-answer-stream';
import type { ChatCubitDeps, ChatOpening, ToolOption, ToolsConfig } from './chat-cubit-deps';
import {
  ChatImageGenerationChanged,
  ChatMessageSent,
  ChatReplyFailed,
  ChatReplyIdChanged,
  ChatReplyReceived,
  ChatReplyRequested,
  ChatRevealFinished,
  ChatSaveRequested,
  ChatStarted,
  ChatStopRequested,
  ChatStreamEnded,
  ChatToolRunRequested,
  ChatValueEvent,
  Stopwatch,
  type ChatEvent,
  type ReplyRecord,
} from './chat-events';
import { imageToolRequest, replyDomain, replyRequest, replyTools } from './chat-request';
import {
  endedForm,
  finishedAsStored,
  finishingMessage,
  replacingMessage,
  storedForm,
} from './chat-session-edits';

const TAG = '[ChatCubit]';

const SAVE_DEBOUNCE_MS = 500;
/** How long the reason of an answer that could not be started stays on screen. */
export const START_FAILURE_TOAST_MS = 5000;
const REVEAL_DEBOUNCE_MS = 1000;

/** The model's answers of one open chat, driven by events. */
export class ChatCubit extends Cubit<ChatSession> {
  readonly #deps: ChatCubitDeps;
  readonly #answer = new ChatAnswerStream();
  #saveTimer: Cancellable | undefined;
  #revealTimer: Cancellable | undefined;
  #pendingSave: ChatSession | undefined;
  /** What the last reply was asked with, so that a retry asks the same. */
  #lastTool: ToolOption | undefined;

  #started = false;
  readonly #opening: ChatOpening;

  /**
   * `deferStart`: the chat waits for `start()`. A view creates its holder while rendering, and a render
   * that is thrown away would leave a second holder answering the same chat.
   */
  constructor(deps: ChatCubitDeps, opening: ChatOpening = {}, options: { deferStart?: boolean } = {}) {
    const texts = deps.texts();
    const restored = 'session' in opening;
    super(
      restored
        ? opening.session.copyWith({
            // An answer stored while it streamed (the chat was left or the app closed) is no
            // longer coming: it stands as it was stored, and the chat can be used again.
            messages: opening.session.messages.map(finishedAsStored),
            shownMessages: opening.session.shownMessages.map(finishedAsStored),
            openedAt: new Date(),
            updatedAt: opening.session.updatedAt,
          })
        : ChatSession.start(texts, { prompt: opening.prompt }),
    );
    this.#deps = deps;
    this.#opening = opening;
    if (!options.deferStart) this.start();
  }

  /** Answers a new chat whose prompt is ready; once, and never a stored chat, which was answered already. */
  start(): void {
    if (this.#started || this.isClosed) return;
    this.#started = true;
    if (!('session' in this.#opening)) this.add(new ChatStarted());
  }

  /** Hands an event over; it is handled on a later turn, concurrently with the others. */
  add(event: ChatEvent): void {
    if (event instanceof ChatRevealFinished) {
      this.#revealTimer?.cancel();
      this.#revealTimer = this.setTimer(() => this.#onReplyIdChanged(event), REVEAL_DEBOUNCE_MS);
      return;
    }
    if (event instanceof ChatSaveRequested) {
      this.#pendingSave = event.chat;
      this.#saveTimer?.cancel();
      this.#saveTimer = this.setTimer(() => this.#save(), SAVE_DEBOUNCE_MS);
      return;
    }
    queueMicrotask(() => {
      if (this.isClosed) return;
      this.#handle(event).catch((error: unknown) => log.error(TAG, 'An event failed', error));
    });
  }

  async #handle(event: ChatEvent): Promise<void> {
    if (event instanceof ChatStarted) return this.#onStarted();
    if (event instanceof ChatMessageSent) return this.#onMessageSent(event);
    if (event instanceof ChatReplyRequested) return this.reply();
    if (event instanceof ChatStopRequested) return this.#onStop();
    if (event instanceof ChatToolRunRequested) return this.#onToolRun(event);
    if (event instanceof ChatImageGenerationChanged) {
      this.emit(this.state.copyWith({ isGeneratingImage: event.generating }));
      return;
    }
    if (event instanceof ChatValueEvent) {
      this.emit(this.state.copyWith({ isListening: event.listening }));
      return;
    }
    if (event instanceof ChatReplyIdChanged) return this.#onReplyIdChanged(event);
    if (event instanceof ChatReplyReceived) return this.#onReplyReceived(event);
    if (event instanceof ChatReplyFailed) return this.#onReplyFailed(event);
    if (event instanceof ChatStreamEnded) return this.#onStreamEnded();
  }

  /** Every change is stored, half a second after the last one. */
  protected override emit(next: ChatSession): void {
    const before = this.state;
    super.emit(next);
    if (this.state !== before) this.add(new ChatSaveRequested(this.state));
  }

  /** Adds a text to the screen's list unless it is for the model only, and to the model's unless it is for the screen only. */
  appendMessage(type: ChatMessageType, text: string, role: TextChatMessage['role'] = 'user'): void {
    const shown = type === 'api' ? [] : [new TextChatMessage({ role, content: text })];
    const sent = type === 'show' ? [] : [new TextChatMessage({ role, content: text })];
    this.emit(
      this.state.copyWith({
        shownMessages: [...this.state.shownMessages, ...shown],
        messages: [...this.state.messages, ...sent],
      }),
    );
  }

  async #onStarted(): Promise<void> {
    const { prompt } = this.state;
    if (!prompt.isReady) return;
    const messages = await prompt.modelMessages(this.#deps.texts(), this.#deps.environment);
    if (messages === undefined || this.isClosed) return;
    this.emit(this.state.copyWith({ messages: [...this.state.messages, ...messages] }));
    await this.reply();
  }

  async #onMessageSent(event: ChatMessageSent): Promise<void> {
    this.#clearFailure();
    const { prompt } = this.state;
    if (!prompt.isReady) {
      const type = event.options.type ?? 'show';
      this.appendMessage(type, event.text);
      const next = prompt.withInput(event.text);
      this.emit(this.state.copyWith({ prompt: next }));
      if (!next.isReady) {
        const open =
          next instanceof QuestionsPrompt
            ? next.questions.find(([, a]) => a === undefined)?.[0]
            : next instanceof LogoGenerationPrompt
              ? next.questions.find((q) => q.answer === undefined)?.question
              : undefined;
        if (open !== undefined) this.appendMessage(type, open, 'question');
      } else {
        this.add(new ChatStarted());
        event.options.scrollToTop?.();
      }
      return;
    }
    this.appendMessage(event.options.type ?? 'both', event.text);
    await this.reply(event.options.tool ? 'required' : undefined);
  }

  #modelIndex(): number {
    return ChatModels.indexOf(this.state.chatGPTModel);
  }

  /** One answer to the chat as it stands; `tool` demands or forbids the picture tool. */
  async reply(tool?: ToolOption): Promise<void> {
    this.#lastTool = tool;
    this.#clearFailure();
    const chat = this.state;
    const { prompt } = chat;
    const domain = replyDomain(chat);
    const lastText = [...chat.messages].reverse().find(isTextBased);
    const inputMessage = lastText?.content ?? '';
    this.#deps.analytics.logChatSendMessage(inputMessage, prompt.id, this.#modelIndex());
    const request = replyRequest(chat, this.#deps.business());
    const stopwatch = new Stopwatch(this.#deps.clock);
    const placeholder = new TextChatMessage({ role: 'assistant', content: '', status: 'waiting' });
    this.#onReplyReceived(
      new ChatReplyReceived({ cost: 0, message: placeholder }, domain, stopwatch, inputMessage),
    );
    try {
      if (domain === 'ocr' || domain === 'transcription') {
        const record = domain === 'ocr' ? await this.#scan(prompt) : await this.#transcribe();
        if (this.isClosed) return;
        this.#onReplyReceived(new ChatReplyReceived(record, domain, stopwatch, inputMessage, placeholder.id));
        stopwatch.stop();
        return;
      }
      await this.#stream(
        request.filter(isModelVisible),
        replyTools(prompt, domain, tool),
        domain,
        stopwatch,
        inputMessage,
        placeholder.id,
      );
    } catch (error) {
      this.#deps.analytics.logChatSendMessageError({
        type: domain,
        error: String(error),
        stacktrace: error instanceof Error ? (error.stack ?? '') : '',
        userMessage: inputMessage,
        promptType: prompt.type,
      });
      // The placeholder goes with the answer, so that the chat can be used again.
      this.#onStop();
      this.#failed(error, START_FAILURE_TOAST_MS);
    }
  }

  /** Asks again for the reply that failed, as it was asked. */
  async retryFailedReply(): Promise<void> {
    if (this.state.failedReply === undefined || this.state.messages.some((m) => m.status !== 'completed')) {
      return;
    }
    // A limit's wait runs: asking now only fails again.
    if (aiWaitRuns(this.state.failedReplyCause)) return;
    await this.reply(this.#lastTool);
  }

  #clearFailure(): void {
    if (this.state.failedReply !== undefined)
      this.emit(this.state.copyWith({ failedReply: () => undefined, failedReplyCause: () => undefined }));
  }

  /**
   * A failed reply is marked in its place with the reason, until it is retried or the next message
   * is sent, and a toast says it: the service's reason as information, anything else as an error.
   * A picture without text is no failure but the answer that there is none.
   */
  #failed(error: unknown, toastMs?: number): void {
    if (this.isClosed) return;
    const texts = this.#deps.texts();
    if (error instanceof CloudFunctionServiceException && error.code === 'ocr-no-text') {
      const answer = new TextChatMessage({ role: 'assistant', content: texts.ocrNoText });
      this.emit(
        this.state.copyWith({
          messages: [...this.state.messages, answer],
          shownMessages: [...this.state.shownMessages, answer],
        }),
      );
      return;
    }
    const reason = aiErrorUserText(error, texts);
    const cause = error instanceof CloudFunctionServiceException ? error : undefined;
    this.emit(
      this.state.copyWith({
        failedReply: () => reason,
        failedReplyCause: () => cause,
      }),
    );
    if (cause) this.#deps.effects.toast(reason, 'info', toastMs);
    else this.#deps.effects.toast(texts.somethingWentWrongPleaseTryAgain, 'error');
  }

  async #scan(prompt: ChatPrompt): Promise<ReplyRecord> {
    const uid = this.#deps.uid();
    const path = prompt instanceof OcrPrompt ? prompt.path : undefined;
    if (uid === undefined || path === undefined) throw new Error('Nothing to scan');
    const url = await this.#deps.repository.uploadForTextExtraction(path, uid);
    if (url === undefined) throw new Error('The picture could not be uploaded');
    return this.#deps.repository.extractText(url);
  }

  async #transcribe(): Promise<ReplyRecord> {
    const audio = [...this.state.messages].reverse().find((m) => m instanceof AudioFileMessage);
    if (!(audio instanceof AudioFileMessage)) throw new Error('Nothing to transcribe');
    return this.#deps.repository.transcribe(audio.url, audio.language);
  }

  async #stream(
    messages: ChatMessage[],
    toolsConfig: ToolsConfig,
    domain: ChatMessageResponseDomain,
    stopwatch: Stopwatch,
    inputMessage: string,
    replyId: string,
  ): Promise<void> {
    await this.#answer.cancel();
    // An answer this one cuts off stands as it came, finished, as a stopped one does.
    for (const open of this.state.messages.filter((m) => m.status !== 'completed' && m.id !== replyId)) {
      this.#finish(open, endedForm(open));
    }
    const records = this.#deps.repository.streamChat(
      messages,
      chatModelRequestName[this.state.chatGPTModel],
      toolsConfig,
      // The document tool's first message is the app's, with the document in it, not the user's words.
      this.state.prompt instanceof SummarizeDocPrompt ? { firstMessageIsDocument: true } : {},
    );
    // The stream runs on; the answer's steps reach the holder as events.
    this.#answer.run(records, {
      step: (record) => this.add(new ChatReplyReceived(record, domain, stopwatch, inputMessage, replyId)),
      ended: () => this.add(new ChatStreamEnded()),
      failed: (error) => this.add(new ChatReplyFailed(error)),
      settled: () => stopwatch.stop(),
    });
  }

  #onReplyReceived(event: ChatReplyReceived): void {
    const chat = this.state;
    let message = event.record.message;
    if (message instanceof ImageTextChatMessage && chat.prompt instanceof ImageGenerationPrompt) {
      message = message.withSize(chat.imageSize);
    }
    const matches = (m: ChatMessage) =>
      m.id === message.id || (event.replyId !== undefined && m.id === event.replyId);
    const existing = chat.shownMessages.find(matches);
    if (existing === undefined) {
      this.add(new ChatReplyIdChanged(message.id));
      this.emit(
        chat.copyWith({
          messages: [...chat.messages, message],
          shownMessages: [...chat.shownMessages, message],
        }),
      );
    } else {
      if (chat.currentReplyId !== message.id) this.add(new ChatReplyIdChanged(message.id));
      this.emit(replacingMessage(chat, matches, message));
    }
    if (existing?.status === 'waiting' && message.status !== 'waiting') event.stopwatch.stop();
    if (message.status !== 'completed' || existing?.status === 'completed') return;
    const elapsed = event.stopwatch.elapsedMs;
    const content = isTextBased(message) ? message.content : '';
    log.debug(TAG, `Answer after ${elapsed} ms: ${message.type} ${message.id} ${content}`);
    const seconds = elapsed / 1000;
    if (isToolReply(message)) {
      this.add(new ChatToolRunRequested(message, seconds));
      return;
    }
    this.#deps.analytics.logChatReceivedResponse({
      cost: event.record.cost,
      chatType: chat.prompt.id,
      message: content,
      durationSeconds: seconds,
      modelKindIndex: this.#modelIndex(),
      messageId: message.id,
      inputMessage: event.inputMessage,
    });
  }

  #onReplyFailed(event: ChatReplyFailed): void {
    this.#onStop();
    this.#failed(event.error);
  }

  /** Ends the answer: a streaming text is kept as it stands, a waiting one goes. */
  #onStop(): void {
    const chat = this.state;
    const open = chat.messages.find((m) => m.status !== 'completed');
    if (open === undefined) return;
    void this.#answer.cancel();
    this.add(new ChatReplyIdChanged());
    this.#finish(open, endedForm(open));
  }

  /** A stream that ended without saying the answer is finished: it is, as it stands. */
  #onStreamEnded(): void {
    const open = this.state.messages.find((m) => m.status !== 'completed');
    if (open === undefined) return;
    this.add(new ChatReplyIdChanged());
    this.#finish(open, endedForm(open));
  }

  /** Replaces `open` in both lists by `done`, or removes it. */
  #finish(open: ChatMessage, done: ChatMessage | undefined): void {
    this.emit(finishingMessage(this.state, open, done));
  }

  #onReplyIdChanged(event: ChatReplyIdChanged): void {
    if (event.id !== undefined) {
      this.emit(this.state.copyWith({ currentReplyId: () => event.id }));
      return;
    }
    const id = this.state.currentReplyId;
    const entry = this.state.shownMessages.find((m) => m.id === id);
    if (entry?.status === 'completed') this.emit(this.state.copyWith({ currentReplyId: () => undefined }));
  }

  async #onToolRun(event: ChatToolRunRequested): Promise<void> {
    if (event.message instanceof ImageTextChatMessage && event.message.state !== 'completed') {
      await this.runImageTool(event.message, event.seconds);
    }
  }

  /** Draws the picture the model asked for and puts it into its reply. */
  async runImageTool(message: ImageTextChatMessage, seconds: number): Promise<void> {
    const chat = this.state;
    const { prompt } = chat;
    const { size, model, inputMessage } = imageToolRequest(chat);
    this.add(new ChatImageGenerationChanged(true));
    try {
      if (message.prompt === '') throw new Error('Prompt is empty');
      this.#deps.analytics.logEvent('logo_generated', { locationInApp: 'chat' });
      const { cost, message: images } = await this.#deps.repository.generateImage(
        model,
        message.prompt,
        size,
      );
      this.#deps.analytics.logChatReceivedResponse({
        cost,
        chatType: prompt.id,
        message: `${message.content} [${message.prompt}: ${images.urls.join(', ')}]`,
        durationSeconds: seconds,
        modelKindIndex: 0,
        messageId: message.id,
        inputMessage,
      });
      this.#replaceReply(message.finished({ urls: images.urls }));
    } catch (error) {
      this.#deps.analytics.logChatSendMessageError({
        type: 'imageGenerated',
        error: String(error),
        stacktrace: error instanceof Error ? (error.stack ?? '') : '',
        userMessage: inputMessage ?? '',
        promptType: prompt.type,
      });
      const texts = this.#deps.texts();
      const text =
        error instanceof CloudFunctionServiceException
          ? aiErrorUserText(error, texts)
          : texts.somethingWentWrongPleaseTryAgain;
      if (!(error instanceof CloudFunctionServiceException)) log.error(TAG, 'The picture failed', error);
      this.#replaceReply(message.finished({ error: text }));
    } finally {
      this.add(new ChatImageGenerationChanged(false));
    }
  }

  #replaceReply(reply: ImageTextChatMessage): void {
    if (this.isClosed) return;
    this.emit(replacingMessage(this.state, (m) => m.id === reply.id, reply));
  }

  /** Stores the chat without what is still on its way. */
  #save(): void {
    const chat = this.#pendingSave;
    this.#pendingSave = undefined;
    this.#saveTimer = undefined;
    if (chat === undefined) return;
    this.#deps.repository.saveChat(storedForm(chat));
  }

  /** Leaving the chat stores its last change at once, unless the user has signed out meanwhile. */
  protected override async onClose(): Promise<void> {
    await this.#answer.cancel();
    if (this.#pendingSave !== undefined && this.#deps.uid() !== undefined) this.#save();
  }
}
