/*
 * Lets the user type one unit label, with a length counter under the field. The typed text lives
 * in two places: local state drives the field, the counter and the Save button, while every change
 * also goes to the caller through `onChanged`. Closing hands back only true or false, so the
 * caller has to keep the last text it was given.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, InputBase, Typography } from '@mui/material';
import { AppButton } from '../../design_system/components/app-button';
import { materialOrange, materialRed } from '../../design_system/theme/app-colors';
import { toCss } from '../../design_system/theme/color';
import { ArrowLeft } from '@phosphor-icons/react';
import { EditorSheet } from '../../design_system/sheets/editor-sheet';
import { useAppLocalizations } from '../../l10n';
import { heavyImpact, lightImpact, mediumImpact } from '../../platform/haptics';
import { NEW_UNIT_MAX_LENGTH, unitCounterStyle, type CounterTone } from './unit-choice';

const toneColour: Record<CounterTone, string> = {
  hidden: 'transparent',
  orange: toCss(materialOrange.base),
  darkOrange: toCss(materialOrange.shades[900]),
  darkRed: toCss(materialRed.shades[900]),
};
const haptics = { light: lightImpact, medium: mediumImpact, heavy: heavyImpact };

/** The length counter: hidden until two characters are left, then shaking faster as the end nears. */
function Counter({ length }: { length: number }): ReactNode {
  const style = unitCounterStyle(length);
  // Also runs after the first render, so a sheet opened with an 18-character label gives the light
  // haptic at once.
  useEffect(() => {
    if (style.haptic !== undefined) haptics[style.haptic]();
  }, [length, style.haptic]);
  // Seconds one shake takes: 2 per second gives 0.5, 8 gives 0.125. Zero is caught first because 1
  // / 0 is Infinity, which would pass the `period > 0` test below.
  const period = style.shakesPerSecond > 0 ? 1 / style.shakesPerSecond : 0;
  // The key changes with the length, so React mounts a new element for each length and the
  // animation, which runs once, plays again.
  return (
    <Typography
      key={length}
      data-counter-tone={style.tone}
      sx={{
        fontSize: 12,
        textAlign: 'end',
        color: toneColour[style.tone],
        '@keyframes unit-counter-shake': {
          '0%, 100%': { transform: 'rotate(0deg)' },
          '25%': { transform: 'rotate(5deg)' },
          '75%': { transform: 'rotate(-5deg)' },
        },
        animation: period > 0 ? `unit-counter-shake ${period}s ease-in-out 1` : 'none',
      }}
    >
      {length}/{NEW_UNIT_MAX_LENGTH}
    </Typography>
  );
}

/** Types a unit label of one's own; answers true on Save with the text given to `onChanged`. */
export function NewUnitSheet(props: {
  current: string;
  onChanged: (text: string) => void;
  close: (saved: boolean) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const [text, setText] = useState(props.current);
  // Only the typed side is trimmed, so `current` must arrive trimmed. Opened with "kg", typing "
  // kg " leaves Save disabled.
  const canSave = text.trim() !== '' && text.trim() !== props.current;
  return (
    <EditorSheet
      title={texts.newUnit}
      leave={{ icon: <ArrowLeft size={22} />, label: texts.cancel, close: () => props.close(false) }}
      save={{
        onSave: () => props.close(true),
        button: (save) => (
          <AppButton disabled={!canSave} onClick={save}>
            {texts.save}
          </AppButton>
        ),
      }}
      blurOutsideFields={false}
      sx={{ height: 'auto', minHeight: '100dvh', backgroundColor: 'background.paper', color: 'inherit' }}
    >
      <Box sx={{ px: 2, pt: 2 }}>
        <InputBase
          fullWidth
          autoFocus
          multiline
          maxRows={3}
          value={text}
          placeholder={texts.sqftKg}
          inputProps={{ maxLength: NEW_UNIT_MAX_LENGTH, 'aria-label': texts.newUnit }}
          onChange={(e) => {
            setText(e.target.value);
            // Passes the text untrimmed, and is not called for the starting text.
            props.onChanged(e.target.value);
          }}
        />
        <Counter length={text.length} />
      </Box>
    </EditorSheet>
  );
}
