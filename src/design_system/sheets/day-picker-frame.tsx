import type { ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import 'react-day-picker/style.css';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import type { ModalPresenter } from './modal-presenter';
import { useCloseSheet } from './sheet-close';
import { showAppDialog } from './show-sheet';

/**
 * The calendar dialogs' body: the day picker in the app's colours, over cancel and confirm.
 * Cancel answers nothing; confirm answers what `onConfirm` gives, or keeps the dialog open.
 */
export function DayPickerFrame<T>(props: {
  testId: string;
  /** Lets a taller calendar scroll inside the dialog. */
  scrolls?: boolean;
  confirmDisabled?: boolean;
  onConfirm: () => T | undefined;
  children: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  const close = useCloseSheet();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        maxWidth: 400,
        ...(props.scrolls ? { maxHeight: 520 } : {}),
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
        p: '8px 12px',
        ...(props.scrolls ? { overflow: 'auto' } : {}),
        '--rdp-accent-color': toCss(colors.primary.base),
        '--rdp-accent-background-color': toCss(colors.primary.shades[100]),
        '--rdp-day-height': '40px',
        '--rdp-day-width': '40px',
        '--rdp-day_button-height': '38px',
        '--rdp-day_button-width': '38px',
        '& .rdp-root': { m: '0 auto' },
      }}
    >
      {props.children}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
        <Button variant="text" onClick={() => close?.(undefined)}>
          {texts.cancel}
        </Button>
        <Button
          variant="text"
          disabled={props.confirmDisabled === true}
          onClick={() => {
            const answer = props.onConfirm();
            if (answer !== undefined) close?.(answer);
          }}
        >
          {texts.confirm}
        </Button>
      </Box>
    </Box>
  );
}

/** Shows a calendar dialog with the app's rounded corners. */
export function showDayPickerDialog<T>(
  presenter: ModalPresenter,
  dialog: () => ReactNode,
): Promise<T | undefined> {
  return showAppDialog<T>(presenter, () => (
    <Box sx={{ borderRadius: '20px', overflow: 'hidden' }}>{dialog()}</Box>
  ));
}
