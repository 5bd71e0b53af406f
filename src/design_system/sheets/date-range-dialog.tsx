import { useState } from 'react';
import type { ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { DayPicker } from 'react-day-picker';
import type { DateRange as PickerRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import type { ModalPresenter } from './modal-presenter';
import { useCloseSheet } from './sheet-close';
import { showAppDialog } from './show-sheet';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

const FOURTEEN_DAYS_MS = 14 * 24 * 60 * 60 * 1000;

/** The preset selection: the 14 × 24 hours that end now. */
export function initialDateRange(now: Date): DateRange {
  return { start: new Date(now.getTime() - FOURTEEN_DAYS_MS), end: now };
}

/** A complete range, or undefined for a single day or an open range. */
export function completeRange(value: PickerRange | undefined): DateRange | undefined {
  if (value?.from === undefined || value.to === undefined) return undefined;
  return { start: value.from, end: value.to };
}

export function DateRangeDialog(props: { now?: Date }): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  const close = useCloseSheet();
  const [initial] = useState(() => initialDateRange(props.now ?? new Date()));
  const [selected, setSelected] = useState<PickerRange | undefined>({ from: initial.start, to: initial.end });
  const primary = toCss(colors.primary.base);
  return (
    <Box
      data-testid="date-range-dialog"
      sx={{
        maxWidth: 400,
        maxHeight: 520,
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
        p: '8px 12px',
        overflow: 'auto',
        '--rdp-accent-color': primary,
        '--rdp-accent-background-color': toCss(colors.primary.shades[100]),
        '--rdp-day-height': '40px',
        '--rdp-day-width': '40px',
        '--rdp-day_button-height': '38px',
        '--rdp-day_button-width': '38px',
        '& .rdp-root': { m: '0 auto' },
      }}
    >
      <DayPicker
        mode="range"
        selected={selected}
        onSelect={setSelected}
        defaultMonth={initial.end}
        weekStartsOn={1}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
        <Button variant="text" onClick={() => close?.(undefined)}>
          {texts.cancel}
        </Button>
        <Button
          variant="text"
          onClick={() => {
            const range = completeRange(selected);
            if (range !== undefined) close?.(range);
          }}
        >
          {texts.confirm}
        </Button>
      </Box>
    </Box>
  );
}

export function showDateRangeDialog(presenter: ModalPresenter, now?: Date): Promise<DateRange | undefined> {
  return showAppDialog<DateRange>(presenter, () => (
    <Box sx={{ borderRadius: '20px', overflow: 'hidden' }}>
      <DateRangeDialog {...(now !== undefined ? { now } : {})} />
    </Box>
  ));
}
