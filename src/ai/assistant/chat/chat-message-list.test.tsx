// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userIllustration from '../../../../assets/illustrations/user.svg';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import { BusinessState, businessCubitToken, businessRepositoryToken } from '../../../business';
import { LoaderManagerHost } from '../../../design_system/feedback/overlay-hosts';
import { toastQueueToken, ToastQueue } from '../../../design_system/feedback/toast-queue';
import { ModalHost } from '../../../design_system/sheets/modal-presenter';
import { Themed } from '../../../design_system/test-support';
import { AppLocalizationsProvider } from '../../../l10n';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { backendToken } from '../../../platform/backend/ports';
import { ServicesProvider } from '../../../platform/services/react';
import { ServiceRegistry } from '../../../platform/services/registry';
import { Cubit } from '../../../platform/state/cubit';
import { BlocProvider } from '../../../platform/state/react';
import { chatAudioManagerToken } from '../chat-audio-manager';
import {
  FileChatMessage,
  GeneratedImageMessage,
  ImageRecognitionChatMessage,
  ImageRecognitionContent,
  ImageTextChatMessage,
  LinksTextChatMessage,
  LocalImageMessage,
  TextChatMessage,
  type ChatMessage,
} from '../model/chat-message';
import { EmptyPrompt, ImageGenerationPrompt, UserPrompt, type ChatPrompt } from '../model/chat-prompt';
import { SHARED_PICTURE_ATTRIBUTE, sharedPictureName } from '../views/shared-picture';
import { ChatSession } from '../model/chat-session';
import { Business } from '../../../model/business/business';
import { imagePlatformToken } from '../../../design_system/images/image-platform';
import { decodeImage } from '../../../design_system/images/image-codec';
import {
  fakeImageWorld,
  paintedImage,
  pngOf,
  pngResponse,
  type FakeImageWorld,
} from '../../../design_system/images/testing';
import { LogoGenerationPrompt } from '../model/chat-prompt';
import { ChatCubit } from './chat-cubit';
import { quietChatAudio, quietChatDeps } from './chat-cubit.test-util';
import { ChatReplyReceived, Stopwatch } from './chat-events';
import { ChatMessageList } from './chat-message-list';
import type * as MessageActions from './message-actions';

const pushed: [string, unknown][] = [];
vi.mock('../../../shell/router/navigation', () => ({
  pushRoute: async (name: string, options?: { extra?: unknown }) => void pushed.push([name, options?.extra]),
}));

const opened: string[] = [];
vi.mock('../../../shell/new-bill', () => ({
  useOpenNewBill: () => (kind: string) => (opened.push(kind), true),
}));

// happy-dom draws no canvas, which the animation player needs.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

// Every render of a row asks for its actions once: counting the asks counts the row's renders.
const renders = new Map<string, number>();
vi.mock('./message-actions', async (original) => {
  const real = await original<typeof MessageActions>();
  return {
    ...real,
    useMessageActionItems: (message: ChatMessage) => {
      renders.set(message.id, (renders.get(message.id) ?? 0) + 1);
      return real.useMessageActionItems(message);
    },
  };
});

const en = lookupAppLocalizations('en');

/** A holder that only carries a state, for the business the row reads. */
class StateOf<S> extends Cubit<S> {
  constructor(state: S) {
    super(state);
  }
}

interface MountOptions {
  prompt?: ChatPrompt;
  /** The answer being typed out. */
  replyId?: string;
  rated?: string[];
  business?: BusinessState;
  upload?: (id: string, logo: Blob) => Promise<string | undefined>;
  images?: FakeImageWorld;
}

function mount(messages: ChatMessage[], options: MountOptions = {}) {
  const prompt = options.prompt ?? new EmptyPrompt({ id: 'plain_chat', message: 'hi' });
  const session = ChatSession.start(en, { prompt }).copyWith({
    messages,
    shownMessages: messages,
    ...(options.rated ? { feedbackMessagesIds: options.rated } : {}),
    ...(options.replyId ? { currentReplyId: () => options.replyId } : {}),
  });
  const cubit = new ChatCubit(
    quietChatDeps({
      repository: {
        streamChat: () => {
          throw new Error('not in this test');
        },
        saveChat: () => {},
      } as never,
    }),
    { session },
  );
  const events: [string, Record<string, unknown>][] = [];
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
  const show = toasts.show.bind(toasts);
  toasts.show = (text, request) => {
    shown.push(text);
    show(text, request);
  };
  const audio = quietChatAudio();
  const registry = new ServiceRegistry()
    .value(analyticsServiceToken, analytics as never)
    .value(toastQueueToken, toasts)
    .value(chatAudioManagerToken, audio)
    .value(businessCubitToken, new StateOf(options.business ?? BusinessState.initial) as never)
    .value(businessRepositoryToken, { uploadBusinessLogo: options.upload } as never)
    .value(imagePlatformToken, (options.images ?? fakeImageWorld()).images.platform)
    .value(backendToken, { files: { resolveUrl: async (url: string) => url } } as never);
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <LoaderManagerHost>
            <ModalHost>
              <BlocProvider value={cubit}>
                <ChatMessageList input={createRef()} />
              </BlocProvider>
            </ModalHost>
          </LoaderManagerHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  return { cubit, events, shown };
}

