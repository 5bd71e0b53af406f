import type { TooltipProps } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { laterView } from '../../platform/state/later-view';
import { useIdleAfterFirstFrame } from '../../platform/state/after-first-frame';

// Until the tooltip's code is in, the control shows without it rather than not at all.
const { View: Tooltip } = laterView(
  async () => (await import('@mui/material/Tooltip')).default,
  (props: TooltipProps) => props.children,
);

/**
 * A tooltip for a control of a first page: the control shows at once, and the tooltip's code
 * (with its popper) loads once the page is drawn, so it does not hold up the first paint.
 */
export function LaterTooltip(props: { title: string; children: ReactElement }): ReactNode {
  const idle = useIdleAfterFirstFrame();
  const tooltip: TooltipProps = { title: props.title, children: props.children };
  return idle ? <Tooltip {...tooltip} /> : props.children;
}
