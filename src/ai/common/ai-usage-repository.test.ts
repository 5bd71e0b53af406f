/*
 * Tests the cooldown repository against a local backend instead of a mock: a test writes the
 * stored document through the server store and checks what a read or a watch hands back. Log lines
 * are caught in `lines`, because a failed read answers the same empty cooldowns as a missing
 * document, and only the log tells the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../../backend/local';
import { setLogSink, type LogSink } from '../../platform/log';
import { AiCooldowns } from './ai-cooldowns';
import { AiUsageRepository } from './ai-usage-repository';

let backend: LocalBackend;
let lines: string[];
let restore: LogSink;

beforeEach(async () => {
  backend = await openLocalBackend({ persist: false });
  lines = [];
  // The call returns the sink that was in place, which `afterEach` puts back so that later tests
  // do not log into this array.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(restore);
});

/**
 * The document is written for "u1" whatever `uid` says; `uid` only chooses whose cooldowns are
 * read.
 */
async function read(doc: Record<string, unknown> | undefined, uid = 'u1'): Promise<AiCooldowns> {
  if (doc) await backend.serverStore.doc('users/u1/usage/cooldowns').set(doc);
  return new AiUsageRepository(backend.serverStore).readCooldowns(uid);
}

const until = '2031-05-01T10:00:00.000Z';

describe('AiUsageRepository.readCooldowns', () => {
  it('maps each stored feature to its field', async () => {
    const c = await read({
      'image-gen': until,
      'audio-transcription': until,
      ocr: until,
      chat: until,
      text2speech: until,
    });
    expect(
      [c.imageGen, c.audioTranscription, c.ocr, c.chat, c.textToSpeech].map((d) => d?.toISOString()),
    ).toEqual(Array(5).fill(until));
  });

  it('blocks only the chat when only "chat" is stored', async () => {
    // A stored null counts as absent, just like a missing key, and is no error.
    const c = await read({ chat: until, ocr: null });
    expect(c).toEqual(new AiCooldowns({ chat: new Date(until) }));
    expect(lines).toEqual([]);
  });

  // One unreadable value voids the whole document: the valid `chat` time is lost too, since
  // parsing throws before any cooldowns are built.
  it.each([
    ['a number', { chat: until, ocr: 5 }],
    ['a text that is no date', { chat: until, ocr: 'soon' }],
  ])('answers no cooldowns and logs one error line for %s', async (_name, doc) => {
    expect(await read(doc)).toEqual(AiCooldowns.empty);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('[Firebase Usage Service]');
  });

  it('answers no cooldowns and logs nothing for a user without the document', async () => {
    expect(await read(undefined)).toEqual(AiCooldowns.empty);
    expect(lines).toEqual([]);
  });

  // The id is checked before a path is made from it, so slashes and dots in it cannot lead to
  // another document; the refusal is logged like any failed read.
  it('refuses a user id that is not one path segment', async () => {
    expect(await read({ chat: until }, 'u1/usage/cooldowns/../..')).toEqual(AiCooldowns.empty);
    expect(lines).toHaveLength(1);
  });
});

describe('AiUsageRepository.watchCooldowns', () => {
  it('reads the document afresh at each change, in order, until stopped', async () => {
    const seen: AiCooldowns[] = [];
    const stop = new AiUsageRepository(backend.serverStore).watchCooldowns('u1', (c) => seen.push(c));
    // The first call comes without any change, for a document that does not exist yet. Each write
    // below waits for the one before to be seen, because a read takes the document as it is at
    // that time and quick writes could show the last value twice.
    await vi.waitFor(() => expect(seen).toEqual([AiCooldowns.empty]));
    await backend.serverStore.doc('users/u1/usage/cooldowns').set({ chat: until });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(new AiCooldowns({ chat: new Date(until) })));
    await backend.serverStore.doc('users/u1/usage/cooldowns').set({ ocr: until });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(new AiCooldowns({ ocr: new Date(until) })));
    stop();
    const count = seen.length;
    await backend.serverStore.doc('users/u1/usage/cooldowns').set({ chat: until, ocr: until });
    // A second follower that has seen the change proves the first one was told nothing more.
    const other: AiCooldowns[] = [];
    const stopOther = new AiUsageRepository(backend.serverStore).watchCooldowns('u1', (c) => other.push(c));
    await vi.waitFor(() => expect(other.at(-1)?.chat).toBeDefined());
    stopOther();
    expect(seen).toHaveLength(count);
  });
});
