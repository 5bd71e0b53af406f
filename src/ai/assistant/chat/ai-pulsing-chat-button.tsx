import { IconButton, keyframes } from '@mui/material';
import type { ReactNode } from 'react';
import { useBloc } from '#/platform/state/react';
import { ChatCubit } from './chat-cubit';
import type { ChatEvent } from './chat-events';

/** 3 s each way between the two colours, growing from 0.95 to full size and back. */
export const PULSE_HALF_CYCLE_MS = 3000;

const pulse = (from: string, to: string) => keyframes`
  from { background-color: ${from}; transform: scale(0.95); }
  to { background-color: ${to}; transform: scale(1); }
`;

/**
 * A chat button that breathes while it waits to be tapped; the tap hands its event to the chat. The
 * pulse is the page's own animation, so it ends with the button and asks for no frame after.
 */
export function AiPulsingChatButton(props: {
  colors: readonly [string, string];
  event: () => ChatEvent;
  label: string;
  /** Runs before the event goes to the chat (a haptic tap). */
  onTap?: () => void;
  iconColor: string;
  children: ReactNode;
  testId?: string;
  status?: string;
}): ReactNode {
  const cubit = useBloc(ChatCubit);
  const [from, to] = props.colors;
  return (
    <IconButton
      data-testid={props.testId ?? 'ai-pulsing-chat-button'}
      data-status={props.status}
      aria-label={props.label}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap?.();
        cubit.add(props.event());
      }}
      sx={{
        position: 'relative',
        width: 40,
        height: 40,
        color: props.iconColor,
        backgroundColor: from,
        animation: `${pulse(from, to)} ${PULSE_HALF_CYCLE_MS}ms ease-in-out infinite alternate`,
        '&:hover': { backgroundColor: from, filter: 'brightness(1.08)' },
      }}
    >
      {props.children}
    </IconButton>
  );
}
