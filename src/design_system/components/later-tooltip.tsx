import type { TooltipProps } from '@mui/material';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { laterView } from '../../platform/state/later-view';
import { useIdleAfterFirstFrame } from '../../platform/state/after-first-frame';

// Until the tooltip's code is in, the control shows without it rather than not at all.
const { View: Tooltip, preload } = laterView(
  async () => (await import('@mui/material/Tooltip')).default,
  (props: TooltipProps) => props.children,
);

let pressed = 0;
let waiting: Array<() => void> = [];

if (typeof document !== 'undefined') {
  const release = () => {
    pressed = Math.max(0, pressed - 1);
    // After the tap's click, which comes once the pointer is let go.
    if (pressed === 0) setTimeout(flush, 0);
  };
  document.addEventListener('pointerdown', () => void pressed++, true);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
}

/**
 * Runs `then` when no pointer is pressed: putting the tooltip around a control draws the control
 * anew, and a tap pressed on the old one and let go on the new one would be lost.
 */
function whenNotPressed(then: () => void): void {
  waiting.push(then);
  if (pressed === 0) flush();
}

function flush(): void {
  if (pressed !== 0) return;
  const run = waiting;
  waiting = [];
  for (const then of run) then();
}

/**
 * A tooltip for a control of a first page: the control shows at once, and the tooltip's code
 * (with its popper) loads once the page is drawn, so it does not hold up the first paint.
 */
export function LaterTooltip(props: { title: string; children: ReactElement }): ReactNode {
  const idle = useIdleAfterFirstFrame();
  const [withTooltip, setWithTooltip] = useState(false);
  useEffect(() => {
    if (!idle || withTooltip) return;
    let live = true;
    // Drawn in the same task as the check, so that no press can come between the two.
    void preload().then(() => whenNotPressed(() => live && flushSync(() => setWithTooltip(true))));
    return () => {
      live = false;
    };
  }, [idle, withTooltip]);
  return withTooltip ? <Tooltip title={props.title}>{props.children}</Tooltip> : props.children;
}
