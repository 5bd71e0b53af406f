import { Box, Zoom } from '@mui/material';
import { Scan, XCircle } from '@phosphor-icons/react';
import type { ReactNode, RefObject } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { PressScale } from './press-scale';
import { useOptionalServices } from '../../platform/services/react';
import { scanTextFromPictureToken } from './feature-slots';

/** The text field a trailing button works on. */
export interface TextFieldController {
  readonly text: string;
  setText(text: string): void;
  readonly input: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/**
 * With text in the field it clears it; with none it reads a picture's text into the field, giving
 * the focus back when the field had it and a text came.
 */
export async function scanOrClear(
  field: TextFieldController,
  scan: () => Promise<string | undefined>,
): Promise<void> {
  if (field.text !== '') {
    field.setText('');
    return;
  }
  const input = field.input.current;
  const hadFocus = input !== null && document.activeElement === input;
  // Whatever field holds the focus gives it up, so the keyboard closes for the picker.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const text = await scan();
  if (text === undefined) return;
  field.setText(text);
  if (hadFocus) input?.focus();
}

/** The clear and scan looks swap by scaling, one out as the other comes in. */
export const SWAP_MS = 300;

export function ScannerFieldButton(props: {
  field: TextFieldController;
  scanLabel: string;
  clearLabel: string;
}): ReactNode {
  const colors = useAppColors();
  const services = useOptionalServices();
  // Without a scanner filled in there is nothing to offer.
  if (!services?.has(scanTextFromPictureToken)) return null;
  const scan = services.get(scanTextFromPictureToken);
  const empty = props.field.text === '';
  const tap = () => void scanOrClear(props.field, scan);
  // Both looks are drawn a quarter turn clockwise; only the one in view takes taps.
  const look = (shown: boolean, label: string, icon: ReactNode, color: string | undefined) => (
    <Zoom in={shown} timeout={SWAP_MS}>
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: shown ? 'auto' : 'none' }}>
        <PressScale onClick={tap} pressedOpacity={1} label={label} hidden={!shown}>
          <Box
            sx={{
              width: 40,
              height: 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color,
              transform: 'rotate(90deg)',
            }}
          >
            {icon}
          </Box>
        </PressScale>
      </Box>
    </Zoom>
  );
  return (
    <Box sx={{ position: 'relative', width: 40, height: 40 }}>
      {look(empty, props.scanLabel, <Scan size={22} />, undefined)}
      {look(
        !empty,
        props.clearLabel,
        <XCircle size={22} weight="fill" />,
        toCss(withAlpha(colors.neutral.base, 0.6)),
      )}
    </Box>
  );
}
