/*
 * Tests `Dictation` against a fake recogniser and plain recording callbacks, with no component
 * rendered. `world` builds both and returns a record that the callbacks write to and the tests
 * read. Each test drives the class through `toggle` or `textChanged`, lets the fake hear words,
 * and then checks the listening flag, the field's text and the order of recogniser calls. Two
 * flags are in play, the recogniser's own and the chat's, and several cases turn on the two
 * disagreeing.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '#/platform/permissions';
import { FakeSpeechRecognizer } from '#/platform/speech';
import { Dictation } from './dictation';

/**
 * `setup` adjusts the fake before `Dictation` gets it, so the permission and availability are in
 * place for the first tap.
 */
function world(setup: (r: FakeSpeechRecognizer) => void = () => {}) {
  const recognizer = new FakeSpeechRecognizer();
  setup(recognizer);
  const w = {
    recognizer,
    listening: false,
    listeningEvents: [] as boolean[],
    text: '',
    blurred: 0,
    explained: 0,
    events: [] as string[],
    properties: {} as Record<string, string>,
  };
  const dictation = new Dictation({
    recognizer,
    analytics: {
      logEventWithoutProperties: (name) => w.events.push(name),
      logEvent: (name, p) => w.events.push(`${name} ${JSON.stringify(p)}`),
      setUserProperty: (name, value) => (w.properties[name] = value),
    },
    isListening: () => w.listening,
    // Keeps every call in order, not just the last value, so a test can also see a flag set to
    // what it already was.
    setListening: (flag) => {
      w.listening = flag;
      w.listeningEvents.push(flag);
    },
    setText: (text) => (w.text = text),
    blur: () => w.blurred++,
    explainRefusal: () => w.explained++,
    mounted: () => true,
    haptic: () => {},
  });
  return { w, dictation };
}

describe('dictation of the chat field', () => {
  it('with permission: listens, each result replaces the field, a second tap stops', async () => {
    const { w, dictation } = world();
    await dictation.toggle();
    expect(w.listeningEvents).toEqual([true]);
    expect(w.blurred).toBe(1);
    // Text typed by hand in the meantime is lost: a result replaces the whole field and is not
    // appended, and the longer second result replaces the first.
    w.text = 'typed by hand';
    w.recognizer.hear('send the');
    w.recognizer.hear('send the invoice');
    expect(w.text).toBe('send the invoice');
    await dictation.toggle();
    expect(w.listeningEvents).toEqual([true, false]);
    expect(w.recognizer.calls).toEqual(['initialize', 'listen', 'stop']);
    expect(w.events).toEqual(['assistant_chat_recording_button']);
    expect(w.properties['Speech Permission']).toBe('granted');
  });

  // The columns are the status before, the answer to the question, the logged result and how often
  // the sheet opens. In the second row the status stays `denied`, yet no sheet opens, because
  // unchanged alone is not enough: it must also be refused for good, as in the last row.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, string, number]>([
    ['granted in the question', 'denied', 'granted', 'true', 0],
    ['refused in the question', 'denied', 'denied', 'false', 0],
    ['no answer counts as refused', 'denied', undefined, 'false', 0],
    [
      'refused for good: the question never shows, the sheet explains',
      'permanentlyDenied',
      'permanentlyDenied',
      'false',
      1,
    ],
  ])('permission %s', async (_name, before, answer, granted, explained) => {
    const { w, dictation } = world((r) => {
      r.status = before;
      r.answer = answer;
    });
    await dictation.toggle();
    expect(w.events).toEqual([
      'assistant_chat_recording_button',
      'permission_speech_requested',
      `permission_speech_result {"granted":"${granted}"}`,
    ]);
    expect(w.explained).toBe(explained);
    expect(w.listening).toBe(granted === 'true');
  });

  it('where speech is not available nothing is heard, and the next start asks again', async () => {
    const { w, dictation } = world((r) => (r.available = false));
    await dictation.toggle();
    // The flag is set from the failed initialisation, so there is one `false` and never a `true`,
    // and `listen` is not reached.
    expect(w.listeningEvents).toEqual([false]);
    expect(w.recognizer.calls).toEqual(['initialize']);
    w.recognizer.available = true;
    // Only a successful initialisation is remembered, so this tap initialises again before it
    // listens.
    await dictation.toggle();
    expect(w.listening).toBe(true);
    expect(w.recognizer.calls).toEqual(['initialize', 'initialize', 'listen']);
  });

  it('clearing the field after words were heard stops; clearing before any word does not', async () => {
    const { w, dictation } = world();
    await dictation.toggle();
    dictation.textChanged('');
    expect(w.recognizer.isListening).toBe(true);
    w.recognizer.hear('hello');
    dictation.textChanged('');
    // `textChanged` starts the stop without waiting for it, so the test yields once before it
    // looks at the outcome.
    await Promise.resolve();
    expect(w.recognizer.isListening).toBe(false);
    expect(w.listening).toBe(false);
  });

  it('a recogniser that stopped by itself keeps the flag until the next tap, which stops', async () => {
    const { w, dictation } = world();
    await dictation.toggle();
    // Imitates a recogniser that ended on its own: its flag drops while the chat's stays on. Words
    // arriving after that are ignored, since the result callback checks the recogniser's flag.
    w.recognizer.isListening = false;
    w.recognizer.hear('late words');
    expect(w.text).toBe('');
    expect(w.listening).toBe(true);
    // A tap starts only when both flags are off. The chat's is still on here, so this one stops.
    await dictation.toggle();
    expect(w.listening).toBe(false);
    expect(w.recognizer.calls.at(-1)).toBe('stop');
  });
});
