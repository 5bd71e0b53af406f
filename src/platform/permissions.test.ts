/*
 * Checks how permission states and file names are translated, and how a microphone request ends.
 * The first two groups run tables of inputs straight through the exported functions. The
 * microphone group builds a fake navigator for each case, so the real status and request code runs
 * without a device or a prompt.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './camera';
import { microphonePermission, statusOfCapacitorState } from './permissions';

describe('statusOfCapacitorState', () => {
  // An unknown state stays undefined, so the caller picks the fallback: status turns it into
  // denied, request passes it on.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, undefined],
  ])('%s is %s', (state, status) => {
    expect(statusOfCapacitorState(state)).toBe(status);
  });
});

describe('safeFileName', () => {
  it.each([
    ['logo.png', 'logo.png'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\My Logo (1).png', 'My_Logo_1_.png'],
    ['..', 'image'],
    ['', 'image'],
  ])('%s becomes %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('the microphone through the web view', () => {
  // `state` is what a permission query reports, `answer` is how getUserMedia ends; `stopped` gains
  // one entry per track stopped.
  function browser(state: string, answer: 'allow' | DOMException['name'] | 'no devices') {
    const stopped: boolean[] = [];
    const nav = {
      permissions: { query: async () => ({ state }) },
      mediaDevices:
        answer === 'no devices'
          ? undefined
          : {
              getUserMedia: async () => {
                if (answer !== 'allow') throw Object.assign(new Error(answer), { name: answer });
                return { getTracks: () => [{ stop: () => stopped.push(true) }] };
              },
            },
    };
    return { permission: microphonePermission(nav as never), stopped };
  }

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a browser state %s reads as %s', async (state, status) => {
    expect(await browser(state, 'allow').permission.status()).toBe(status);
  });

  // NotAllowedError alone cannot tell a dismissal from a block, so request then queries the state:
  // prompt gives denied, denied gives permanentlyDenied. NotFoundError gives restricted without
  // that query.
  it.each([
    ['allowed', 'prompt', 'allow', 'granted'],
    ['dismissed', 'prompt', 'NotAllowedError', 'denied'],
    ['blocked for good', 'denied', 'NotAllowedError', 'permanentlyDenied'],
    ['on a machine without a microphone', 'prompt', 'NotFoundError', 'restricted'],
    ['where pages cannot record', 'prompt', 'no devices', 'restricted'],
  ] as const)('asked and %s: %s', async (_, state, answer, status) => {
    const { permission, stopped } = browser(state, answer);
    expect(await permission.request()).toBe(status);
    // The question's own recording never stays open.
    expect(stopped).toEqual(answer === 'allow' ? [true] : []);
  });
});
