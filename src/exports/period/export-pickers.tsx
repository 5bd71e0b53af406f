/*
 * Draws the full-screen wheel pickers for a month, a quarter or a year, limited to the years of
 * the range they are given. Each picker keeps its selection in local state while the wheels turn
 * and hands it over only when the confirm button in the shared frame is pressed. The answer
 * travels through the enclosing sheet's close function, so the opener has to know which type to
 * expect. The starting selection is taken from the range's end.
 */
import { Stack } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import {
  MonthYearWheelPicker,
  WheelPicker,
  type WheelColumn,
} from '../../design_system/pickers/wheel-picker';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { quarterPeriod, type ExportPeriod } from './export-period';
import { AppButton } from '../../design_system/components/buttons';

interface Bounds {
  /** The default range's start: the earliest month offered. */
  readonly start: Date;
  /** Its end: the latest month offered, and where the wheels start. */
  readonly end: Date;
}

/** The years of the range, newest first. */
export function yearsOf(bounds: Bounds): number[] {
  const years: number[] = [];
  // Both end years are included: a range from March 2023 to May 2024 gives 2024, 2023. As long as
  // the end is not before the start there is at least one year, which the quarter and year pickers
  // rely on when they take `years[0]`.
  for (let y = bounds.end.getFullYear(); y >= bounds.start.getFullYear(); y--) years.push(y);
  return years;
}

/**
 * An empty text stays empty, as `charAt(0)` then gives an empty string.
 */
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The common layout: a top bar with the title and the confirm button, and the wheels in a fixed
 * height below. It holds no selection itself; `onConfirm` comes from the picker, which knows what
 * to answer.
 */
function PickerFrame(props: {
  title: string;
  onConfirm: () => void;
  children: ReactNode;
  testId: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  return (
    <Stack data-testid={props.testId} sx={{ height: '100dvh', backgroundColor: toCss(colors.background) }}>
      <AppTopBar
        title={props.title}
        actions={[
          <AppButton
            variant="text"
            key="confirm"
            data-testid="export-picker-confirm"
            onClick={props.onConfirm}
            sx={{ fontWeight: 700 }}
          >
            {texts.confirm}
          </AppButton>,
        ]}
      />
      <Stack sx={{ height: 216, justifyContent: 'center' }}>{props.children}</Stack>
    </Stack>
  );
}

/** A month of the range on the month-and-year wheels; answers a date in it. */
export function ExportMonthPicker(props: Bounds): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  // Read only on the first render. Confirming without turning a wheel answers the range's end,
  // which lies in its latest month; the opener widens the date to the whole month.
  const [selection, setSelection] = useState(props.end);
  return (
    <PickerFrame
      testId="export-month-picker"
      title={upperFirst(texts.byMonth)}
      onConfirm={() => close?.(selection)}
    >
      <MonthYearWheelPicker
        value={selection}
        firstYear={props.start.getFullYear()}
        lastYear={props.end.getFullYear()}
        locale={texts.localeName}
        onChange={setSelection}
      />
    </PickerFrame>
  );
}

/** A quarter of one of the range's years; answers its period. */
export function ExportQuarterPicker(props: Bounds): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  // Years come from the range, but the four quarters are offered for each of them, so a quarter
  // without entries can be chosen.
  const years = yearsOf(props);
  // The wheels work with strings, so both parts are kept as text and turned into numbers on
  // confirming: '2' and '2024' become the period from 1 April to 30 June 2024.
  const [value, setValue] = useState({ quarter: '1', year: String(years[0]) });
  const columns: WheelColumn[] = [
    { name: 'quarter', options: [1, 2, 3, 4].map((q) => ({ value: String(q), label: `Q${q}` })) },
    { name: 'year', options: years.map((y) => ({ value: String(y), label: String(y) })) },
  ];
  return (
    <PickerFrame
      testId="export-quarter-picker"
      title={upperFirst(texts.byQuarter)}
      onConfirm={() => close?.(quarterPeriod(Number(value.quarter) as 1 | 2 | 3 | 4, Number(value.year)))}
    >
      <WheelPicker
        columns={columns}
        value={value}
        onChange={(v) => setValue({ quarter: v['quarter']!, year: v['year']! })}
      />
    </PickerFrame>
  );
}

/** One of the range's years; answers its 1 January. */
export function ExportYearPicker(props: Bounds): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  const years = yearsOf(props);
  // Starts on the newest year, as the list runs downwards.
  const [year, setYear] = useState(String(years[0]));
  return (
    <PickerFrame
      testId="export-year-picker"
      title={texts.exportByYear}
      onConfirm={() => close?.(new Date(Number(year), 0, 1))}
    >
      <WheelPicker
        columns={[{ name: 'year', options: years.map((y) => ({ value: String(y), label: String(y) })) }]}
        value={{ year }}
        onChange={(v) => setYear(v['year']!)}
      />
    </PickerFrame>
  );
}

export type { ExportPeriod };
