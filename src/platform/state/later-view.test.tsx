// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterView } from './later-view';

// Restores real timers here as well as unmounting, so a test that fails halfway does not leave
// fake ones to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const Hello = (props: { name: string }) => <p>Hello {props.name}</p>;

describe('a view whose code loads later', () => {
  it('leaves the screen around it standing while its code cannot load, and shows once it can', async () => {
    vi.useFakeTimers();
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new Error('Failed to fetch dynamically imported module');
      return Hello;
    });
    const { View } = laterView(load);
    render(
      <main>
        <h1>Editor</h1>
        <View name="Ann" />
      </main>,
    );
    // Advancing by 0 still lets the rejected load settle, and that rejection is what schedules the
    // retry.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Editor')).toBeTruthy();
    expect(screen.queryByText('Hello Ann')).toBeNull();
    online = true;
    // Matches the retry delay of 2000 ms exactly: the first call failed, the second finds `online`
    // true, hence two calls in all.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders at once, in the same pass, once preloaded', async () => {
    const { View, preload } = laterView(async () => Hello);
    // Preloading fills the value that the view reads as its initial state, so the first render
    // needs neither an effect nor `act`.
    await preload();
    render(<View name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
  });

  it('shows its waiting view, with the props, until the code is in', async () => {
    let arrive: (view: typeof Hello) => void = () => {};
    // `arrive` becomes the real resolver only when the loader runs, which the view's effect does
    // after rendering; called earlier it would do nothing.
    const { View } = laterView(
      () => new Promise<typeof Hello>((resolve) => (arrive = resolve)),
      (props: { name: string }) => <p>Waiting for {props.name}</p>,
    );
    render(<View name="Cy" />);
    expect(screen.getByText('Waiting for Cy')).toBeTruthy();
    await act(async () => arrive(Hello));
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    expect(screen.queryByText('Waiting for Cy')).toBeNull();
  });
});
