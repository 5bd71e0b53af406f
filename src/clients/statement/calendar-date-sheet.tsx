/*
 * Lets the user pick one day on a full-screen calendar and hands it back through `close`. The
 * chosen day lives in local state, starting at `initial`, and leaves the sheet only when the done
 * button is pressed. The close button calls `close` without a day, which the caller reads as a
 * dismissal.
 */
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { AppCloseButton, AppButton } from '../../design_system/components/buttons';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { SheetPage } from '../sheet-page';

/** A full-screen calendar that closes with the chosen day, or nothing when closed. */
export function CalendarDateSheet(props: {
  title: string;
  /**
   * Used twice: as the day selected at first and as the month the calendar opens on.
   */
  initial: Date;
  close: (day?: Date) => void;
}): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // Tapping the selected day again clears it, since the picker's single mode allows an empty
  // selection; the state is then undefined and the done button is disabled until another day is
  // picked.
  const [day, setDay] = useState<Date | undefined>(props.initial);
  const primary = toCss(colors.primary.base);
  return (
    <SheetPage testId="calendar-date-sheet">
      <AppTopBar
        title={props.title}
        leading={<AppCloseButton onClick={() => props.close()} />}
        actions={[
          <AppButton
            variant="text"
            key="done"
            disabled={day === undefined}
            onClick={() => props.close(day)}
            sx={{ fontWeight: 600 }}
          >
            {texts.done}
          </AppButton>,
        ]}
      />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          p: '16px',
          '--rdp-accent-color': primary,
          '--rdp-accent-background-color': toCss(colors.primary.shades[100]),
        }}
      >
        <DayPicker
          mode="single"
          selected={day}
          onSelect={setDay}
          defaultMonth={props.initial}
          weekStartsOn={1}
        />
      </Box>
    </SheetPage>
  );
}
