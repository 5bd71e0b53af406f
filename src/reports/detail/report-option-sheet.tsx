/*
 * Shows a titled list of choices in a bottom sheet and hands back the one tapped.
 * showReportOptionSheet opens the sheet and connects the list's `onPicked` to the sheet's close
 * function, which settles the promise the caller waits on. ReportOptionList only draws and reports
 * taps; it keeps no selection of its own.
 */
import { Box, ButtonBase } from '@mui/material';
import { CheckCircle } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useReportLook } from '../charts/card-primitives';

export interface ReportOption<V> {
  readonly label: string;
  /**
   * Undefined is also what showReportOptionSheet answers for a dismissed sheet, so an option with
   * that value could not be told apart from no choice.
   */
  readonly value: V;
  /** A round badge before the label (the period kinds'). */
  readonly icon?: ReactNode;
}

/** The titled list of choices of the report sheets; the selected one is shaded and ticked. */
export function ReportOptionList<V>(props: {
  title: string;
  options: readonly ReportOption<V>[];
  /**
   * Compared with the options' values, not their labels. If it matches none of them, no row is
   * ticked.
   */
  selected: V;
  onPicked: (value: V) => void;
}): ReactNode {
  const { s, t, palette, surfaces } = useReportLook();
  return (
    <Box
      sx={{ backgroundColor: surfaces.pageBackground, pb: `calc(${16 * s}px + env(safe-area-inset-bottom))` }}
    >
      <Box sx={{ height: 16 * s }} />
      <Box
        component="h2"
        sx={{ m: 0, textAlign: 'center', fontSize: 20 * t, fontWeight: 700, color: palette.secondaryColour }}
      >
        {props.title}
      </Box>
      <Box sx={{ height: 24 * s }} />
      <Box
        role="listbox"
        aria-label={props.title}
        sx={{
          mx: `${16 * s}px`,
          p: `${6 * s}px`,
          borderRadius: `${14 * s}px`,
          overflow: 'hidden',
          backgroundColor: surfaces.card,
        }}
      >
        {props.options.map((option, j) => {
          // Object.is compares strings and numbers by value but objects by identity, so an equal
          // object built separately would not be ticked. Rows that are not current draw an empty
          // box as wide as the tick, which keeps the layout the same whichever row is selected.
          // Rows with an icon get less vertical padding, 12 instead of 14 before scaling.
          const current = Object.is(option.value, props.selected);
          return (
            <ButtonBase
              key={j}
              role="option"
              aria-selected={current}
              onClick={() => props.onPicked(option.value)}
              sx={{
                fontFamily: 'inherit',
                width: '100%',
                justifyContent: 'space-between',
                px: `${16 * s}px`,
                py: `${(option.icon === undefined ? 14 : 12) * s}px`,
                borderRadius: `${14 * s}px`,
                backgroundColor: current ? palette.selectedRowBackground : 'transparent',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: `${16 * s}px` }}>
                {option.icon}
                <Box
                  component="span"
                  sx={{ fontSize: 16 * t, fontWeight: 600, color: palette.secondaryColour }}
                >
                  {option.label}
                </Box>
              </Box>
              {current ? (
                <CheckCircle size={24 * s} weight="fill" color={palette.secondaryColour} aria-hidden />
              ) : (
                <Box sx={{ width: 24 * s }} />
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** A sheet of choices; answers the tapped one (the current one too), or undefined when dismissed. */
export function showReportOptionSheet<V>(
  presenter: ModalPresenter,
  title: string,
  options: readonly ReportOption<V>[],
  selected: V,
): Promise<V | undefined> {
  // A tap closes the sheet with the option's value, and that value becomes the answer. Tapping the
  // current option answers it too, so a caller that wants to act only on a change must compare, as
  // ReportListFilterScreen.pickFilter does.
  return showResponsiveBottomSheet<V>(
    presenter,
    (close) => (
      <ReportOptionList title={title} options={options} selected={selected} onPicked={(v) => close(v)} />
    ),
    'regular',
    { allowFullHeight: false },
  );
}
