// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalHost, ModalStack } from './modal-presenter';

// No React is rendered here: content can be a plain string, and the stack is read directly through
// `modals` and `top`.
describe('ModalStack', () => {
  it('resolves each modal with its own value and keeps the rest open', async () => {
    const stack = new ModalStack();
    let closeFirst: (v?: string) => void = () => {};
    let closeSecond: (v?: number) => void = () => {};
    const first = stack.present<string>((c) => ((closeFirst = c), 'a'), { kind: 'sheet' });
    const second = stack.present<number>((c) => ((closeSecond = c), 'b'), { kind: 'dialog' });
    expect(stack.modals.map((m) => m.content)).toEqual(['a', 'b']);
    closeFirst('done');
    // The second call meets the `done` flag and returns early, so the promise keeps 'done' and the
    // other modal is untouched.
    closeFirst('again');
    expect(await first).toBe('done');
    expect(stack.modals.map((m) => m.content)).toEqual(['b']);
    closeSecond(7);
    expect(await second).toBe(7);
    expect(stack.top).toBeUndefined();
  });

  it('dismissTop closes only the top modal with undefined', async () => {
    const stack = new ModalStack();
    void stack.present(() => 'under', { kind: 'sheet' });
    const top = stack.present(() => 'top', { kind: 'dialog' });
    expect(stack.dismissTop()).toBe(true);
    expect(await top).toBeUndefined();
    expect(stack.modals).toHaveLength(1);
    // This call removes the remaining modal, so the next one finds an empty stack and answers
    // false.
    stack.dismissTop();
    expect(stack.dismissTop()).toBe(false);
  });
});

afterEach(cleanup);

describe('ModalHost', () => {
  // An undefined option closes just like true, because both the barrier and the Escape handler
  // compare with `!== false`.
  it.each([
    { dismissible: undefined, closes: true },
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])('barrier tap with barrierDismissible=$dismissible closes: $closes', async ({ dismissible, closes }) => {
    const presenter = new ModalStack();
    render(<ModalHost stack={presenter}>page</ModalHost>);
    // A dismissed modal resolves with undefined, so a different starting value is needed to tell
    // "closed" from "still open".
    let result: unknown = 'pending';
    act(() => {
      void presenter
        .present(() => <p>body</p>, { kind: 'dialog', barrierDismissible: dismissible })
        .then((v) => (result = v));
    });
    expect(screen.getByText('body')).toBeTruthy();
    // Both ways out are tried in one go. When the click closes the modal, Escape then finds no top
    // modal and does nothing; with false, neither may close it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByText('body') === null).toBe(closes);
    expect(result).toBe(closes ? undefined : 'pending');
  });

  it('places sheets at the bottom and dialogs in the centre', () => {
    const stack = new ModalStack();
    render(<ModalHost stack={stack} />);
    act(() => {
      void stack.present(() => 's', { kind: 'sheet', name: 'one' });
      void stack.present(() => 'd', { kind: 'dialog' });
    });
    // The layers are flex columns, so `justifyContent` is their vertical placement: the end is the
    // bottom edge.
    const layers = document.querySelectorAll<HTMLElement>('[data-modal-kind]');
    expect([...layers].map((l) => [l.dataset.modalKind, l.style.justifyContent])).toEqual([
      ['sheet', 'flex-end'],
      ['dialog', 'center'],
    ]);
  });

  // The count lives in component state, so a remount of the page would set it back to 0. It is
  // raised to 1 before the modal opens and read again after opening and after closing.
  it('keeps the page mounted while modals open and close', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    const stack = new ModalStack();
    render(
      <ModalHost stack={stack}>
        <Counter />
        <p>second child</p>
      </ModalHost>,
    );
    fireEvent.click(screen.getByText('count 0'));
    let close: (v?: unknown) => void = () => {};
    act(() => {
      void stack.present((c) => ((close = c), 'modal'), { kind: 'sheet' });
    });
    expect(screen.getByText('count 1')).toBeTruthy();
    await act(async () => close());
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
