/*
 * Checks when a chat is written to the store, what a stored chat looks like when it is opened
 * again, and what a deferred start holds back. The cases open a cubit through the fixture, feed
 * its stream by hand where an answer is needed, and then read `saved` and `streams`. Those arrays
 * belong to the fixture module and are shared by the cases, so the reset hook registered below has
 * to stay in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmptyPrompt } from '../model/chat-prompt';
import {
  answer,
  open,
  record,
  saved,
  sent,
  stream,
  streams,
  texts,
  resetChatWorldEachTest,
  world,
} from './chat-cubit.fixture';

// Storing the chat, going on with a stored one, and a start that waits for the page.

resetChatWorldEachTest();

describe('storing', () => {
  it('stores many changes within half a second once, with the last state, leaving out the waiting reply', async () => {
    vi.useFakeTimers();
    const cubit = open(new EmptyPrompt({ message: 'Hi' }));
    // Advancing by zero runs what is already due without moving the clock, so the stream is open
    // before the records go in.
    await vi.advanceTimersByTimeAsync(0);
    for (const c of ['a', 'ab', 'abc']) streams[0]!.push(record(answer('a1', c, 'inprogress')));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(cubit.state.shownMessages).at(-1)).toBe('assistant:inprogress:abc');
    // The clock has not moved since the chat opened, so 499 ms stays just short of the half second
    // and the next millisecond reaches it.
    await vi.advanceTimersByTimeAsync(499);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toHaveLength(1);
    expect(texts(saved[0]!.shownMessages).at(-1)).toBe('assistant:inprogress:abc');
    await cubit.close();
  });

  it.each([
    ['signed in', 'u1', 1],
    ['signed out', undefined, 0],
  ])('closing within half a second of a change stores it at once when %s', async (_name, user, count) => {
    vi.useFakeTimers();
    const cubit = open(new EmptyPrompt({ message: 'Hi' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(streams).toHaveLength(1);
    // The user changes only after the chat has opened, so the count depends on who is signed in at
    // closing.
    world.uid = user;
    await cubit.close();
    expect(saved).toHaveLength(count);
    // A second later the half-second delay is long over; an unchanged count shows that closing
    // left no second store pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toHaveLength(count);
  });
});

describe('a stored chat', () => {
  it('opens an answer stored while it streamed as finished, so the next message is answered', async () => {
    const cubit = open(new EmptyPrompt({ message: 'Hi' }));
    (await stream(1)).push(record(answer('a1', 'Half an ans', 'inprogress')));
    await vi.waitFor(() => expect(cubit.state.isGenerating).toBe(true));
    await cubit.close();
    // The last entry is what closing stored, the state a later visit would open on.
    const left = saved.at(-1)!;
    const reopened = open(undefined, {}, { session: left });
    expect(texts(reopened.state.shownMessages).at(-1)).toBe('assistant:completed:Half an ans');
    expect(reopened.state.isGenerating).toBe(false);
    const next = await sent(reopened, 'Go on');
    expect(texts(next.messages).slice(-2)).toEqual([
      'assistant:completed:Half an ans',
      'user:completed:Go on',
    ]);
    await reopened.close();
  });
});

describe('a chat whose start waits for its page', () => {
  const flush = async () => {
    // Twenty microtask turns let promise chains move on without real time passing; a start that
    // needed more turns would slip past the checks for no stream.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const ready = () => new EmptyPrompt({ id: 'plain_chat', message: 'Hello' });

  it('asks nothing before start, and answers once however often it is started', async () => {
    const cubit = open(ready(), { deferStart: true });
    await flush();
    expect(streams).toHaveLength(0);
    cubit.start();
    cubit.start();
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // The first stream is already there, so this gives the second `start()` its chance to open
    // another before the count is taken again.
    await flush();
    expect(streams).toHaveLength(1);
  });

  it('a holder never started, as a thrown-away render leaves it, asks nothing', async () => {
    open(ready(), { deferStart: true });
    await flush();
    expect(streams).toHaveLength(0);
  });
});
