// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import type { AppRoute } from './core/route';
import { MemoryHistory } from './history';
import { AppNavigator, useClosePage, useRouteAware, useRouteState } from './navigator';
import { requireExtraMap } from './route-builders';
import { Router } from './router';
import { RouteObserver } from './stack';

/**
 * The count lives in component state, so a page that was unmounted and mounted again would show
 * count 0. The tests read it to tell a page kept from one rebuilt.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

/**
 * Closes its own page through the entry in context, so the value reaches the promise of the
 * pushRoute call that opened it: id '5' answers 'saved 5'.
 */
function Editor() {
  const close = useClosePage();
  const { pathParameters } = useRouteState();
  return <button onClick={() => close(`saved ${pathParameters.id}`)}>save</button>;
}

/**
 * The presenter here is the router itself, handed down by AppNavigator. Its promise settles when
 * the sheet closes, with the value the sheet passed to close.
 */
function SheetOpener({ onAnswer }: { onAnswer: (v: unknown) => void }) {
  const presenter = useModalPresenter();
  return (
    <button
      onClick={() =>
        void presenter
          .present<string>((close) => <button onClick={() => close('picked')}>pick</button>, {
            kind: 'sheet',
          })
          .then(onAnswer)
      }
    >
      open sheet
    </button>
  );
}

// Unmounting also takes AppNavigator's keydown listener off the window; a navigator left over from
// an earlier test would otherwise answer Escape too.
afterEach(cleanup);
// The files of a worker share one window: a page's back guard left in its history by another file would
// turn Escape into a history step.
beforeEach(() => window.history.replaceState(null, ''));

/**
 * Builds a fresh router over in-memory history and renders it. The sheet's answers land in the
 * caller's array. The popup route is nested under home but has an absolute path, so its location
 * is /popup while home stays beneath it in the stack.
 */
function mount(answers: unknown[] = []) {
  const routes: AppRoute[] = [
    {
      name: 'home',
      path: '/home',
      builder: () => (
        <>
          <Counter />
          <SheetOpener onAnswer={(v) => answers.push(v)} />
        </>
      ),
      routes: [
        { name: 'edit', path: 'edit/:id', builder: () => <Editor /> },
        { name: 'popup', path: '/popup', builder: () => <p>popup body</p>, presentation: { kind: 'dialog' } },
      ],
    },
  ];
  const history = new MemoryHistory();
  const router = new Router({ routes, initialLocation: '/home', history });
  render(<AppNavigator router={router} />);
  return { router, history };
}

describe('AppNavigator', () => {
  it('keeps a covered page mounted and hidden, and resolves pushRoute with the value the page closes with', async () => {
    const { router } = mount();
    fireEvent.click(screen.getByText('count 0'));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = router.pushRoute('edit', { pathParameters: { id: '5' } });
    });
    // Home is at 0 in the stack and the opaque edit page at 1, so home counts as covered and gets
    // aria-hidden. Finding count 1 also proves the click survived the push.
    expect(screen.getByText('count 1').closest('[data-route]')?.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByText('save'));
    await expect(answer).resolves.toBe('saved 5');
    expect(screen.queryByText('save')).toBeNull();
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('shows sheets from the modal presenter and answers with the picked value', async () => {
    const answers: unknown[] = [];
    mount(answers);
    fireEvent.click(screen.getByText('open sheet'));
    fireEvent.click(screen.getByText('pick'));
    // The answer travels through a promise's then, so an empty async act lets it run before the
    // array is read.
    await act(async () => {});
    expect(answers).toEqual(['picked']);
    expect(screen.queryByText('pick')).toBeNull();
  });

  // Both ways end in router.close for the top entry: the barrier by its click handler, Escape by
  // the window listener, which leaves plain pages alone.
  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('route-barrier'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes a dialog route over the page on %s', (_label, dismiss) => {
    const { router } = mount();
    act(() => router.goToRoute('popup'));
    expect(screen.getByText('popup body')).toBeTruthy();
    expect(screen.getByText('count 0')).toBeTruthy();
    act(dismiss);
    expect(screen.queryByText('popup body')).toBeNull();
    expect(router.location).toBe('/home');
  });

  it('gives a sheet the focus and the only name of its heading, keeps the page below out of reach, and gives the focus back', async () => {
    const { router } = mount();
    const opener = screen.getByText('open sheet');
    // Focusing first lets the page record this button as its last focused control, which is where
    // focus goes back once the page is on top again.
    opener.focus();
    // The void drops the promise from present, which stays open as long as the sheet does;
    // returned to act, it would be awaited.
    act(
      () =>
        void router.present(
          () => (
            <div>
              <h2>Choose a client</h2>
              <button>pick</button>
            </div>
          ),
          { kind: 'sheet', barrierDismissible: false },
        ),
    );
    await act(async () => {});
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      'Choose a client',
    );
    // The page beneath takes no focus and is no main landmark while the sheet is up.
    expect(opener.closest('main')?.hasAttribute('inert')).toBe(true);
    // Escape is the back button's, also for a sheet that a tap beside it does not close.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.closest('main')?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('shows the plain error page for a location without a page', () => {
    const { router } = mount();
    act(() => router.go('/nowhere'));
    expect(screen.getByRole('alert').textContent).toContain('No page for location: /nowhere');
  });
});

describe('useRouteAware', () => {
  it('tells a page when a sheet covers it and when it is visible again', async () => {
    const calls: string[] = [];
    const observer = new RouteObserver();
    function Aware() {
      // These callbacks are new on each render; the hook reads them through a ref, so its
      // subscription does not have to be renewed for them.
      useRouteAware(observer, {
        didPushNext: () => calls.push('covered'),
        didPopNext: () => calls.push('visible'),
      });
      return <p>aware</p>;
    }
    // Built by hand since mount takes no observer. The router and the hook must share this one
    // observer, or nothing reaches the page.
    const router = new Router({
      routes: [{ name: 'home', path: '/home', builder: () => <Aware /> }],
      initialLocation: '/home',
      history: new MemoryHistory(),
      observers: [observer],
    });
    render(<AppNavigator router={router} />);
    act(() => void router.present(() => <p>sheet</p>, { kind: 'sheet' }));
    act(() => void router.back());
    expect(calls).toEqual(['covered', 'visible']);
  });
});

describe('requireExtraMap', () => {
  // The row without an extra ends on the parent page; the row with a map stays on files.
  it.each([
    [undefined, '/home'],
    [{ crudBillCubit: {} }, '/home/files'],
  ])('with extra %o the page ends on %s', async (extra, location) => {
    const router = new Router({
      routes: [
        {
          name: 'home',
          path: '/home',
          builder: () => <p>home</p>,
          routes: [{ name: 'files', path: 'files', builder: requireExtraMap(() => <p>files</p>) }],
        },
      ],
      initialLocation: '/home',
      history: new MemoryHistory(),
    });
    render(<AppNavigator router={router} />);
    act(() => router.goToRoute('files', { extra }));
    await act(async () => {});
    expect(router.location).toBe(location);
  });
});
