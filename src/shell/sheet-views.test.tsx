// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModalStack } from '../design_system/sheets/modal-presenter';
import {
  appBottomSheet,
  appDialog,
  dialogWithChild,
  openerSheet,
  responsiveSheet,
  systemStyleDialog,
  type SheetView,
} from './sheet-views';

/** Presents `view` for the argument 21, renders what the stack holds and closes it as the body asks. */
async function presentAndClose(view: SheetView<number, number>) {
  const stack = new ModalStack();
  // Not awaited yet: the answer settles only once the button below calls close, so waiting here
  // would never end. The modal must already be on the stack when present returns, as the next line
  // reads it.
  const answer = view.present(stack, 21);
  const [modal] = stack.modals;
  const shown = render(<>{modal!.content}</>);
  shown.getByRole('button', { name: 'double' }).click();
  // Queries search the whole document body, so a button left behind would give the next case two
  // matches for the same name.
  shown.unmount();
  return { answer: await answer, options: modal!.options };
}

/**
 * Doubling proves both directions at once: 21 has to arrive as the argument and 42 has to come
 * back through close.
 */
const body = (n: number, close: (value?: number) => void) => (
  <button type="button" onClick={() => close(n * 2)}>
    double
  </button>
);

describe('a screen sheet drawn by its view', () => {
  // Each row's last value is the expected barrier setting. The row with options from the arguments
  // returns only a name, so its barrier keeps the default, true.
  it.each([
    ['responsive', responsiveSheet('optionsMenu', body, { dismissOnBarrierTap: false }), false],
    [
      'responsive, options from the arguments',
      responsiveSheet('optionsMenu', body, (n) => ({ name: `n${n}` })),
      true,
    ],
    ['app dialog', appDialog(body, false), false],
    ['app bottom sheet', appBottomSheet(body), true],
    ['platform dialog', systemStyleDialog(body), true],
    ['bare dialog', dialogWithChild(body, { barrierDismissible: false }), false],
  ])('%s: the body gets the arguments and its close answers', async (_, view, dismissible) => {
    const { answer, options } = await presentAndClose(view);
    expect(answer).toBe(42);
    expect(options.barrierDismissible).toBe(dismissible);
  });

  it('an opener of its own gets the presenter and the arguments', async () => {
    const stack = new ModalStack();
    const seen: unknown[] = [];
    const view = openerSheet<number, string>((presenter, n) => {
      seen.push(presenter, n);
      return Promise.resolve(`got ${n}`);
    });
    // The stack itself serves as the presenter, and no modal is pushed: the answer comes straight
    // from the opener.
    expect(await view.present(stack, 3)).toBe('got 3');
    expect(seen).toEqual([stack, 3]);
  });
});
