/*
 * Shows an on-screen keypad that edits a field owned by the caller. A key press runs the current
 * value through applyKeypadKey and hands the result back through callbacks; the keypad stores no
 * text itself. Vertical drags over it are reported as small steps, since touchAction none keeps
 * the browser from scrolling there.
 */
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { Backspace, Check } from '@phosphor-icons/react';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { applyKeypadKey } from './numeric-input';
import type { KeypadKey, KeypadValue } from './numeric-input';

export interface NumericKeypadProps {
  /**
   * The caller must pass the edited value back in here, or the next key works on the old text and
   * cursor.
   */
  value: KeypadValue;
  /** Stores the edited field (text and cursor). */
  onValueChange: (value: KeypadValue) => void;
  /**
   * Runs after onValueChange and gets the text alone, without the cursor.
   */
  onChange?: (text: string) => void;
  onDone?: () => void;
  /** Vertical drag deltas; the owner scrolls its page by them. */
  onDrag?: (dy: number) => void;
}

/**
 * Digits are drawn as filled keys, the other two as plain ones. Backspace and done aren't listed,
 * as they form their own row below.
 */
const ROWS: ReadonlyArray<readonly KeypadKey[]> = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['±', '0', '.'],
];

/** The app's on-screen keypad for amounts. */
export function NumericKeypad(props: NumericKeypadProps): ReactNode {
  const colors = useAppColors();
  // The pointer's last y position, undefined until a press and again after a release. A ref is
  // enough because nothing drawn depends on it, so moves cause no re-render.
  const dragY = useRef<number | undefined>(undefined);
  const ink = toCss(colors.ink.base);

  // A key that changes nothing calls neither callback: with 12.5 in the field and the cursor at
  // its end, a second "." stops at the undefined check.
  const press = (key: KeypadKey): void => {
    const next = applyKeypadKey(props.value, key);
    if (next === undefined) return;
    props.onValueChange(next);
    props.onChange?.(next.text);
  };

  // `name` is the accessible name, needed because a label such as the check mark has no text of
  // its own.
  const filled = (
    label: ReactNode,
    onClick: () => void,
    background: string,
    shadow: string,
    name: string,
  ): ReactNode => (
    <ButtonBase
      aria-label={name}
      onClick={onClick}
      sx={{
        flex: 1,
        m: '0 3px',
        height: 46,
        borderRadius: '5px',
        backgroundColor: background,
        boxShadow: `0 1px 0 ${shadow}`,
      }}
    >
      {label}
    </ButtonBase>
  );
  const plain = (label: ReactNode, onClick: () => void, name: string): ReactNode => (
    <ButtonBase
      aria-label={name}
      onClick={onClick}
      sx={{ flex: 1, m: '0 3px', height: 46, borderRadius: '5px' }}
    >
      {label}
    </ButtonBase>
  );
  const text = (t: string): ReactNode => (
    <Typography sx={{ fontSize: 25, fontWeight: 400, color: ink }}>{t}</Typography>
  );

  return (
    <Box
      data-testid="numeric-keypad"
      onPointerDown={(e) => {
        dragY.current = e.clientY;
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button pressed; without a starting point these are
        // ignored.
        if (dragY.current === undefined || props.onDrag === undefined) return;
        const dy = e.clientY - dragY.current;
        // Moving the reference point makes each report a step, not the total: a press at 300 with
        // moves to 290 and 285 reports -10, then -5.
        dragY.current = e.clientY;
        if (dy !== 0) props.onDrag(dy);
      }}
      onPointerUp={() => {
        dragY.current = undefined;
      }}
      sx={{ backgroundColor: toCss(colors.surface), pb: 'env(safe-area-inset-bottom)', touchAction: 'none' }}
    >
      <Box sx={{ height: '0.5px', backgroundColor: toCss(withAlpha(colors.ink.base, 0.2)) }} />
      <Box sx={{ px: '3px', pt: '8px', pb: '4px', display: 'flex', flexDirection: 'column', gap: '7px' }}>
        {ROWS.map((row) => (
          <Box key={row.join('')} sx={{ display: 'flex' }}>
            {row.map((key) =>
              /\d/.test(key) ? (
                <Box key={key} sx={{ flex: 1, display: 'flex' }}>
                  {filled(
                    text(key),
                    () => press(key),
                    toCss(colors.background),
                    toCss(withAlpha(colors.ink.base, 0.25)),
                    key,
                  )}
                </Box>
              ) : (
                <Box key={key} sx={{ flex: 1, display: 'flex' }}>
                  {plain(text(key), () => press(key), key === '±' ? 'toggle sign' : 'decimal point')}
                </Box>
              ),
            )}
          </Box>
        ))}
        <Box sx={{ display: 'flex' }}>
          <Box sx={{ flex: 1, display: 'flex' }}>
            {plain(<Backspace size={24} color={ink} />, () => press('backspace'), 'backspace')}
          </Box>
          <Box sx={{ flex: 1, display: 'flex' }}>
            {filled(
              <Check size={28} color="#FFFFFF" />,
              () => props.onDone?.(),
              toCss(colors.primary.base),
              toCss(withAlpha(colors.primary.base, 0.25)),
              'done',
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
