/*
 * Draws a labelled input that owns its text, with an optional reveal button and an optional e-mail
 * check. The text prop only seeds the state at mount; later edits go to the local state and to
 * onChanged, so a parent that wants to reset the field has to remount it under a new key. The
 * check does not run while typing: the parent calls validate through the ref, and its result sets
 * the red border and error line until the next call.
 */
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { Eye, EyeSlash } from '@phosphor-icons/react';
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { isValidEmail } from '../../model/validators';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black, MATERIAL_GREY, materialRed } from '../../design_system/theme/app-colors';

export const FIELD_ERROR_RED = toCss(materialRed.base);

export interface SignInTextFieldHandle {
  /** Runs the field's check; answers whether it passed. */
  validate(): boolean;
}

export interface SignInTextFieldProps {
  label: string;
  text?: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  inputMode?: 'email' | 'text';
  enterKeyHint?: 'next' | 'done';
  isPassword?: boolean;
  /**
   * Without it validate answers true and leaves the error state alone, so the field cannot turn
   * red.
   */
  emailCheck?: boolean;
  /**
   * Shown only while the last check has failed; when it is undefined the red border is the only
   * sign.
   */
  errorText?: string;
  glyph?: ReactNode;
  autoComplete?: string;
  /**
   * Points to the DOM input, for moving focus; ref is separate and gives access to validate.
   */
  inputRef?: Ref<HTMLInputElement>;
  ref?: Ref<SignInTextFieldHandle>;
  revealLabel?: string;
  /** Shown but not editable; a tap still reaches `onTap`. */
  readOnly?: boolean;
}

/** A bold label over a rounded box; the e-mail check marks the box red until a later check passes. */
export function SignInTextField({ ref, inputRef, ...props }: SignInTextFieldProps): ReactNode {
  // Read once at mount. A later change of the prop is ignored, which keeps the typed text from
  // being overwritten when the parent renders again.
  const [text, setText] = useState(props.text ?? '');
  const [hasError, setHasError] = useState(false);
  const [revealed, setRevealed] = useState(false);
  // The handle closes over the text, so it is rebuilt whenever the text changes; without text
  // among the dependencies validate would go on checking an old value.
  useImperativeHandle(
    ref,
    () => ({
      validate() {
        if (!props.emailCheck) return true;
        const valid = isValidEmail(text, false);
        setHasError(!valid);
        return valid;
      },
    }),
    [props.emailCheck, text],
  );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      onClick={(event) => {
        // A tap on the label, the glyph or the padding reports the current text again without
        // changing it. Taps on the input do not count as such a report.
        if (event.target === event.currentTarget || !(event.target instanceof HTMLInputElement))
          props.onChanged(text);
      }}
    >
      <Typography component="label" sx={{ fontSize: 16, fontWeight: 700 }}>
        {props.label}
      </Typography>
      <Box
        data-error={hasError ? 'true' : undefined}
        sx={{
          mt: '4px',
          height: 48,
          px: '16px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          borderRadius: '12px',
          border: `1px solid ${hasError ? FIELD_ERROR_RED : toCss(withAlpha(black, 0.3))}`,
        }}
      >
        {props.glyph}
        <InputBase
          fullWidth
          value={text}
          inputRef={inputRef}
          type={props.isPassword && !revealed ? 'password' : props.inputMode === 'email' ? 'email' : 'text'}
          inputProps={{
            'aria-label': props.label,
            inputMode: props.inputMode ?? 'text',
            enterKeyHint: props.enterKeyHint,
            autoComplete: props.autoComplete,
            autoCapitalize: 'none',
            readOnly: props.readOnly,
          }}
          onClick={(event) => {
            // Keeps the click from the outer box and from any parent that closes the keyboard on a
            // tap. That leaves onTap for the input alone, including when it is read-only.
            event.stopPropagation();
            props.onTap?.();
          }}
          onChange={(event) => {
            setText(event.target.value);
            // Passes the event's value because the text variable still holds the previous one
            // until the next render.
            props.onChanged(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Stops Enter's default action, such as submitting a surrounding form, so that
              // onSubmitted is the only result.
              event.preventDefault();
              props.onSubmitted?.(text);
            }
          }}
        />
        {props.isPassword && (
          <IconButton
            size="small"
            aria-label={props.revealLabel}
            aria-pressed={revealed}
            onClick={(event) => {
              // Without this the tap would also report the text through the outer box and could
              // make the page drop the focus.
              event.stopPropagation();
              setRevealed((r) => !r);
            }}
            sx={{ color: toCss(MATERIAL_GREY) }}
          >
            {revealed ? <Eye size={20} /> : <EyeSlash size={20} />}
          </IconButton>
        )}
      </Box>
      {hasError && props.errorText !== undefined && (
        <Typography sx={{ mt: '4px', color: FIELD_ERROR_RED, fontSize: 13 }}>{props.errorText}</Typography>
      )}
    </Box>
  );
}
