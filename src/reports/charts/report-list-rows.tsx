import { Box, ButtonBase, type SxProps, type Theme } from '@mui/material';
import { Receipt, type Icon } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { Estimate, Invoice } from '../../model/bill';
import type { Currency } from '../../model/currency';
import { roundToDecimals } from '../../model/totals';
import { ReportCardFrame, useReportLook } from './card-primitives';
import { formatReportAmount } from './report-formats';
import { ReportEmptyState } from './report-widgets';

/** A tappable line of a report list: its parts side by side, 12 apart. */
export function ReportRowButton(props: {
  testId: string;
  onTap: () => void;
  sx: SxProps<Theme>;
  children: ReactNode;
}): ReactNode {
  const { s } = useReportLook();
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={[
        {
          fontFamily: 'inherit',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: `${12 * s}px`,
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </ButtonBase>
  );
}

/** A report card; with `onTap` the whole card is one button. */
export function ReportCardButton(props: {
  testId: string;
  padding: string;
  onTap?: (() => void) | undefined;
  children: ReactNode;
}): ReactNode {
  const { s } = useReportLook();
  const card = <ReportCardFrame padding={props.padding}>{props.children}</ReportCardFrame>;
  if (props.onTap === undefined) return <Box data-testid={props.testId}>{card}</Box>;
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{ fontFamily: 'inherit', width: '100%', display: 'block', borderRadius: `${16 * s}px` }}
    >
      {card}
    </ButtonBase>
  );
}

/** The column of cards under a report's chart. */
export function ReportCardStack(props: { children: ReactNode }): ReactNode {
  const { s } = useReportLook();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${10 * s}px`, pt: `${16 * s}px` }}>
      {props.children}
    </Box>
  );
}

function StatusChip(props: { text: string; colour: string; background: string }): ReactNode {
  const { s, t } = useReportLook();
  return (
    <Box
      component="span"
      sx={{
        px: `${6 * s}px`,
        py: `${2 * s}px`,
        borderRadius: `${4 * s}px`,
        fontSize: 12 * t,
        fontWeight: 500,
        color: props.colour,
        backgroundColor: props.background,
      }}
    >
      {props.text}
    </Box>
  );
}

/** Where a bill's row stands in its list, and what a tap on it does. */
export interface BillRowPlace {
  currency: Currency;
  first: boolean;
  last: boolean;
  onTap: () => void;
}

/**
 * One bill of a report list: a round icon, the client over the bill's name, the amount over a status
 * chip. A run of rows reads as one card, so only the first and the last round their corners.
 */
export function BillReportRow(
  props: BillRowPlace & {
    testId: string;
    icon: Icon;
    bill: Invoice | Estimate;
    chip: { text: string; colour: string; background: string };
    /** The client's and the amount's size. */
    fontSize: number;
  },
): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { s, t, palette } = useReportLook();
  const r = 12 * s;
  const { bill } = props;
  const BillIcon = props.icon;
  return (
    <ReportRowButton
      testId={props.testId}
      onTap={props.onTap}
      sx={{
        px: `${14 * s}px`,
        py: `${10 * s}px`,
        textAlign: 'left',
        backgroundColor: toCss(colors.background),
        borderRadius: `${props.first ? r : 0}px ${props.first ? r : 0}px ${props.last ? r : 0}px ${props.last ? r : 0}px`,
      }}
    >
      <Box
        sx={{
          width: 45 * s,
          height: 45 * s,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: palette.neutralCircle,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BillIcon size={21 * s} color={palette.strongIcon} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontSize: props.fontSize * t,
            fontWeight: 600,
            color: palette.secondaryColour,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {bill.client.name === '' ? texts.unknownLabel : bill.client.name}
        </Box>
        <Box sx={{ fontSize: 12 * t, color: palette.mutedText }}>{bill.name}</Box>
      </Box>
      <Box
        sx={{
          textAlign: 'right',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: `${4 * s}px`,
        }}
      >
        <Box sx={{ fontSize: props.fontSize * t, fontWeight: 600, color: palette.secondaryColour }}>
          {formatReportAmount(props.currency, roundToDecimals(bill.currency.decimalDigits, bill.total))}
        </Box>
        <StatusChip {...props.chip} />
      </Box>
    </ReportRowButton>
  );
}

/** One invoice of a report list, with its paid or unpaid chip. */
export function InvoiceReportRow(props: BillRowPlace & { invoice: Invoice }): ReactNode {
  const texts = useAppLocalizations();
  const { palette } = useReportLook();
  const { invoice, ...place } = props;
  return (
    <BillReportRow
      {...place}
      testId="invoice-report-row"
      icon={Receipt}
      bill={invoice}
      chip={
        invoice.paid
          ? { text: texts.paidLabel, colour: palette.acceptedText, background: palette.acceptedChip }
          : { text: texts.unpaid, colour: palette.declinedText, background: palette.declinedChip }
      }
      fontSize={16}
    />
  );
}

/**
 * An empty report list: in demo mode a word that the real records show once it is off, else that
 * nothing matched, under the search picture.
 */
export function ReportListEmpty(props: {
  isDemo: boolean;
  /** What the list holds, as a plural noun ("Invoices"). */
  records: string;
  title: string;
}): ReactNode {
  const texts = useAppLocalizations();
  return props.isDemo ? (
    <ReportEmptyState
      message={texts.deactivateDemoModeToSee(props.records.toLowerCase())}
      showIllustration={false}
    />
  ) : (
    <ReportEmptyState title={props.title} message={texts.tryDifferentFilterOrPeriod} showIllustration />
  );
}
