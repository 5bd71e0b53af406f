// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanOrClear, type TextFieldController } from './scanner-field-button';

afterEach(() => {
  // Drops the inputs of the finished case, so a focused one can't affect the next.
  document.body.innerHTML = '';
});

function field(text: string, focused: boolean) {
  const input = document.createElement('input');
  document.body.appendChild(input);
  if (focused) input.focus();
  // The controller only records what is set; its text stays as given, so each case reads the calls
  // and not a changed field.
  const controller: TextFieldController & { texts: string[] } = {
    text,
    texts: [],
    setText: (t) => controller.texts.push(t),
    input: { current: input },
  };
  return { controller, input };
}

describe('scanOrClear', () => {
  it('clears a field with text and scans nothing', async () => {
    const scan = vi.fn();
    const { controller } = field('Invoice 12', true);
    await scanOrClear(controller, scan);
    expect(controller.texts).toEqual(['']);
    expect(scan).not.toHaveBeenCalled();
  });

  // The first two rows differ only in the starting focus, which shows that a scan gives back focus
  // the field had and never adds it.
  it.for([
    [true, 'Receipt total 12.40', ['Receipt total 12.40'], true],
    [false, 'Receipt total 12.40', ['Receipt total 12.40'], false],
    // A cancelled or failed scan leaves the field without the focus.
    [true, undefined, [], false],
  ] as const)('focused %s, read %j: puts %j, focus back %s', async ([focused, read, texts, refocused]) => {
    const { controller, input } = field('', focused);
    // Starts as true, so the check below fails if the scan is never called.
    let focusedWhileScanning = true;
    await scanOrClear(controller, async () => {
      // Read inside the scan, because the blur has to happen before the picker would open.
      focusedWhileScanning = document.activeElement === input;
      return read;
    });
    expect(focusedWhileScanning).toBe(false);
    expect(controller.texts).toEqual(texts);
    expect(document.activeElement === input).toBe(refocused);
  });
});
