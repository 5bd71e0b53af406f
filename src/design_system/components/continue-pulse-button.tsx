import { Button, keyframes } from '@mui/material';
import type { ReactNode } from 'react';
import { white } from '../theme/app-colors';
import { toCss } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import { useOptionalServices } from '../../platform/services/react';
import { aiChatContinueToken } from './feature-slots';

/** Each way of the fill's move and of the breath. */
export const CONTINUE_HALF_CYCLE_MS = 1500;

const fillMove = (from: string, to: string) => keyframes`
  from { background-color: ${from}; }
  to { background-color: ${to}; }
`;

const breathe = keyframes`
  from { transform: scale(0.95); }
  to { transform: scale(1); }
`;

/**
 * "Continue" of the AI chat: its fill moves between its two colours while it breathes, until
 * tapped; shown only where the chat fills its action.
 */
export function ContinueAnswerButton(props: { colors: readonly [string, string] }): ReactNode {
  const texts = useDesignSystemTexts();
  const services = useOptionalServices();
  if (!services?.has(aiChatContinueToken)) return null;
  const resume = services.get(aiChatContinueToken);
  const [from, to] = props.colors;
  const cycle = `${CONTINUE_HALF_CYCLE_MS}ms ease-in-out infinite alternate`;
  return (
    <Button
      fullWidth
      onClick={() => resume()}
      sx={{
        minHeight: 40,
        borderRadius: '12px',
        fontSize: 16,
        fontWeight: 600,
        textTransform: 'none',
        color: toCss(white),
        backgroundColor: from,
        animation: `${fillMove(from, to)} ${cycle}, ${breathe} ${cycle}`,
        '&:hover': { backgroundColor: from },
      }}
    >
      {texts.continueAction}
    </Button>
  );
}
