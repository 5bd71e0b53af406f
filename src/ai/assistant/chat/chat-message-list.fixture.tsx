/*
 * Mounts the real chat list over a stored session, with fakes in place of the services that would
 * reach outside. `mount` turns the messages and options into a session, hands it to a real
 * `ChatCubit`, registers the services and renders the list as the page of an in-memory router.
 * Taps then run through the rows, while analytics calls and toasts land in arrays returned to the
 * test. Those arrays and the cubit belong to one mount, so nothing recorded carries over to the
 * next.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { BusinessState, businessCubitToken, businessRepositoryToken } from '#/business';
import { LoaderManager, loaderManagerToken } from '#/design_system/feedback/loader-manager';
import { LoaderManagerHost } from '#/design_system/feedback/overlay-hosts';
import { ProgressManager, progressManagerToken } from '#/design_system/feedback/progress-manager';
import { toastQueueToken, ToastQueue } from '#/design_system/feedback/toast-queue';
import { imagePlatformToken } from '#/design_system/images/image-platform';
import { fakeImageWorld, type FakeImageWorld } from '#/design_system/images/testing';
import { ModalHost } from '#/design_system/sheets/modal-presenter';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { backendToken } from '#/platform/backend/ports';
import { ServicesProvider } from '#/platform/services/react';
import { ServiceRegistry } from '#/platform/services/registry';
import { Cubit } from '#/platform/state/cubit';
import { BlocProvider } from '#/platform/state/react';
import { MemoryHistory } from '#/shell/router/history';
import { AppNavigator } from '#/shell/router/navigator';
import { Router } from '#/shell/router/router';
import { chatAudioManagerToken } from '../chat-audio-manager';
import { TextChatMessage, type ChatMessage } from '../model/chat-message';
import { EmptyPrompt, type ChatPrompt } from '../model/chat-prompt';
import { ChatSession } from '../model/chat-session';
import { ChatCubit } from './chat-cubit';
import { quietChatAudio, quietChatDeps } from './chat-cubit.test-util';
import { ChatMessageList } from './chat-message-list';

// The chat list of a stored chat, mounted with the services its rows read.

export const en = lookupAppLocalizations('en');

/** A holder that only carries a state, for the business the row reads. */
class StateOf<S> extends Cubit<S> {
  constructor(state: S) {
    super(state);
  }
}

/**
 * Everything is optional: without options the list shows a plain chat with the initial business
 * state, an empty rating list of its own making and a fresh fake image world.
 */
interface MountOptions {
  prompt?: ChatPrompt;
  /** The answer being typed out. */
  replyId?: string;
  /**
   * Ids of messages that already have a rating; their thumbs are shown disabled.
   */
  rated?: string[];
  business?: BusinessState;
  /**
   * Stands in for the repository's logo upload. A test that gets as far as uploading has to pass
   * one, because there is no default.
   */
  upload?: (id: string, logo: Blob) => Promise<string | undefined>;
  images?: FakeImageWorld;
}

/**
 * Returns once the first render is done. Rows that depend on asynchronous work may appear later,
 * so tests wait for those with the `find` queries.
 */
export function mount(messages: ChatMessage[], options: MountOptions = {}) {
  const prompt = options.prompt ?? new EmptyPrompt({ id: 'plain_chat', message: 'hi' });
  // Both lists get the same messages, so the whole history is on show from the start. The optional
  // fields are spread in only when given, leaving the session's own values otherwise.
  // `currentReplyId` is passed as a function, the form `copyWith` takes for it.
  const session = ChatSession.start(en, { prompt }).copyWith({
    messages,
    shownMessages: messages,
    ...(options.rated ? { feedbackMessagesIds: options.rated } : {}),
    ...(options.replyId ? { currentReplyId: () => options.replyId } : {}),
  });
  const cubit = new ChatCubit(
    quietChatDeps({
      repository: {
        // Replies are not streamed from here; a test that needs one adds a `ChatReplyReceived`
        // event to the cubit itself.
        streamChat: () => {
          throw new Error('not in this test');
        },
        // Saving does nothing, so changes to the chat stay in the cubit.
        saveChat: () => {},
      } as never,
    }),
    { session },
  );
  const events: [string, Record<string, unknown>][] = [];
  // Calls worth checking are pushed to `events` as a name and its properties. The empty methods
  // let the rows call them without adding entries, which matters to tests that compare the whole
  // array.
  const analytics = {
    logEvent: (name: string, p: Record<string, unknown>) => events.push([name, p]),
    logEventWithoutProperties: () => {},
    logChatMessageAction: (p: Record<string, unknown>) => events.push(['chat_message_action', p]),
    logChatMessageShare: () => {},
    logMessageSuggestionTap: () => {},
    logInvoiceCreateButton: () => events.push(['invoice_create_button', {}]),
  };
  const toasts = new ToastQueue();
  const shown: string[] = [];
  // Bound before the replacement below; calling `toasts.show` from inside the wrapper would
  // otherwise call the wrapper again without end.
  const show = toasts.show.bind(toasts);
  // Notes the text and still passes the toast on, so the queue behaves as usual.
  toasts.show = (text, request) => {
    shown.push(text);
    show(text, request);
  };
  const audio = quietChatAudio();
  // The casts to `never` let partial objects stand for whole services. `resolveUrl` hands back the
  // address it was given, so a picture's address in a message is the one the row works with.
  const registry = new ServiceRegistry()
    .value(analyticsServiceToken, analytics as never)
    .value(toastQueueToken, toasts)
    .value(chatAudioManagerToken, audio)
    .value(businessCubitToken, new StateOf(options.business ?? BusinessState.initial) as never)
    .value(businessRepositoryToken, { uploadBusinessLogo: options.upload } as never)
    .value(imagePlatformToken, (options.images ?? fakeImageWorld()).images.platform)
    .value(backendToken, { files: { resolveUrl: async (url: string) => url } } as never)
    .value(loaderManagerToken, new LoaderManager(() => 'Just a second...'))
    .value(progressManagerToken, new ProgressManager());
  // The rows' screen effects reach the router as a page's do.
  const list = () => (
    <BlocProvider value={cubit}>
      <ChatMessageList input={createRef()} />
    </BlocProvider>
  );
  // The initial location equals the one route's path, so the list is built at once; the memory
  // history leaves the browser's address alone.
  const router = new Router({
    routes: [{ name: 'chat', path: '/chat', builder: list }],
    initialLocation: '/chat',
    history: new MemoryHistory('/chat'),
  });
  // The registry is outermost because the hosts and the page inside it read their services from
  // it. The modal host wraps the navigator, so sheets and questions opened by a row have a place
  // to appear.
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <LoaderManagerHost>
            <ModalHost>
              <AppNavigator router={router} />
            </ModalHost>
          </LoaderManagerHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  // The arrays are live: entries added after this return are visible to the test.
  return { cubit, events, shown };
}

export const user = (id: string, content: string) => new TextChatMessage({ id, role: 'user', content });
/**
 * Completed by default; pass `inprogress` for an answer that is still growing.
 */
export const answer = (id: string, content: string, status: 'inprogress' | 'completed' = 'completed') =>
  new TextChatMessage({ id, role: 'assistant', content, status });
