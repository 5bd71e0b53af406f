import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { AppCloseButton } from '#/design_system/components/buttons';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';

export const CLOSE_BUTTON_DELAY_MS = 5000;

/** A close button at the card's top right that appears only after a while, so the prompt is read first. */
export function DelayedCloseButton(props: { onClose: () => void; delayMs?: number }): ReactNode {
  const colors = useAppColors();
  const [shown, setShown] = useState(false);
  const delay = props.delayMs ?? CLOSE_BUTTON_DELAY_MS;
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  if (!shown) return null;
  return (
    <Box sx={{ position: 'absolute', top: '4px', right: '4px', zIndex: 1 }} data-testid="popup-delayed-close">
      <AppCloseButton size={24} color={toCss(withAlpha(colors.ink.base, 0.5))} onClick={props.onClose} />
    </Box>
  );
}
