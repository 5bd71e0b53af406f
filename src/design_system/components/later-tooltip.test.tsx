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

afterEach(cleanup);

it('shows its control while the tooltip’s code loads, and the tooltip once it is in', async () => {
  render(
    <LaterTooltip title="Settings">
      <button>Settings</button>
    </LaterTooltip>,
  );
  // Past the first frame and the idle moment: the tooltip's code is asked for and still on its way.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
  expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  arrive();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByRole('button', { name: 'Settings' }).parentElement?.hasAttribute('data-tooltip')).toBe(
    true,
  );
});
