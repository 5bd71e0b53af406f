// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userIllustration from '#assets/illustrations/user.svg';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileChatMessage, ImageTextChatMessage, type ChatMessage } from '../model/chat-message';
import { ImageGenerationPrompt, UserPrompt, type ChatPrompt } from '../model/chat-prompt';
import { ChatReplyReceived, Stopwatch } from './chat-events';
import { answer, en, mount, user } from './chat-message-list.fixture';
import type * as MessageActions from './message-actions';

// happy-dom draws no canvas, which the animation player needs.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

// Every render of a row asks for its actions once: counting the asks counts the row's renders.
const renders = new Map<string, number>();
// Wraps one hook and keeps the rest of the module real, so the rows still get their true actions
// while being counted.
vi.mock('./message-actions', async (original) => {
  const real = await original<typeof MessageActions>();
  return {
    ...real,
    useMessageActionItems: (message: ChatMessage) => {
      renders.set(message.id, (renders.get(message.id) ?? 0) + 1);
      // Called on every render without a condition, which keeps the order of hooks stable.
      return real.useMessageActionItems(message);
    },
  };
});

// Starts each test from zero; the map lives as long as the module.
beforeEach(() => renders.clear());
afterEach(() => cleanup());

describe('the chat list', () => {
  it('a streamed chunk renders only the answer it grows', async () => {
    const { cubit } = mount([user('u1', 'one'), answer('a1', 'first'), user('u2', 'two')]);
    // Sends the answer so far, not just the added words: each content replaces the previous one
    // under the same id `a2`. The `act` wrapper lets the resulting renders finish inside the step.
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
        // This settles the first chunk, which appends the message. For later chunks the last id is
        // `a2` already, so the content is awaited separately below.
        await vi.waitFor(() => expect(cubit.state.shownMessages.at(-1)?.id).toBe('a2'));
      });
    await step('The');
    // The row has to have rendered once before the counts are copied, or its baseline would be
    // missing.
    await act(() => vi.waitFor(() => expect(renders.get('a2')).toBeGreaterThan(0)));
    // A copy, because the mock goes on changing `renders`.
    const before = new Map(renders);
    await step('The deck');
    await step('The deck costs');
    await vi.waitFor(() =>
      expect(cubit.state.shownMessages.at(-1)).toHaveProperty('content', 'The deck costs'),
    );
    expect(renders.get('a2')).toBeGreaterThan(before.get('a2')!);
    // Equal counts mean the finished rows were skipped while the answer grew. The second argument
    // names the row in a failure message.
    for (const id of ['u1', 'a1', 'u2']) expect(renders.get(id), id).toBe(before.get(id));
  });

  it('a message without actions ignores a long press; the user’s own text has no thumbs, an answer has', async () => {
    mount([
      new FileChatMessage({ role: 'user', content: 'rates.pdf' }),
      user('u1', 'one'),
      answer('a1', 'An answer.'),
    ]);
    // Counts from the end, so bubbles the list may show ahead of the given messages do not shift
    // the three.
    const [file, userBubble, answerBubble] = screen.getAllByTestId('chat-bubble').slice(-3);
    // A `contextmenu` event is how these tests trigger the long press.
    fireEvent.contextMenu(file!);
    expect(screen.queryByTestId('message-options')).toBeNull();
    fireEvent.contextMenu(userBubble!);
    let sheet = await screen.findByTestId('message-options');
    expect(within(sheet).queryByTestId('feedback-positive')).toBeNull();
    expect(within(sheet).getByTestId('option-copy')).toBeTruthy();
    // The first sheet must be gone before the next press, otherwise the following lookup could
    // find the old one.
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
    // Both rows are pressed twice in the same open sheet. The report is logged and thanked for
    // both times, while the second press on the thumb adds nothing: three events and three toasts
    // for four clicks.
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
    // The whole payload is compared, so an added or missing property fails here too.
    expect(events[0]![1]).toEqual({
      type: 'android_report',
      locationInApp: 'bottomsheet',
      message: 'An answer.',
    });
    expect(shown).toEqual([en.chatReportThanks, en.chatReportThanks, en.thanksForYourFeedback]);
  });

  // One flag covers both the thumbs and the report row, since they appear or disappear together in
  // these cases. When it is false, the last column is not looked at.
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
    // Leaves out options that are undefined, so the fixture's defaults apply.
    mount(messages, { ...(prompt ? { prompt } : {}), ...(rated ? { rated } : {}) });
    fireEvent.contextMenu(screen.getAllByTestId('chat-bubble').at(-1)!);
    const sheet = await screen.findByTestId('message-options');
    // Uses the query that may return null, because absence is one of the expected outcomes.
    const up = within(sheet).queryByTestId('feedback-positive') as HTMLButtonElement | null;
    expect(up !== null).toBe(thumbs);
    expect(within(sheet).queryByTestId('option-report') !== null).toBe(thumbs);
    if (up) expect(up.disabled).toBe(!enabled);
  });

  it('a long press runs the chosen action without logging it: visualize asks for a picture of the answer', async () => {
    const { events, cubit } = mount([answer('a1', 'Price it per square metre.')]);
    // The spy still calls the real `add`, so the cubit handles the event as usual while its calls
    // are recorded.
    const visualizeSent = vi.spyOn(cubit, 'add');
    fireEvent.contextMenu(screen.getAllByTestId('chat-bubble').at(-1)!);
    const sheet = await screen.findByTestId('message-options');
    fireEvent.click(within(sheet).getByTestId('option-visualize'));
    // Unlike reporting or rating, choosing an action closes the sheet.
    await vi.waitFor(() => expect(screen.queryByTestId('message-options')).toBeNull());
    expect(events).toEqual([]);
    // Events without a text give undefined and do not match. The expected string holds the answer
    // in full, quoted inside the request.
    expect(visualizeSent.mock.calls.map(([e]) => (e as { text?: string }).text)).toContain(
      'Generate an image based on this content "Price it per square metre."',
    );
  });

  describe('avatars', () => {
    // An undefined prompt leads to the fixture's plain chat, which has no picture and so falls
    // back to the mark.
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
      // The mask has to point at the imported drawing, so replacing the asset file keeps this
      // check valid.
      expect(getComputedStyle(drawing).getPropertyValue('mask')).toContain(userIllustration);
      // With no reply under way, the avatar must not glow.
      expect(within(assistant!).queryByTestId('glow')).toBeNull();
    });
  });

  it('an answer being typed out is followed by the typing dot', async () => {
    // Naming `a1` as the current reply marks it as being typed out. The 30-character sentence
    // repeated 20 times gives 600 characters, enough text for the typing to be still going on when
    // the dot is looked for.
    mount([user('u1', 'one'), answer('a1', 'A deck is priced by its area. '.repeat(20))], { replyId: 'a1' });
    expect(await screen.findByTestId('typing-dot')).toBeTruthy();
  });
});
