/*
 * Draws the bar that lies over the top of the reports: a title row, the period navigator and, when
 * asked, the employee strip. It holds no state of its own. The filter, the callbacks and the two
 * flags come in through ReportsHeader, which hands the period ones on to ReportsPeriodNavigator.
 * Whether a step is possible is decided by the caller, who passes undefined for an arrow that must
 * not work.
 */
import { Box, ButtonBase, IconButton } from '@mui/material';
import { CalendarBlank, CaretLeft, CaretRight, Info } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { HomeTabTopBar } from '../../bills';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { useReportLook } from '../charts/card-primitives';
import { periodLabel } from '../periods/period-label';
import type { ReportsPeriodFilter } from '../periods/report-period';

/**
 * Changes only the first character, so "march 2025" becomes "March 2025" and "Q1" stays as it is.
 * The empty text is returned early because text[0] would be undefined there and the call on it
 * would throw.
 */
const capitalizeFirst = (text: string) => (text === '' ? text : text[0]!.toUpperCase() + text.slice(1));

/** The period's name between its previous and next arrows; a tap on the name picks another kind. */
export function ReportsPeriodNavigator(props: {
  filter: ReportsPeriodFilter;
  /**
   * Undefined means there is no period to step to on that side. The same holds for onNext.
   */
  onPrevious: (() => void) | undefined;
  onNext: (() => void) | undefined;
  onPick: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { s, t } = useReportLook();
  // Without a handler an empty box of the button's size takes the arrow's place, so the period
  // name keeps its position when an arrow goes away at the first or last period. The zero padding
  // matters too: the default padding of IconButton would leave too little of this small square for
  // the icon.
  const arrow = (label: string, onTap: (() => void) | undefined, icon: ReactNode) =>
    onTap === undefined ? (
      <Box sx={{ width: 24 * s, height: 24 * s }} />
    ) : (
      <IconButton
        aria-label={label}
        onClick={onTap}
        sx={{ width: 24 * s, height: 24 * s, p: 0, color: 'inherit' }}
      >
        {icon}
      </IconButton>
    );
  // Paddings and gaps are written as px strings because sx multiplies bare numbers there by the
  // theme spacing: with the default 8px, a bare 16 would come out as 128px. Width, height and font
  // size take numbers as pixels.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: `${16 * s}px`, height: '100%' }}>
      {arrow(
        texts.reportsPreviousPeriod,
        props.onPrevious,
        <CaretLeft size={20 * s} style={{ transform: 'var(--rtl-flip, none)' }} />,
      )}
      <ButtonBase
        data-testid="reports-period-label"
        onClick={props.onPick}
        sx={{
          fontFamily: 'inherit',
          flex: 1,
          height: '100%',
          display: 'flex',
          gap: `${6 * s}px`,
          borderRadius: 2,
        }}
      >
        <CalendarBlank size={20 * s} color={toCss(colors.ink.base)} aria-hidden />
        <Box component="span" sx={{ fontSize: 16 * t, fontWeight: 700, textAlign: 'center' }}>
          {capitalizeFirst(periodLabel(props.filter, texts))}
        </Box>
      </ButtonBase>
      {arrow(texts.reportsNextPeriod, props.onNext, <CaretRight size={20 * s} />)}
    </Box>
  );
}

/** The strip telling an employee that the figures are of its own documents. */
export function EmployeeScopeNotice(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { s, t, palette } = useReportLook();
  // The strip is 50px high whatever the look's scale, and border-box keeps the scaled padding
  // inside that height.
  return (
    <Box
      data-testid="employee-notice"
      sx={{
        height: 50,
        boxSizing: 'border-box',
        px: `${18 * s}px`,
        py: `${4 * s}px`,
        display: 'flex',
        alignItems: 'center',
        gap: `${8 * s}px`,
        backgroundColor: palette.pillBackground,
      }}
    >
      <Info size={20 * s} color={toCss(colors.ink.base)} aria-hidden />
      <Box sx={{ flex: 1, fontSize: 14 * t, fontWeight: 600, color: palette.secondaryColour }}>
        {texts.reportsEmployeeNotice}
      </Box>
    </Box>
  );
}

/** The frosted bar over the reports: title row, period navigator and, for employees, the notice. */
export function ReportsHeader(props: {
  filter: ReportsPeriodFilter;
  onPrevious: (() => void) | undefined;
  onNext: (() => void) | undefined;
  onPickPeriod: () => void;
  /**
   * At the top of the page the bar is opaque. Once scrolled, its background drops to 0.7 opacity,
   * and only then do the cards passing beneath show through the blur.
   */
  scrolled: boolean;
  showEmployeeNotice: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { s, palette } = useReportLook();
  // The bar is positioned absolutely and takes no room in the layout, so the content beneath has
  // to be padded by the bar's real height. That height varies with the safe area inset, the look's
  // scale and the employee strip.
  return (
    <Box
      data-testid="reports-header"
      data-scrolled={props.scrolled}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        pt: 'env(safe-area-inset-top)',
        backgroundColor: toCss(withAlpha(colors.background, props.scrolled ? 0.7 : 1)),
        boxShadow: `inset 0 -1px 0 ${palette.headerBorder}`,
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        transition: 'background-color 200ms',
      }}
    >
      <Box
        sx={{
          height: 56 * s,
          display: 'flex',
          alignItems: 'center',
          '& > *': { flex: 1 },
          // The frosted surface shows through the shared bar.
          '& .MuiAppBar-root': { backgroundColor: 'transparent' },
        }}
      >
        <HomeTabTopBar title={texts.reports} showSearch={false} />
      </Box>
      <Box sx={{ height: 48 * s }}>
        <ReportsPeriodNavigator
          filter={props.filter}
          onPrevious={props.onPrevious}
          onNext={props.onNext}
          onPick={props.onPickPeriod}
        />
      </Box>
      {props.showEmployeeNotice && <EmployeeScopeNotice />}
    </Box>
  );
}
