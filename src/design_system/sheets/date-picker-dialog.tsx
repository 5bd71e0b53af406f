import { useState } from 'react';
import type { ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import type { ModalPresenter } from './modal-presenter';
import { useCloseSheet } from './sheet-close';
import { showAppDialog } from './show-sheet';

export const FIRST_PICKABLE_DAY = new Date(1998, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2098, 0, 1);

/** The picked day at its local midnight, inside the pickable span. */
export function pickedDay(day: Date): Date {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  if (midnight < FIRST_PICKABLE_DAY) return FIRST_PICKABLE_DAY;
  if (midnight > LAST_PICKABLE_DAY) return LAST_PICKABLE_DAY;
  return midnight;
}

export function DatePickerDialog(props: { initial: Date }): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  const close = useCloseSheet();
  const [selected, setSelected] = useState<Date | undefined>(pickedDay(props.initial));
  const primary = toCss(colors.primary.base);
  return (
    <Box
      data-testid="date-picker-dialog"
      sx={{
        maxWidth: 400,
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
        p: '8px 12px',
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
        mode="single"
        captionLayout="dropdown"
        selected={selected}
        onSelect={setSelected}
        defaultMonth={selected ?? pickedDay(props.initial)}
        startMonth={FIRST_PICKABLE_DAY}
        endMonth={LAST_PICKABLE_DAY}
        disabled={[{ before: FIRST_PICKABLE_DAY }, { after: LAST_PICKABLE_DAY }]}
        weekStartsOn={1}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
        <Button variant="text" onClick={() => close?.(undefined)}>
          {texts.cancel}
        </Button>
        <Button
          variant="text"
          disabled={selected === undefined}
          onClick={() => {
            if (selected !== undefined) close?.(pickedDay(selected));
          }}
        >
          {texts.confirm}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks for one day between 1 January 1998 and 1 January 2098; answers its local midnight, or nothing. */
export function pickDate(presenter: ModalPresenter, initial: Date): Promise<Date | undefined> {
  return showAppDialog<Date>(presenter, () => (
    <Box sx={{ borderRadius: '20px', overflow: 'hidden' }}>
      <DatePickerDialog initial={initial} />
    </Box>
  ));
}
