import { Button, keyframes } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import { useOptionalServices } from '../../platform/services/react';
import { aiChatContinueToken } from './feature-slots';

const breathe = keyframes`
  from { transform: scale(0.95); }
  to { transform: scale(1); }
`;

/** "Continue" of the AI chat, breathing gently until tapped; shown only where the chat fills its action. */
export function ContinuePulseButton(): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  const services = useOptionalServices();
  if (!services?.has(aiChatContinueToken)) return null;
  const resume = services.get(aiChatContinueToken);
  return (
    <Button
      fullWidth
      onClick={() => resume()}
      sx={{
        minHeight: 40,
        borderRadius: '12px',
        fontSize: 16,
        textTransform: 'none',
        color: toCss(colors.primary.base),
        backgroundColor: toCss(withAlpha(colors.primary.base, 0.08)),
        animation: `${breathe} 3s ease-in-out infinite alternate`,
      }}
    >
      {texts.continueAction}
    </Button>
  );
}
