/*
 * Lets the user pick a range of days in a bottom sheet. `showCustomRangePicker` opens the sheet
 * and returns a promise; the sheet holds the unfinished selection in its own state and hands over
 * a `DateRangeValue` only on confirmation, which closes the sheet with that answer. The selection
 * goes from a whole range to a single start and back to a whole range as days are tapped.
 */
import { Box, ButtonBase } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { DayPicker, type DateRange as PickerRange } from 'react-day-picker';
import { de, enUS, es, fr, it, pt } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n';
import { useReportLook } from '../charts/card-primitives';
import { cssAlpha, reportSurfaces } from '../charts/chart-palette';
import { reportButtonStyle } from '../charts/report-button-style';
import { dayOf } from '../periods/calendar';
import { DateRangeValue } from '../periods/report-period';

/**
 * Indexed by the app's `localeName` for both the calendar and the day names, so a new app language
 * needs an entry here.
 */
const LOCALES = { de, en: enUS, es, fr, it, pt } as const;

/** A day's short name in the app's language, the "EE" form: "Mon", "Mo.". */
export function shortDayName(day: Date, language: keyof typeof LOCALES): string {
  return format(day, 'EE', { locale: LOCALES[language] });
}

/** A range calendar (weeks from Monday) and a confirm button that waits for both ends. */
export function CustomRangeSheet(props: {
  initial: DateRangeValue;
  buttonLabel: string;
  onPicked: (range: DateRangeValue) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette, surfaces } = useReportLook();
  // Starts as a whole range, so the button is enabled at once and the first tap begins a new
  // range. From 10 to 19, a tap on 5 leaves only a start of 5; a tap on 2 then gives 2 to 5, while
  // a second tap on 5 gives that single day. The start is therefore not after the end once two
  // taps are made.
  const [picked, setPicked] = useState<PickerRange | undefined>({
    from: props.initial.start,
    to: props.initial.end,
  });
  // False between the first and the second tap, which disables the button until the range has its
  // end.
  const complete = picked?.from !== undefined && picked.to !== undefined;
  // Asked for with a fixed `false`, so the accent does not follow the `surfaces` of the current
  // look as the other colours here do.
  const accent = reportSurfaces(false).accentBlue;
  return (
    <Box
      sx={{
        backgroundColor: surfaces.pageBackground,
        // The button stays above the on-screen keyboard too.
        pb: `calc(${24 * s}px + env(safe-area-inset-bottom) + env(keyboard-inset-height, 0px))`,
      }}
    >
      <Box sx={{ height: 14 * s }} />
      <Box
        component="h2"
        sx={{ m: 0, textAlign: 'center', fontSize: 20 * t, fontWeight: 700, color: palette.secondaryColour }}
      >
        {texts.reportsCustomRange}
      </Box>
      <Box
        data-testid="custom-range-calendar"
        sx={{
          mx: `${16 * s}px`,
          my: `${24 * s}px`,
          height: `min(${420 * s}px, 58dvh)`,
          overflow: 'auto',
          borderRadius: `${16 * s}px`,
          backgroundColor: surfaces.card,
          color: palette.secondaryColour,
          display: 'flex',
          justifyContent: 'center',
          // The calendar's own sheet sets these on its root, so they are set there.
          '& .rdp-root': {
            '--rdp-accent-color': accent,
            '--rdp-accent-background-color': cssAlpha(accent, 13 / 255),
            '--rdp-day-height': `${44 * s}px`,
            '--rdp-day-width': `${44 * s}px`,
            '--rdp-day_button-height': `${42 * s}px`,
            '--rdp-day_button-width': `${42 * s}px`,
            '--rdp-day_button-border-radius': `${22 * s}px`,
          },
          '& .rdp-weekday': { color: palette.disabledText },
        }}
      >
        <DayPicker
          mode="range"
          selected={picked}
          // A tap after a whole range starts a new one; the next tap ends it, on either side.
          onSelect={(_range, day) =>
            setPicked((was) =>
              was?.from !== undefined && was.to === undefined
                ? day.getTime() < was.from.getTime()
                  ? { from: day, to: was.from }
                  : { from: was.from, to: day }
                : { from: day, to: undefined },
            )
          }
          defaultMonth={props.initial.end}
          weekStartsOn={1}
          locale={LOCALES[texts.localeName]}
          formatters={{ formatWeekdayName: (day) => shortDayName(day, texts.localeName) }}
        />
      </Box>
      <Box sx={{ mx: `${16 * s}px` }}>
        <ButtonBase
          disabled={!complete}
          onClick={() => {
            // Repeats the test behind `complete` because TypeScript does not carry that result
            // over into this callback, where both ends must be known to be defined.
            if (picked?.from !== undefined && picked.to !== undefined) {
              // Both ends pass through `dayOf`, as the initial range or the calendar may supply
              // them.
              props.onPicked(new DateRangeValue(dayOf(picked.from), dayOf(picked.to)));
            }
          }}
          sx={[
            { width: '100%' },
            reportButtonStyle({
              background: accent,
              radius: 25 * s,
              disabledBackground: palette.neutralTrack,
              shadow: palette.neutralTrack,
              padding: { x: 24 * s, y: 16 * s },
              text: { fontSize: 16 * t, fontWeight: 600, color: surfaces.card },
            }),
          ]}
        >
          {props.buttonLabel}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The custom range sheet, starting on `initial`; answers the picked range, or undefined when it is closed. */
export function showCustomRangePicker(
  presenter: ModalPresenter,
  buttonLabel: string,
  initial: DateRangeValue,
): Promise<DateRangeValue | undefined> {
  // The sheet's `close` is wired to `onPicked`, so confirming both closes the sheet and settles
  // the promise with the range. A caller has to handle undefined as "keep what was there".
  return showResponsiveBottomSheet<DateRangeValue>(
    presenter,
    (close) => (
      <CustomRangeSheet initial={initial} buttonLabel={buttonLabel} onPicked={(range) => close(range)} />
    ),
    'regular',
  );
}
