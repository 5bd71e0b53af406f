import { describe, expect, it } from 'vitest';
import { safeFileName } from './camera';
import { statusOfCapacitorState } from './permissions';

describe('statusOfCapacitorState', () => {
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
