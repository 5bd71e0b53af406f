import { IconButton, InputAdornment, TextField } from '@mui/material';
import { Eye, EyeSlash } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';

export interface ObscurableInputProps {
  value: string;
  onChange: (value: string) => void;
  label?: string;
  /** Whether the text starts hidden; true unless told. */
  obscureText?: boolean;
  autoComplete?: string;
  /** The toggle's accessible names. */
  showLabel?: string;
  hideLabel?: string;
}

/** The app's text input for secrets: the text hidden until the eye is tapped, and hidden again on a second tap. */
export function ObscurableInput(props: ObscurableInputProps): ReactNode {
  const [hidden, setHidden] = useState(props.obscureText ?? true);
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.value}
      type={hidden ? 'password' : 'text'}
      autoComplete={props.autoComplete}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? (props.showLabel ?? 'show') : (props.hideLabel ?? 'hide')}
                onClick={() => setHidden((h) => !h)}
                edge="end"
              >
                {hidden ? <Eye size={22} /> : <EyeSlash size={22} />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
