// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LaterTooltip } from './later-tooltip';

/**
 * The mocked tooltip module waits on this promise, so a test decides when its code arrives. A
 * promise runs its executor at once, so `arrive` is the real resolver before any test starts.
 */
let arrive: () => void = () => undefined;
const arrived = new Promise<void>((resolve) => (arrive = resolve));
vi.mock('@mui/material/Tooltip', async () => {
  await arrived;
  return { default: (props: { children: React.ReactNode }) => <span data-tooltip="">{props.children}</span> };
});

afterEach(() => {
  cleanup();
  // The fake clock would otherwise stay on for the next case.
  vi.useRealTimers();
});

it('shows its control while the tooltip’s code loads, and the tooltip once it is in', async () => {
  vi.useFakeTimers();
  render(
    <LaterTooltip title="Settings">
      <button>Settings</button>
    </LaterTooltip>,
  );
  // Past the first frame and the idle moment: the tooltip's code is asked for and still on its way.
  await act(() => vi.advanceTimersByTimeAsync(1200));
  expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  await act(async () => {
    arrive();
    await vi.advanceTimersByTimeAsync(50);
  });
  expect(screen.getByRole('button', { name: 'Settings' }).parentElement?.hasAttribute('data-tooltip')).toBe(
    true,
  );
});

it('puts the tooltip around its control only once a pressed pointer is let go, so the tap lands', async () => {
  // The tooltip's code is in by the time the press ends, whichever case ran first.
  arrive();
  vi.useFakeTimers();
  const tapped = vi.fn();
  render(
    <LaterTooltip title="Settings">
      <button onClick={tapped}>Settings</button>
    </LaterTooltip>,
  );
  const pressedOn = screen.getByRole('button', { name: 'Settings' });
  fireEvent.pointerDown(pressedOn);
  // The idle moment passes during the press, but the switch stays queued while a pointer is down,
  // so the button is still the same element.
  await act(() => vi.advanceTimersByTimeAsync(1200));
  expect(screen.getByRole('button', { name: 'Settings' })).toBe(pressedOn);
  fireEvent.pointerUp(pressedOn);
  // The release only queues the switch with a zero timeout. The fake clock holds that back, so the
  // click still lands on the old button.
  fireEvent.click(pressedOn);
  expect(tapped).toHaveBeenCalledOnce();
  // Lets the zero timeout run, which puts the tooltip around the control.
  await act(() => vi.advanceTimersByTimeAsync(10));
  expect(screen.getByRole('button', { name: 'Settings' }).parentElement?.hasAttribute('data-tooltip')).toBe(
    true,
  );
});
