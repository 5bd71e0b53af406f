// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { ModalHost } from '#/design_system/sheets/modal-presenter';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { ServicesProvider } from '#/platform/services/react';
import { ServiceRegistry } from '#/platform/services/registry';
import { Cubit } from '#/platform/state/cubit';
import { BlocProvider } from '#/platform/state/react';
import { aiUsageCubitToken } from '../../common';
import { TextChatMessage } from '../model/chat-message';
import { EmptyPrompt } from '../model/chat-prompt';
import { ChatCubit } from './chat-cubit';
import { ChatReplyReceived, ChatStopRequested, ChatValueEvent, Stopwatch } from './chat-events';
import { ChatInputBar } from './chat-input-bar';
import { chatAudioManagerToken } from '../chat-audio-manager';
import { FakeAudioPlayer } from '#/platform/audio-player-fake';
import { quietChatAudio, quietChatDeps } from './chat-cubit.test-util';

/**
 * Wraps a fixed value as a Cubit, so the bar can subscribe to plain data in place of a real
 * service. The empty object used as usage state leaves the chat cooldown undefined, so the bar
 * shows its field and not the countdown.
 */
class StateOf<S> extends Cubit<S> {
  constructor(state: S) {
    super(state);
  }
}

/**
 * The id stays 'a1' for each step, so the cubit replaces the same message in place instead of
 * appending a second one.
 */
const answer = (content: string, status: 'inprogress' | 'completed') =>
  new TextChatMessage({ id: 'a1', role: 'assistant', content, status });

function mount() {
  // With deferStart and no call of start(), the cubit adds no ChatStarted and requests no reply by
  // itself; the messages come from the steps a test feeds in.
  const cubit = new ChatCubit(
    quietChatDeps(),
    { prompt: new EmptyPrompt({ id: 'plain_chat', message: 'hi' }) },
    { deferStart: true },
  );
  const player = new FakeAudioPlayer();
  const audio = quietChatAudio(player);
  const registry = new ServiceRegistry()
    .value(analyticsServiceToken, { logEvent: () => {} } as never)
    .value(aiUsageCubitToken, new StateOf({}) as never)
    .value(chatAudioManagerToken, audio);
  // Counts commits inside the Profiler, which wraps the bar alone, so a render that leaves the bar
  // untouched adds nothing.
  let commits = 0;
  const view = render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ModalHost>
            <BlocProvider value={cubit}>
              <Profiler id="bar" onRender={() => commits++}>
                <ChatInputBar
                  text=""
                  onText={() => {}}
                  onSend={() => {}}
                  inputRef={createRef()}
                  autoFocus={false}
                />
              </Profiler>
            </BlocProvider>
          </ModalHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  const step = (message: TextChatMessage) =>
    act(async () => {
      cubit.add(new ChatReplyReceived({ cost: 0, message }, 'text', new Stopwatch(), 'hi', 'a1'));
      // add() handles the event in a microtask, so the step waits until the very object it sent is
      // the chat's last message; act lets React apply the resulting render before the test goes
      // on.
      await vi.waitFor(() => expect(cubit.state.messages.at(-1)).toBe(message));
    });
  return { step, commits: () => commits, audio, player, cubit, unmount: () => view.unmount() };
}

afterEach(() => cleanup());

describe('the chat input bar', () => {
  it('stays as it is while an answer streams in, and turns from stop to ready when it ends', async () => {
    const { step, commits } = mount();
    const action = () => screen.getByTestId('chat-action').getAttribute('data-status');
    await step(answer('The', 'inprogress'));
    expect(action()).toBe('stopGenerating');
    // Read after the first step, because going from no message to 'inprogress' does render the
    // bar. The next two steps change the text alone, which the bar's selector leaves out.
    const before = commits();
    await step(answer('The deck', 'inprogress'));
    await step(answer('The deck costs', 'inprogress'));
    expect(commits()).toBe(before);
    await step(answer('The deck costs 40.', 'completed'));
    expect(action()).toBe('readyToRecord');
  });

  // The columns are the title, whether the reading is paused before leaving, and how many stop()
  // calls the unmount makes. The status ends as 'pause' either way, so the call count tells the
  // two cases apart.
  it.each([
    ['ends a message being read aloud', false, 1],
    ['leaves a paused reading as it is', true, 0],
  ])('leaving the chat %s', async (_, paused, stops) => {
    const { audio, unmount } = mount();
    await act(() => audio.speak('Hello', 'm1'));
    if (paused) audio.pause();
    const stop = vi.spyOn(audio, 'stop');
    unmount();
    expect(stop).toHaveBeenCalledTimes(stops);
    expect(audio.state.status).toBe('pause');
  });

  it('shows the stop button while an answer comes in; a tap hands the stop to the chat', async () => {
    const { step, cubit, unmount } = mount();
    await step(answer('The', 'inprogress'));
    const stop = screen.getByTestId('chat-action');
    expect(stop.getAttribute('data-status')).toBe('stopGenerating');
    const add = vi.spyOn(cubit, 'add');
    fireEvent.click(stop);
    // Checked in the same turn as the click. The cubit handles the stop in a microtask and adds
    // further events through this same spied method, so an await before this check would lengthen
    // the list.
    expect(add.mock.calls.map(([event]) => event instanceof ChatStopRequested)).toEqual([true]);
    unmount();
  });

  // Only dictation glows; the stop of an answer is a still grey button.
  it.each<[string, (m: ReturnType<typeof mount>) => Promise<void>, string, boolean]>([
    ['ready', async () => {}, 'readyToRecord', false],
    ['an answer streaming', (m) => m.step(answer('The', 'inprogress')), 'stopGenerating', false],
    [
      'listening',
      (m) =>
        act(async () => {
          m.cubit.add(new ChatValueEvent(true));
          await vi.waitFor(() => expect(m.cubit.state.isListening).toBe(true));
        }),
      'listening',
      true,
    ],
  ])('%s: the action button glows only while it listens', async (_name, to, status, glows) => {
    const m = mount();
    await to(m);
    expect(screen.getByTestId('chat-action').getAttribute('data-status')).toBe(status);
    // queryByTestId gives null for a missing element where getByTestId would throw, so the absence
    // of the glow can be checked too.
    expect(screen.queryByTestId('glow') !== null).toBe(glows);
    m.unmount();
  });
});
