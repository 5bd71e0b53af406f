// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LaterTooltip } from './later-tooltip';

let arrive: () => void = () => undefined;
const arrived = new Promise<void>((resolve) => (arrive = resolve));
vi.mock('@mui/material/Tooltip', async () => {
  await arrived;
  return { default: (props: { children: React.ReactNode }) => <span data-tooltip="">{props.children}</span> };
});

afterEach(() => {
  cleanup();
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
