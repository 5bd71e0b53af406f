/*
 * Draws a search field that holds no text of its own. Typing goes out through onChange, and the
 * field shows the new text once the caller passes it back as value. The clear button takes the
 * same way with an empty text, so the caller has one place to filter from.
 */
import { Box, IconButton, InputBase } from '@mui/material';
import { MagnifyingGlass, XCircle } from '@phosphor-icons/react';
import { useRef, type ReactNode } from 'react';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss, withAlpha } from '../design_system/theme/color';

/** The search field of the choice sheets: a glass in front, a clear button while it holds text. */
export function SheetSearchField(props: {
  value: string;
  /**
   * Also serves as the field's accessible name, as there is no visible label.
   */
  placeholder: string;
  onChange: (text: string) => void;
}): ReactNode {
  const colors = useAppColors();
  // Points at the native input element, which the clear button needs to take the focus away.
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.25,
          height: 38,
          borderRadius: '10px',
          backgroundColor: toCss(withAlpha(colors.ink.base, 0.07)),
        }}
      >
        <MagnifyingGlass size={18} color={toCss(withAlpha(colors.ink.base, 0.55))} />
        <InputBase
          inputRef={input}
          fullWidth
          value={props.value}
          placeholder={props.placeholder}
          onChange={(e) => props.onChange(e.target.value)}
          inputProps={{ 'aria-label': props.placeholder, 'data-testid': 'sheet-search' }}
          sx={{ fontSize: 17 }}
        />
        {props.value !== '' && (
          <IconButton
            size="small"
            aria-label="clear"
            data-testid="sheet-search-clear"
            onClick={() => {
              // Once the caller passes the empty value back, this button disappears. Taking the
              // focus off the input also closes the on-screen keyboard on touch devices.
              props.onChange('');
              input.current?.blur();
            }}
          >
            <XCircle size={18} weight="fill" color={toCss(withAlpha(colors.ink.base, 0.45))} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
