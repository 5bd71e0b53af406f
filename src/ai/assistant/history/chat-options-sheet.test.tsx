// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '#/design_system/feedback/toast-host';
import { ModalHost, ModalStack } from '#/design_system/sheets/modal-presenter';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { TextChatMessage } from '../model/chat-message';
import { EmptyPrompt, QuestionsPrompt, templateQuestions } from '../model/chat-prompt';
import { ChatSession } from '../model/chat-session';
import { LocalBoxes, MemoryBoxPersistence } from '#/data/local-boxes';
import { AiAssistantRepository } from '../ai-assistant-repository';
import { ChatHistoryCubit, type ChatDeletionUi } from './chat-history-cubit';
import { ChatRenameSheet, showChatOptionsSheet } from './chat-options-sheet';

// Replaces the animation player with a component that renders nothing, so the tests do not depend
// on it drawing in the simulated DOM.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

// Unmounts what each test rendered; otherwise the screen queries could find a sheet left over from
// the test before.
afterEach(cleanup);

const en = lookupAppLocalizations('en');
const said = [new TextChatMessage({ role: 'user', content: 'hi' })];
/**
 * A chat without template texts. Called with no argument it has no title of its own, the case in
 * which the rename field starts empty and only the hint shows.
 */
const plain = (title?: string) =>
  ChatSession.start(en, { prompt: new EmptyPrompt({ id: 'plain_chat', message: 'hi' }) }).copyWith({
    title,
    messages: said,
    shownMessages: said,
  });
/**
 * Has no title of its own but a prompt that carries one, so the display title comes out as 'Travel
 * Planner' while the field itself stays empty.
 */
const template = ChatSession.start(en, {
  prompt: new QuestionsPrompt({
    id: 'trip',
    title: 'Travel Planner',
    prompt: 'Plan {placeholder1}',
    emoji: '🛩️',
    questions: templateQuestions(['Where?']),
    categories: ['traveling'],
  }).withInput('Rome'),
}).copyWith({ shownMessages: [new TextChatMessage({ role: 'answer', content: 'Rome' })] });

/**
 * Wires a real repository and cubit over in-memory boxes, opens the options sheet for the chat and
 * returns ways to look at the result. Only the edges are faked: sign-in, analytics, navigation and
 * the deletion dialogs.
 */
async function open(chat: ChatSession) {
  const stack = new ModalStack();
  const events: string[] = [];
  const boxes = new LocalBoxes(new MemoryBoxPersistence());
  await boxes.openAll();
  const store = new AiAssistantRepository({
    history: boxes.box('ai_assistant_history'),
    markers: boxes.box('ai_assistant'),
  });
  // Saved before the cubit is built, so the cubit starts over a store that already holds the chat.
  store.saveChat(chat);
  const cubit = new ChatHistoryCubit({
    store,
    user: { isSignedIn: true, subscribe: () => () => {} },
    analytics: {
      // Both analytics methods push the bare name into the list that the sheet's own log callback
      // also fills, so one array shows the events of both in order.
      logEvent: (name) => events.push(name),
      logEventWithoutProperties: (name) => events.push(name),
    },
    texts: () => en,
    navigation: { pushRoute: async () => undefined },
  });
  // Reads the state when called, so a test sees the titles after its own clicks and not those at
  // opening.
  const renamed = () => cubit.state.chats.map((c) => c.title);
  // Confirms at once and runs the work without a loader, so a tap on delete goes straight through
  // to the deletion.
  const ui: ChatDeletionUi = {
    haptic: () => {},
    confirm: async () => true,
    withLoader: (_, run) => run(),
    showError: () => {},
  };
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <ToastHost>
          <ModalHost stack={stack} />
        </ToastHost>
      </AppLocalizationsProvider>
    </Themed>,
  );
  // Turns true only when the promise of the options sheet resolves. That promise is not awaited
  // here, since it stays pending while the sheet is open and the helper would never return.
  let closed = false;
  act(() => {
    void showChatOptionsSheet(stack, en, cubit, ui, (n) => events.push(n), chat).then(() => (closed = true));
  });
  return { stack, events, renamed, stored: () => store.allChats(), closed: () => closed };
}

describe('the options of a saved chat', () => {
  // Each row holds the case name, the chat, the expected field value and the expected placeholder.
  it.each<[string, ChatSession, string, string]>([
    ['its own title', plain('Mine'), 'Mine', 'Mine'],
    ['a template chat without one', template, '', 'Travel Planner'],
    ['a plain chat without one', plain(), '', 'Type chat title here'],
  ])(
    'renaming %s starts the field with the title and hints the display title',
    async (_, chat, value, hint) => {
      const sheet = await open(chat);
      fireEvent.click(await screen.findByText('Change title'));
      const field = (await screen.findByRole('textbox', { name: 'Change title' })) as HTMLTextAreaElement;
      expect([field.value, field.placeholder]).toEqual([value, hint]);
      const save = screen.getByRole('button', { name: 'Save' });
      // Emptying the field must disable saving, even for a chat that began with a title; typing
      // again enables the button for the click below.
      fireEvent.change(field, { target: { value: '' } });
      expect((save as HTMLButtonElement).disabled).toBe(true);
      fireEvent.change(field, { target: { value: 'Trip to Rome' } });
      fireEvent.click(save);
      // Checked without waiting, so the rename has to reach the cubit's state within the click
      // itself.
      expect(sheet.renamed()).toEqual(['Trip to Rome']);
    },
  );

  it('a confirmed delete logs the tap and the deletion, and closes the sheet', async () => {
    const chat = plain('Mine');
    const sheet = await open(chat);
    fireEvent.click(await screen.findByText('Delete'));
    // The sheet closes only after the asynchronous deletion has settled, so the test polls instead
    // of checking right after the click.
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // One entry comes from the sheet's log callback at the tap, the other from the cubit through
    // its analytics.
    expect(sheet.events).toEqual(['assistant_chat_deleted', 'assistant_chat_deleted']);
    expect(sheet.stored()).toEqual([]);
    expect(sheet.stack.modals).toEqual([]);
  });

  it('a title sheet configured again keeps the edit for the same title and takes a new one', () => {
    // Builds the same element tree for each chat, so a rerender updates the mounted form and keeps
    // its state instead of starting a new one.
    const sheet = (chat: ChatSession) => (
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ChatRenameSheet chat={chat} displayTitle="Hint" onSave={() => {}} />
        </AppLocalizationsProvider>
      </Themed>
    );
    const { rerender } = render(sheet(plain('Mine')));
    const field = () => (screen.getByRole('textbox', { name: 'Change title' }) as HTMLTextAreaElement).value;
    fireEvent.change(screen.getByRole('textbox', { name: 'Change title' }), {
      target: { value: 'Mine, edited' },
    });
    // This is a new session object with an equal title, which shows that the form compares titles
    // and not objects.
    rerender(sheet(plain('Mine')));
    expect(field()).toBe('Mine, edited');
    rerender(sheet(plain('Renamed elsewhere')));
    expect(field()).toBe('Renamed elsewhere');
    // Going from a title to none also counts as a change and empties the field.
    rerender(sheet(plain()));
    expect(field()).toBe('');
  });
});
