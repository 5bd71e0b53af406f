/*
 * Provides the rows of a form on a sheet, each with its title at the left and a value, a switch or
 * a text field at the right. The rows share a minimum height of 52 and the same side padding, so
 * they line up when mixed. None of them stores its value: the caller passes it in, gets changes
 * through a callback and has to pass the new value back. A separate pointer handler lets a
 * surrounding container drop the focus when the tap is outside the fields.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, InputBase, Stack, Typography } from '@mui/material';
import { AppSwitch } from '../components/app-switch';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useSelectOnTap } from '../hooks/use-select-on-tap';

/** A tappable row: a title and, at the right, its value in the accent colour. */
export function ValueRow(props: {
  title: string;
  value: string;
  onTap?: () => void;
  testId?: string;
  /**
   * Changes the look only: at 0.45 opacity the row still takes taps and calls `onTap`.
   */
  dimmed?: boolean;
}): ReactNode {
  const colors = useAppColors();
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        width: '100%',
        minHeight: 52,
        px: 2,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        opacity: props.dimmed ? 0.45 : 1,
      }}
    >
      <Typography sx={{ fontSize: 16 }}>{props.title}</Typography>
      <Typography noWrap sx={{ fontSize: 16, color: toCss(colors.primary.base), fontWeight: 600 }}>
        {props.value}
      </Typography>
    </ButtonBase>
  );
}

/** A row with a title and, at the right, a switch. */
export function SwitchRow(props: {
  title: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}): ReactNode {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', minHeight: 52, px: 2 }}>
      <Typography sx={{ fontSize: 16, flex: 1 }}>{props.title}</Typography>
      <AppSwitch data-testid={props.testId} value={props.value} onChange={props.onChange} />
    </Stack>
  );
}

/** A row with a title and a borderless field aligned right, with an optional suffix. */
export function FieldRow(props: {
  title: string;
  /**
   * The raw text, not a number. Parsing is left to the caller, who can thereby keep half-typed
   * input such as "1." in the field.
   */
  value: string;
  onChange: (text: string) => void;
  testId: string;
  /**
   * Asks for the decimal keypad, narrows the field from 180 to 110 and adds the select-on-tap
   * handlers. It filters nothing, so letters from a hardware keyboard still reach `onChange`.
   */
  decimal?: boolean;
  suffix?: string;
  hint?: string;
  disabled?: boolean;
  /**
   * A hint to on-screen keyboards to start each word with a capital; the text itself is not
   * altered.
   */
  capitalize?: boolean;
}): ReactNode {
  const colors = useAppColors();
  // Called for every row, since hooks may not be called conditionally; the result is applied only
  // to decimal fields.
  const selectOnTap = useSelectOnTap();
  // Undefined leaves the title and the suffix in their inherited colour.
  const grey = props.disabled ? toCss(colors.ink.shades[400]) : undefined;
  return (
    <Stack direction="row" sx={{ alignItems: 'center', minHeight: 52, px: 2, gap: 2 }}>
      <Typography sx={{ fontSize: 16, flex: 1, color: grey }}>{props.title}</Typography>
      <InputBase
        value={props.value}
        {...(props.decimal ? selectOnTap : {})}
        disabled={props.disabled ?? false}
        placeholder={props.hint}
        onChange={(e) => props.onChange(e.target.value)}
        inputProps={{
          'data-testid': props.testId,
          inputMode: props.decimal ? 'decimal' : 'text',
          autoCapitalize: props.capitalize ? 'words' : 'off',
          enterKeyHint: 'next',
          style: { textAlign: 'right' },
        }}
        sx={{ width: props.decimal ? 110 : 180, fontSize: 16 }}
        endAdornment={
          props.suffix !== undefined ? (
            <Box component="span" sx={{ ml: 0.5, color: grey }}>
              {props.suffix}
            </Box>
          ) : undefined
        }
      />
    </Stack>
  );
}

/** Drops the keyboard focus when the tap lands outside any text field. */
export function blurOutsideFields(event: React.PointerEvent): void {
  const target = event.target as HTMLElement;
  // `closest` checks the target and its ancestors, so a tap on an element nested in editable
  // content also keeps the focus. A tap on a field's suffix does not count as inside, because the
  // suffix sits beside the input and not within it.
  if (target.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement;
  // `activeElement` can be null or an element that is not an `HTMLElement`, such as an SVG one;
  // the check covers both and gives access to `blur`.
  if (active instanceof HTMLElement) active.blur();
}
