import { Box, Fade, IconButton } from '@mui/material';
import { Scan, XCircle } from '@phosphor-icons/react';
import type { ReactNode, RefObject } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { scanTextFromPictureSlot } from './feature-slots';

/** The text field a trailing button works on. */
export interface TextFieldController {
  readonly text: string;
  setText(text: string): void;
  readonly input: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/**
 * With text in the field it clears it; with none it reads a picture's text into the field, giving
 * the focus back when the field had it.
 */
export async function scanOrClear(
  field: TextFieldController,
  scan: (() => Promise<string | undefined>) | undefined = scanTextFromPictureSlot.current,
): Promise<void> {
  if (field.text !== '') {
    field.setText('');
    return;
  }
  const input = field.input.current;
  const hadFocus = input !== null && document.activeElement === input;
  input?.blur();
  const text = await scan?.();
  if (text !== undefined && text !== '') field.setText(text);
  if (hadFocus) input?.focus();
}

export function ScannerFieldButton(props: {
  field: TextFieldController;
  scanLabel: string;
  clearLabel: string;
}): ReactNode {
  const colors = useAppColors();
  const empty = props.field.text === '';
  const color = toCss(colors.neutral.base);
  return (
    <Box sx={{ position: 'relative', width: 40, height: 40 }}>
      <Fade in={empty} timeout={300}>
        <IconButton
          aria-label={props.scanLabel}
          onClick={() => void scanOrClear(props.field)}
          sx={{ position: 'absolute', color }}
        >
          <Scan size={22} />
        </IconButton>
      </Fade>
      <Fade in={!empty} timeout={300}>
        <IconButton
          aria-label={props.clearLabel}
          onClick={() => void scanOrClear(props.field)}
          sx={{ position: 'absolute', color }}
        >
          <XCircle size={22} weight="fill" />
        </IconButton>
      </Fade>
    </Box>
  );
}
