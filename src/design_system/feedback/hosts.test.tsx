// @vitest-environment happy-dom
import { StrictMode, useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogLines } from '../../platform/testing/log-capture';
import { Themed } from '../test-support';
import { DesignSystemTextsProvider, englishDesignSystemTexts } from '../texts';
import type { LoaderManager } from './loader-manager';
import { LoaderManagerHost, useLoaderManager } from './overlay-hosts';
import { ToastHost, useToastHost } from './toast-host';
import type { ToastQueue } from './toast-queue';

/** What the views below a host reach: its loader manager and its toast queue. */
let seen: { loaders?: LoaderManager; toasts?: ToastQueue } = {};
/**
 * Draws nothing; the effect puts the host's manager into `seen`, so the test can use it once
 * render returns. `void` matters because React takes an effect's return value as its cleanup.
 */
function LoaderProbe() {
  const loaders = useLoaderManager();
  useEffect(() => void (seen.loaders = loaders), [loaders]);
  return null;
}
function ToastProbe() {
  const toasts = useToastHost();
  useEffect(() => void (seen.toasts = toasts), [toasts]);
  return null;
}

captureLogLines();
beforeEach(() => {
  // Starting empty makes a probe that did not mount fail its test instead of reusing the previous
  // test's host.
  seen = {};
});
afterEach(() => {
  cleanup();
  // One test below fakes the clock; the others must not inherit it.
  vi.useRealTimers();
});

describe('LoaderManagerHost', () => {
  it.each([
    ['good', null],
    ['none', 'No internet connection found. Please check your connection to avoid losing information.'],
    [
      'poor',
      'Your internet connection seems a bit unstable. Please check your connection to avoid losing information.',
    ],
  ] as const)('covers the page and blocks taps (connection %s)', async (connection, notice) => {
    const onTap = vi.fn();
    render(
      <Themed>
        <LoaderManagerHost connection={connection}>
          <LoaderProbe />
          <button onClick={onTap}>page action</button>
        </LoaderManagerHost>
      </Themed>,
    );
    const manager = seen.loaders!;
    await act(async () => manager.add('save', 'Saving your invoice'));
    expect(screen.getByText('Saving your invoice')).toBeTruthy();
    // With a good connection there is no notice element, so the missing text is turned into null
    // to match the table.
    expect(screen.queryByTestId('connection-notice')?.textContent ?? null).toBe(notice);
    // Climbs from the button to the wrapper that BlockingStack marks. Blocking is read from its
    // attributes because fireEvent dispatches straight to a node, without the hit test a real tap
    // goes through.
    const page = screen.getByText('page action').closest('[data-blocked]') as HTMLElement;
    expect([page.dataset.blocked, page.hasAttribute('inert')]).toEqual(['true', true]);
    await act(async () => manager.remove('save'));
    // The same element as before: the wrapper stays mounted and only its attributes change, so the
    // page keeps its state.
    expect(page.dataset.blocked).toBe('false');
    fireEvent.click(screen.getByText('page action'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('LoaderManagerHost titles', () => {
  it('shows a loader without a title of its own with the texts of the views around it', async () => {
    // Only this one text differs from the English set. The host's own manager has no default
    // title, so an untitled entry leaves the choice to the host, which reads it from the provider.
    const texts = { ...englishDesignSystemTexts, justASecond: 'Un momento' };
    render(
      <Themed>
        <DesignSystemTextsProvider texts={texts}>
          <LoaderManagerHost>
            <LoaderProbe />
          </LoaderManagerHost>
        </DesignSystemTextsProvider>
      </Themed>,
    );
    await act(async () => seen.loaders!.add('splash_redirect'));
    expect(screen.getByText('Un momento')).toBeTruthy();
  });
});

describe('ToastHost', () => {
  it('shows queued toasts one after the other and runs the tapped action once', async () => {
    // The clock is faked before the render so that timers started by the host run on it.
    vi.useFakeTimers();
    const action = vi.fn();
    render(
      <Themed>
        <ToastHost>
          <ToastProbe />
        </ToastHost>
      </Themed>,
    );
    const queue = seen.toasts!;
    act(() => {
      // Both toasts are queued in one step; the success comes first and the error waits for its
      // turn.
      queue.show('Invoice saved', { type: 'success', action });
      queue.show('Could not send', { type: 'error' });
    });
    const layer = () => screen.getByTestId('toast-layer');
    expect([layer().dataset.visible, screen.getByRole('status').dataset.toastType]).toEqual([
      'true',
      'success',
    ]);
    act(() => {
      fireEvent.click(screen.getByText('Invoice saved'));
    });
    expect(action).toHaveBeenCalledOnce();
    // The tap also ends the first toast's turn: 250 ms later the error has taken its place,
    // without waiting out the full display time.
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.getByRole('status').textContent).toBe('Could not send');
    // An error goes after its time like any other toast, and fades as the last one.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(layer().dataset.visible).toBe('true');
    act(() => {
      // 2999 + 1 = 3000 ms: the layer turns invisible exactly here, while the toast's element may
      // stay for the 250 ms fade that follows.
      vi.advanceTimersByTime(1);
    });
    expect(layer().dataset.visible).toBe('false');
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByRole('status')).toBeNull();
    // Asked again at the end to show that neither the fade nor the second toast ran the action
    // another time.
    expect(action).toHaveBeenCalledOnce();
  });

  // In development, strict mode runs effects, cleans them up and runs them again. A host whose
  // cleanup ended its queue for good would show nothing here.
  it('keeps working under strict mode, which mounts the host twice', () => {
    render(
      <StrictMode>
        <Themed>
          <ToastHost>
            <ToastProbe />
          </ToastHost>
        </Themed>
      </StrictMode>,
    );
    act(() => seen.toasts!.show('Still here'));
    expect(screen.getByRole('status').textContent).toBe('Still here');
  });

  it('hands special ids to the view chooser', () => {
    render(
      <Themed>
        <ToastHost chooseView={(e) => (e.id === 'business_changed' ? <p>switched business</p> : undefined)}>
          <ToastProbe />
        </ToastHost>
      </Themed>,
    );
    act(() => seen.toasts!.show('Now in Acme', { id: 'business_changed' }));
    // getByText throws when the text is missing, so the first entry is true or the test fails
    // there. The null shows that the chosen view replaces the standard toast instead of joining
    // it.
    expect([screen.getByText('switched business') !== null, screen.queryByRole('status')]).toEqual([
      true,
      null,
    ]);
  });
});