const user = (id: string, content: string) => new TextChatMessage({ id, role: 'user', content });
const answer = (id: string, content: string, status: 'inprogress' | 'completed' = 'completed') =>
  new TextChatMessage({ id, role: 'assistant', content, status });

beforeEach(() => renders.clear());
afterEach(() => cleanup());

describe('the chat list', () => {
  it('a streamed chunk renders only the answer it grows', async () => {
    const { cubit } = mount([user('u1', 'one'), answer('a1', 'first'), user('u2', 'two')]);
    const step = (content: string) =>
      act(async () => {
        cubit.add(
          new ChatReplyReceived(
            { cost: 0, message: answer('a2', content, 'inprogress') },
            'text',
            new Stopwatch(),
            'two',
          ),
        );
        await vi.waitFor(() => expect(cubit.state.shownMessages.at(-1)?.id).toBe('a2'));
      });
    await step('The');
    await act(() => vi.waitFor(() => expect(renders.get('a2')).toBeGreaterThan(0)));
    const before = new Map(renders);
    await step('The deck');
    await step('The deck costs');
    await vi.waitFor(() =>
      expect(cubit.state.shownMessages.at(-1)).toHaveProperty('content', 'The deck costs'),
    );
    expect(renders.get('a2')).toBeGreaterThan(before.get('a2')!);
    for (const id of ['u1', 'a1', 'u2']) expect(renders.get(id), id).toBe(before.get(id));
  });

  it('a message without actions ignores a long press; the user’s own text has no thumbs, an answer has', async () => {
    mount([
      new FileChatMessage({ role: 'user', content: 'rates.pdf' }),
      user('u1', 'one'),
      answer('a1', 'An answer.'),
    ]);
    const [file, userBubble, answerBubble] = screen.getAllByTestId('chat-bubble').slice(-3);
    fireEvent.contextMenu(file!);
    expect(screen.queryByTestId('message-options')).toBeNull();
    fireEvent.contextMenu(userBubble!);
    let sheet = await screen.findByTestId('message-options');
    expect(within(sheet).queryByTestId('feedback-positive')).toBeNull();
    expect(within(sheet).getByTestId('option-copy')).toBeTruthy();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await vi.waitFor(() => expect(screen.queryByTestId('message-options')).toBeNull());
    fireEvent.contextMenu(answerBubble!);
    sheet = await screen.findByTestId('message-options');
    expect(within(sheet).getByTestId('feedback-positive')).toBeTruthy();
    expect(within(sheet).getByTestId('option-report')).toBeTruthy();
  });

  it('the report row keeps the sheet open and thanks each time; the thumbs rate once', async () => {
    const { events, shown } = mount([answer('a1', 'An answer.')]);
    fireEvent.contextMenu(screen.getAllByTestId('chat-bubble').at(-1)!);
    const sheet = await screen.findByTestId('message-options');
    fireEvent.click(within(sheet).getByTestId('option-report'));
    fireEvent.click(within(sheet).getByTestId('option-report'));
    fireEvent.click(within(sheet).getByTestId('feedback-negative'));
    fireEvent.click(within(sheet).getByTestId('feedback-negative'));
    expect(screen.getByTestId('message-options')).toBeTruthy();
    expect(events.map(([, p]) => p['type'])).toEqual([
      'android_report',
      'android_report',
      'feedback_negative',
    ]);
    expect(events[0]![1]).toEqual({
      type: 'android_report',
      locationInApp: 'bottomsheet',
      message: 'An answer.',
    });
    expect(shown).toEqual([en.chatReportThanks, en.chatReportThanks, en.thanksForYourFeedback]);
  });

  it.each<[string, ChatMessage[], ChatPrompt | undefined, string[] | undefined, boolean, boolean]>([
    // name, messages, prompt, rated ids, thumbs shown, thumbs enabled
    ['a rated answer shows its thumbs disabled', [answer('a1', 'x')], undefined, ['a1'], true, false],
    [
      'a picture reply shows neither thumbs nor report',
      [
        new ImageTextChatMessage({
          id: 'p1',
          content: 'A deck',
          prompt: 'a deck',
          status: 'completed',
          state: 'completed',
          urls: ['https://example.com/deck.png'],
        }),
      ],
      new ImageGenerationPrompt({}),
      undefined,
      false,
      false,
    ],
  ])('%s', async (_name, messages, prompt, rated, thumbs, enabled) => {
    mount(messages, { ...(prompt ? { prompt } : {}), ...(rated ? { rated } : {}) });
    fireEvent.contextMenu(screen.getAllByTestId('chat-bubble').at(-1)!);
    const sheet = await screen.findByTestId('message-options');
    const up = within(sheet).queryByTestId('feedback-positive') as HTMLButtonElement | null;
    expect(up !== null).toBe(thumbs);
    expect(within(sheet).queryByTestId('option-report') !== null).toBe(thumbs);
    if (up) expect(up.disabled).toBe(!enabled);
  });

  it('a long press runs the chosen action without logging it: visualize asks for a picture of the answer', async () => {
    const { events, cubit } = mount([answer('a1', 'Price it per square metre.')]);
    const visualizeSent = vi.spyOn(cubit, 'add');
    fireEvent.contextMenu(screen.getAllByTestId('chat-bubble').at(-1)!);
    const sheet = await screen.findByTestId('message-options');
    fireEvent.click(within(sheet).getByTestId('option-visualize'));
    await vi.waitFor(() => expect(screen.queryByTestId('message-options')).toBeNull());
    expect(events).toEqual([]);
    expect(visualizeSent.mock.calls.map(([e]) => (e as { text?: string }).text)).toContain(
      'Generate an image based on this content "Price it per square metre."',
    );
  });

  describe('set as business logo', () => {
    const url = 'https://example.com/logo.png';
    const logo = new ImageTextChatMessage({
      id: 'l1',
      content: 'Your logo',
      prompt: 'a logo',
      status: 'completed',
      state: 'completed',
      urls: [url],
    });
    const logoChat = new LogoGenerationPrompt({ prompt: 'p', questions: [], businessIndustry: 'Decks' });
    const owner = (id = 'b1') =>
      new BusinessState({ business: new Business({ id, ownerId: 'u1' }), userRole: 'owner' });

    function world() {
      const images = fakeImageWorld();
      // A 200×200 white picture with a 40×30 mark: trimmed to the mark with its margin (20 before, 19 after).
      const drawn = paintedImage(200, 200, 0xffffffff, [{ x: 80, y: 90, w: 40, h: 30, argb: 0xff1144aa }]);
      images.responses.set(url, pngResponse(pngOf(drawn)));
      return images;
    }

    async function confirm(choice: 'Set logo' | 'Cancel') {
      fireEvent.click(await screen.findByTestId('action-setAsBusinessLogo'));
      fireEvent.click(await screen.findByRole('button', { name: choice }));
    }

    it('a confirmed logo is trimmed and uploaded for the current business', async () => {
      const upload = vi.fn(async () => 'https://stored/logo.png');
      const { shown, events } = mount([logo], {
        prompt: logoChat,
        business: owner(),
        upload,
        images: world(),
      });
      await confirm('Set logo');
      await vi.waitFor(() => expect(upload).toHaveBeenCalledOnce());
      const [id, blob] = upload.mock.calls[0] as unknown as [string, Blob];
      expect(id).toBe('b1');
      const trimmed = decodeImage(new Uint8Array(await blob.arrayBuffer()));
      expect([trimmed.width, trimmed.height]).toEqual([79, 69]);
      // The stored logo leads on to a new invoice, instead of a toast.
      const ready = await screen.findByText(en.yourLogoIsReady);
      const sheet = ready.parentElement!;
      expect(sheet.querySelector('img')?.getAttribute('src')).toBe('https://stored/logo.png');
      expect(shown).toEqual([]);
      opened.length = 0;
      fireEvent.click(within(sheet).getByRole('button', { name: en.createInvoice }));
      expect(opened).toEqual(['invoice']);
      expect(events.map(([name]) => name)).toContain('invoice_create_button');
      await vi.waitFor(() => expect(screen.queryByText(en.yourLogoIsReady)).toBeNull());
    });

    it.each<[string, 'Set logo' | 'Cancel', BusinessState, string[]]>([
      ['cancelled: nothing happens', 'Cancel', owner(), []],
      [
        'without a current business: the error toast',
        'Set logo',
        owner(''),
        [en.somethingWentWrongPleaseTryAgain],
      ],
    ])('%s', async (_name, choice, business, toasts) => {
      const upload = vi.fn(async () => 'https://stored/logo.png');
      const { shown } = mount([logo], { prompt: logoChat, business, upload, images: world() });
      await confirm(choice);
      await vi.waitFor(() => expect(shown).toEqual(toasts));
      expect(upload).not.toHaveBeenCalled();
    });

    it('a failed upload says so', async () => {
      const { shown } = mount([logo], {
        prompt: logoChat,
        business: owner(),
        upload: async () => undefined,
        images: world(),
      });
      await confirm('Set logo');
      await vi.waitFor(() => expect(shown).toEqual([en.somethingWentWrongPleaseTryAgain]));
    });
  });

  describe('video moments', () => {
    const moments = (over: Partial<ConstructorParameters<typeof LinksTextChatMessage>[0]>) =>
      new LinksTextChatMessage({
        id: 'v1',
        content: 'The parts you asked about',
        seconds: ['5', '75', '3600'],
        state: 'completed',
        url: 'https://videos.example/watch?v=abc',
        ...over,
      });

    it.each([
      ['a finished reply with a link: the moments as chips', {}, ['0:05', '1:15', '60:00'], undefined],
      ['a running one: only its text', { state: 'running' as const }, [], undefined],
      ['one without a link: its error', { url: undefined, error: 'No video found' }, [], 'No video found'],
      [
        'one without a link or error: the generic error',
        { url: undefined },
        [],
        en.somethingWentWrongTryAgain,
      ],
    ])('%s', async (_name, over, chips, error) => {
      mount([user('u1', 'Where is the totals part?'), moments(over)]);
      await screen.findByText('The parts you asked about');
      const grid = screen.queryByTestId('video-moments');
      expect(
        grid
          ? within(grid)
              .getAllByRole('button')
              .map((b) => b.textContent)
          : [],
      ).toEqual(chips);
      if (error) expect(screen.getByText(error)).toBeTruthy();
    });

    it('a chip opens the video at its moment', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
      mount([moments({})]);
      fireEvent.click(await screen.findByRole('button', { name: '1:15' }));
      await vi.waitFor(() =>
        expect(open).toHaveBeenCalledWith('https://videos.example/watch?v=abc&t=75', '_blank'),
      );
      open.mockRestore();
    });
  });

  describe('picture messages', () => {
    const picture = (over: Partial<ConstructorParameters<typeof ImageTextChatMessage>[0]>) =>
      new ImageTextChatMessage({
        id: 'p1',
        role: 'tool',
        content: '',
        prompt: 'a lark',
        status: 'completed',
        ...over,
      });
    const imageChat = new ImageGenerationPrompt({ prompt: 'a lark' });

    it.each([
      ['running with addresses', { state: 'running', urls: ['https://x/a.png'] }, 'image-generating'],
      [
        'completed with an address',
        { state: 'completed', urls: ['https://x/a.png'] },
        'generated-image-tile',
      ],
      ['waiting', { status: 'waiting', state: 'running' }, 'chat-waiting'],
    ] as const)('%s shows %s', async (_, over, testId) => {
      mount([picture(over)], { prompt: imageChat });
      expect(await screen.findByTestId(testId)).toBeTruthy();
    });

    it('a completed message without pictures says why, or the generic text', async () => {
      mount(
        [
          picture({ state: 'completed', error: 'Refused by the safety rules' }),
          picture({ id: 'p2', state: 'completed' }),
        ],
        {
          prompt: imageChat,
        },
      );
      const lines = await screen.findAllByTestId('picture-failure');
      expect(lines.map((l) => l.textContent)).toEqual([
        'Refused by the safety rules',
        en.somethingWentWrongPleaseTryAgain,
      ]);
    });

    it('a tap on the picture opens it full screen with its actions and size', async () => {
      pushed.length = 0;
      mount([picture({ state: 'completed', urls: ['https://x/a.png'], size: 'proportion_3_4' })], {
        prompt: imageChat,
      });
      fireEvent.click((await screen.findByTestId('generated-image-tile')).closest('[data-press-scale]')!);
      const [[name, extra]] = pushed as [
        [string, { url: string; size: string; isLogoPrompt: boolean; actions: { type: string }[] }],
      ];
      expect(name).toBe('image');
      expect(extra).toMatchObject({ url: 'https://x/a.png', size: 'proportion_3_4', isLogoPrompt: false });
      expect(extra.actions.map((a) => a.type)).toContain('download');
    });

    it('the tile carries the name its full-screen page shares, keyed by the address', async () => {
      mount([picture({ state: 'completed', urls: ['https://x/a.png'] })], { prompt: imageChat });
      const tile = await screen.findByTestId('generated-image-tile');
      expect(tile.getAttribute(SHARED_PICTURE_ATTRIBUTE)).toBe(sharedPictureName('https://x/a.png'));
    });

    it('download and regenerate show their own animations, at rest until tapped', async () => {
      mount([picture({ state: 'completed', urls: ['https://x/a.png'] })], { prompt: imageChat });
      for (const type of ['download', 'regenerate']) {
        const button = await screen.findByTestId(`action-${type}`);
        const icon = within(button).getByTestId('lottie-icon');
        expect(icon.getAttribute('data-playing')).toBe('false');
      }
      expect(within(screen.getByTestId('action-copy')).queryByTestId('lottie-icon')).toBeNull();
    });
  });

  describe('the user’s pictures', () => {
    const local = (text?: string) =>
      new LocalImageMessage({ role: 'user', path: 'web-temp/deck.jpg', ...(text ? { text } : {}) });

    it.each<[string, ChatMessage, string | undefined]>([
      ['a picture alone', local(), undefined],
      ['a picture under its text', local('What wood is this?'), 'What wood is this?'],
      [
        'the picture of a question about it',
        new ImageRecognitionChatMessage({
          url: 'https://x/deck.jpg',
          imageRecognitionContent: new ImageRecognitionContent({ url: 'https://x/deck.jpg', prompt: 'Why?' }),
        }),
        undefined,
      ],
    ])('%s', async (_name, message, text) => {
      mount([message]);
      const box = await screen.findByTestId('local-picture');
      expect(getComputedStyle(box).maxHeight).toBe('350px');
      const bubble = box.closest('[data-testid="chat-bubble"]')!;
      const shown = bubble.textContent!.replace(en.aiAssistant, '');
      expect(shown).toBe(text ?? '');
      if (text !== undefined) {
        // The text, two line breaks, then the picture.
        const lines = box.previousElementSibling!;
        expect(lines.querySelectorAll('br')).toHaveLength(2);
      }
    });

    it('generated pictures are one tile each', async () => {
      mount([new GeneratedImageMessage({ role: 'assistant', urls: ['https://x/1.png', 'https://x/2.png'] })]);
      const images = await screen.findByTestId('generated-images');
      expect(within(images).getAllByTestId('generated-image-tile')).toHaveLength(2);
    });
  });

  describe('avatars', () => {
    it.each<[string, ChatPrompt | undefined, string]>([
      ['a plain chat: the app’s mark', undefined, 'assistant-avatar-mark'],
      [
        'a template with a picture: that picture',
        new UserPrompt({
          id: 'post',
          title: 'Post',
          emoji: '📷',
          prompt: 'p',
          categories: ['socialMedia'],
          avatarPath: 'assets/ai_assistant/social_media/instagram.png',
          message: 'hi',
        }),
        'assistant-avatar-picture',
      ],
    ])('%s beside an answer; the user’s own drawing beside theirs', async (_name, prompt, picture) => {
      mount([user('u1', 'one'), answer('a1', 'An answer.')], prompt ? { prompt } : {});
      const [assistant] = await screen.findAllByTestId('assistant-avatar');
      expect(within(assistant!).getByTestId(picture)).toBeTruthy();
      const [mine] = screen.getAllByTestId('user-avatar');
      // Our own drawing of a person, painted through as a mask.
      const drawing = within(mine!).getByTestId('user-avatar-picture');
      expect(getComputedStyle(drawing).getPropertyValue('mask')).toContain(userIllustration);
      expect(within(assistant!).queryByTestId('glow')).toBeNull();
    });
  });

  it('an answer being typed out is followed by the typing dot', async () => {
    mount([user('u1', 'one'), answer('a1', 'A deck is priced by its area. '.repeat(20))], { replyId: 'a1' });
    expect(await screen.findByTestId('typing-dot')).toBeTruthy();
  });
});
