/*
 * Draws side-by-side selection wheels on top of `react-mobile-picker` and builds a month-and-year
 * picker and a popup frame from them. The wheels are controlled: the caller passes the selected
 * values, gets the changed set back through `onChange` and must pass it in again. The
 * month-and-year picker translates between a `Date` and the wheels' string values, clamping the
 * day to the chosen month. Month names are cached per locale for the life of the module.
 */
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';

/**
 * `value` identifies the option and is also its React key, so it must be unique within its column.
 */
export interface WheelOption {
  readonly value: string;
  readonly label: ReactNode;
}

export interface WheelColumn {
  /**
   * Ties the column to its entry in `WheelValue`; also its React key and part of its test id, so
   * no two columns may share a name.
   */
  readonly name: string;
  readonly options: readonly WheelOption[];
  /** Share of the width; columns are equal by default. */
  readonly flex?: number;
}

/**
 * Column name to the `value` of the option selected there, for example `{ month: '0', year: '2024'
 * }`.
 */
export type WheelValue = Readonly<Record<string, string>>;

/**
 * Six rows of 36 px. The band's top is then (216 - 36) / 2 = 90, so it covers 90 to 126, the
 * middle of the wheel.
 */
export const WHEEL_HEIGHT = 216;
/**
 * Used for both the band and the picker's rows; if the two differed, the band would no longer
 * frame exactly one row.
 */
const ITEM_HEIGHT = 36;

/** Wheels side by side, one per column, turned by touch, drag or mouse wheel; the selection band in the middle. */
export function WheelPicker(props: {
  columns: readonly WheelColumn[];
  value: WheelValue;
  /**
   * Receives the values of all columns, plus the name of the one that was turned.
   */
  onChange: (value: WheelValue, column: string) => void;
  height?: number;
  testId?: string;
}): ReactNode {
  const colors = useAppColors();
  const height = props.height ?? WHEEL_HEIGHT;
  return (
    <Box data-testid={props.testId ?? 'wheel-picker'} sx={{ position: 'relative', px: 2 }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: (height - ITEM_HEIGHT) / 2,
          height: ITEM_HEIGHT,
          borderRadius: '8px',
          backgroundColor: toCss(withAlpha(colors.ink.base, 0.08)),
          pointerEvents: 'none',
        }}
      />
      <Picker
        value={props.value as Record<string, string>}
        onChange={(value, key) => props.onChange(value as WheelValue, key)}
        height={height}
        itemHeight={ITEM_HEIGHT}
        wheelMode="natural"
      >
        {props.columns.map((column) => (
          <Picker.Column
            key={column.name}
            name={column.name}
            data-testid={`wheel-${column.name}`}
            style={{ flex: column.flex ?? 1 }}
          >
            {column.options.map((option) => (
              <Picker.Item key={option.value} value={option.value}>
                {({ selected }) => (
                  <Box
                    component="span"
                    data-selected={selected ? 'true' : undefined}
                    sx={{
                      fontSize: 20,
                      color: selected ? toCss(colors.ink.base) : toCss(withAlpha(colors.ink.base, 0.4)),
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {option.label}
                  </Box>
                )}
              </Picker.Item>
            ))}
          </Picker.Column>
        ))}
      </Picker>
    </Box>
  );
}

/**
 * Keeps one array per locale string. Callers get that same array, so changing it would change the
 * names for everyone.
 */
const monthNames = new Map<string, string[]>();

/** The months' full names in the locale, January first. */
export function monthNamesOf(locale: string): string[] {
  let names = monthNames.get(locale);
  if (names === undefined) {
    const format = new Intl.DateTimeFormat(locale, { month: 'long' });
    // Local midnight on the first of each month, formatted in the same local zone, so no name
    // slips into the neighbouring month.
    names = Array.from({ length: 12 }, (_, m) => format.format(new Date(2000, m, 1)));
    monthNames.set(locale, names);
  }
  return names;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one. With `month` counted from 0, (2024,
  // 1) gives 29 February, so 29; for December, month 12 rolls into the next year and still gives
  // 31.
  return new Date(year, month + 1, 0).getDate();
}

/** The date a month-and-year wheel stands for: the day of `from` kept where the month has it. */
export function monthYearDate(from: Date, year: number, month: number): Date {
  // Without the limit `Date` would overflow: 31 January turned to February 2023 would become 3
  // March, while min(31, 28) keeps it on 28 February. The original day isn't remembered, so
  // turning on to March from that result gives the 28th.
  const day = Math.min(from.getDate(), daysInMonth(year, month));
  return new Date(
    year,
    month,
    day,
    from.getHours(),
    from.getMinutes(),
    from.getSeconds(),
    from.getMilliseconds(),
  );
}

/** A month wheel and a year wheel from `firstYear` to `lastYear`. */
export function MonthYearWheelPicker(props: {
  value: Date;
  firstYear: number;
  lastYear: number;
  locale: string;
  onChange: (date: Date) => void;
}): ReactNode {
  const names = monthNamesOf(props.locale);
  // Both ends are included: 2020 to 2025 gives 2025 - 2020 + 1 = 6 years. A last year before the
  // first gives an empty wheel.
  const years = Array.from({ length: props.lastYear - props.firstYear + 1 }, (_, i) => props.firstYear + i);
  // Month values run from '0' to '11' to match `getMonth()`. The month wheel takes two thirds of
  // the width, as the year's share defaults to 1.
  const columns: WheelColumn[] = [
    { name: 'month', flex: 2, options: names.map((label, m) => ({ value: String(m), label })) },
    { name: 'year', options: years.map((y) => ({ value: String(y), label: String(y) })) },
  ];
  return (
    <WheelPicker
      testId="month-year-wheel"
      columns={columns}
      value={{ month: String(props.value.getMonth()), year: String(props.value.getFullYear()) }}
      onChange={(value) =>
        props.onChange(monthYearDate(props.value, Number(value['year']), Number(value['month'])))
      }
    />
  );
}

/** The popup frame of the wheels: a done button at the right edge above them, clear of the bottom inset. */
export function WheelPopup(props: {
  /**
   * The frame only reports the tap; closing the popup and using the chosen value are up to the
   * caller.
   */
  onDone: () => void;
  children: ReactNode;
  doneText: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid="wheel-popup"
      sx={{
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 0.5 }}>
        <Button data-testid="wheel-done" onClick={props.onDone} sx={{ fontSize: 17, fontWeight: 600 }}>
          {props.doneText}
        </Button>
      </Box>
      {props.children}
    </Box>
  );
}
