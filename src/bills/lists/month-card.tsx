/*
 * Draws the horizontal strip of months above a bill list: a card per month with its totals and
 * trend, a paid ring on invoices, and a support card at the end of an invoice strip. The carousel
 * turns a map of month totals into cards in the map's own order and reports a tap by the month's
 * key; which month is selected is the caller's to keep. To keep the first frame light it draws
 * only part of a long strip, and a short timer then brings in the rest.
 */
import { Box, ButtonBase, Card, CircularProgress, Typography } from '@mui/material';
import { ArrowDownRight, ArrowUpRight, ChatsCircle, CheckCircle } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useRouter } from '../../shell/router/navigator';
import { buttonGradient } from '../../design_system/components/buttons';
import { white } from '../../design_system/theme/app-colors';
import { useAppColors } from '../../design_system/theme/app-theme';
import { useEntryMotion } from '../../shell/early-home/entry-motion';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { BillType } from '../../model/bill-enums';
import { defaultCurrency, type Currency } from '../../model/currency';
import { lightImpact } from '../../platform/haptics';
import { formatMoney } from '../../model/money-texts';
import { monthOfKey } from './bill-rows';
import { DUE_RED, PAID_GREEN } from './invoice-due-status';
import { formatYearMonth } from './month-format';
import { useScreenWidth } from '../../design_system/layout/breakpoints';
import { firstFrameMonths, monthCardsInView } from './month-strip';
import type { MonthMap, MonthTotals } from './month-totals';

/** The card's bottom line: the month's tips, or its change against the month before. */
export function MonthCardTrend(props: { change: number; tips: number; currency: Currency }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Tips win over the trend: a month with tips doesn't show its change at all.
  if (props.tips > 0) {
    return (
      <Typography noWrap sx={{ fontSize: 13, color: toCss(colors.primary.base), whiteSpace: 'pre' }}>
        {texts.plusTips(formatMoney(props.currency, props.tips))}
      </Typography>
    );
  }
  const rise = props.change > 0;
  // Colour and arrow follow the sign of the unrounded change, the text its rounded size: -12.4
  // reads "12%" in red with a falling arrow. A change of exactly 0 is grey and has no arrow.
  const color = props.change === 0 ? toCss(colors.neutral.shades[200]) : rise ? PAID_GREEN : DUE_RED;
  return (
    <Box data-testid="month-trend" sx={{ display: 'flex', alignItems: 'center', gap: '2px', color }}>
      {props.change !== 0 &&
        (rise ? <ArrowUpRight size={16} weight="bold" /> : <ArrowDownRight size={16} weight="bold" />)}
      <Typography
        sx={{ fontSize: 13, fontWeight: 600, color }}
      >{`${Math.round(Math.abs(props.change))}%`}</Typography>
    </Box>
  );
}

export interface MonthCardProps {
  month: Date;
  /**
   * The key the strip's map holds for this month, such as "2024-12"; `month` is the date made from
   * it, used for the name.
   */
  monthKey: string;
  /** One total per currency, the leading one first: ring and trend follow the leading one. */
  totals: MonthTotals;
  /** Invoices show the paid ring; estimates have nothing to pay. */
  showPaidRing: boolean;
  selected: boolean;
  onTap: () => void;
}

/** One month of the strip: name, totals, paid ring for invoices, and the trend. */
export function MonthCard(props: MonthCardProps): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { totals } = props;
  // Can be undefined, in which case the trend line falls back to the default currency.
  const lead = totals.lead;
  const primary = toCss(colors.primary.base);
  // Percent paid in the leading currency: a total of 200 with 50 outstanding gives (1 - 0.25) *
  // 100 = 75. A total of 0 would divide by zero, so it counts as 0. The share can leave 0 to 100,
  // for instance when the outstanding amount is negative, so the ring clamps it.
  const paidShare = totals.total !== 0 ? (1 - totals.outstanding / totals.total) * 100 : 0;
  // The selection is an outline drawn 1 px inward, transparent when off, so selecting a card
  // neither moves nor resizes it. Currencies after the first are set smaller and paler.
  return (
    <Card
      elevation={2}
      data-testid={`month-card-${props.monthKey}`}
      data-selected={props.selected}
      sx={{
        width: 150,
        flexShrink: 0,
        borderRadius: '10px',
        outline: `1px solid ${props.selected ? primary : 'transparent'}`,
        outlineOffset: '-1px',
        backgroundColor: toCss(colors.surface),
      }}
    >
      <ButtonBase
        onClick={() => {
          lightImpact();
          props.onTap();
        }}
        sx={{ width: '100%', height: '100%', display: 'block', textAlign: 'start', p: '10px 12px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
          <Typography noWrap sx={{ flex: 1, fontSize: 14, opacity: 0.8 }}>
            {formatYearMonth(texts.localeName, props.month)}
          </Typography>
          {props.showPaidRing && (
            <Box sx={{ position: 'relative', width: 26, height: 26 }} data-testid="month-paid-ring">
              <CircularProgress
                variant="determinate"
                aria-label={texts.paidLabel}
                value={Math.max(0, Math.min(100, paidShare))}
                size={26}
                thickness={4}
                sx={{ color: primary, position: 'absolute', inset: 0 }}
              />
              <Box
                sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: primary }}
              >
                <CheckCircle size={14} />
              </Box>
            </Box>
          )}
        </Box>
        <Box data-testid="month-totals" sx={{ my: '4px' }}>
          {totals.currencies.map((c, i) => (
            <Typography
              key={c.currency.abbreviation}
              noWrap
              sx={
                i === 0 ? { fontSize: 18, fontWeight: 700 } : { fontSize: 14, fontWeight: 600, opacity: 0.8 }
              }
            >
              {formatMoney(c.currency, c.total)}
            </Typography>
          ))}
        </Box>
        <MonthCardTrend
          change={totals.change ?? 0}
          tips={totals.tips}
          currency={lead?.currency ?? defaultCurrency}
        />
      </ButtonBase>
    </Card>
  );
}

/** The strip's last card on the invoices tab: the way to the support page. */
export function SupportEntryCard(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const router = useRouter();
  // A fixed width with `flexShrink: 0`, as on the month cards, makes the strip scroll instead of
  // squeezing its cards.
  return (
    <ButtonBase
      data-testid="support-entry-card"
      onClick={() => void router.pushRoute('customersupport')}
      sx={{
        width: 170,
        flexShrink: 0,
        borderRadius: '10px',
        background: buttonGradient(colors),
        color: toCss(white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: '6px',
        p: '10px 12px',
        textAlign: 'start',
      }}
    >
      <ChatsCircle size={28} weight="fill" />
      <Typography sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.25 }}>
        {texts.supportCardText}
      </Typography>
    </ButtonBase>
  );
}

/** The strip's place on a tab: at least a card high, taller when a month has several currencies. */
export const MONTH_STRIP_BOX = { minHeight: 120, display: 'flex', flexDirection: 'column' } as const;

export interface BillMonthCarouselProps {
  /**
   * Drawn in the map's insertion order, so the caller decides which month comes first.
   */
  monthTotals: MonthMap;
  /**
   * Without it, or with a key the map lacks, no card is marked.
   */
  selectedMonth?: string;
  onMonthTap: (key: string) => void;
  billType: BillType;
}

/**
 * When the far cards draw after the strip's first frame: once the tiles below have begun to show.
 * The strip's cards come in 50 ms apart, so a far one comes in when it did before.
 */
const FAR_CARDS_AFTER_MS = 120;

/** The horizontal strip of month cards; invoices end with the support card. */
export function BillMonthCarousel(props: BillMonthCarouselProps): ReactNode {
  const isInvoice = props.billType === 'invoice';
  const entries = [...props.monthTotals];
  // A long book's far months are out of view: their cards draw a little after the first frame.
  const [allDrawn, setAllDrawn] = useState(false);
  const screenWidth = useScreenWidth();
  const motion = useEntryMotion();
  // Until the timer has run, only the months picked for the first frame are drawn: those in view
  // for this screen width, and far ones that make the strip taller, so its height doesn't jump
  // when the others arrive.
  const shown = allDrawn ? entries : firstFrameMonths(entries, monthCardsInView(screenWidth));
  // Stays false when the first frame already holds every month, so a short strip starts no timer.
  // Once all are drawn it can't turn true again, and months added later show at once.
  const waiting = shown.length < entries.length;
  useEffect(() => {
    // The effect depends on `waiting` alone, so renders in between, such as a new selection, don't
    // restart the delay.
    if (!waiting) return;
    const timer = setTimeout(() => setAllDrawn(true), FAR_CARDS_AFTER_MS);
    // Stops the timer when the strip goes away before the far cards are due.
    return () => clearTimeout(timer);
  }, [waiting]);
  // With entry motion on, cards slide in one after another: the first at 0 ms, the second at 50
  // ms, up to the twelfth at 550 ms; later ones get no delay. The `both` fill keeps a card
  // invisible during its delay. The support card waits until the far months are drawn, so it isn't
  // placed after a strip that is still incomplete.
  return (
    <Box
      data-testid="month-strip"
      sx={{
        display: 'flex',
        gap: '10px',
        overflowX: 'auto',
        flex: 1,
        px: '12px',
        py: '8px',
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
        ...(motion && {
          '@keyframes month-card-in': {
            from: { opacity: 0, transform: 'translateX(50px)' },
            to: { opacity: 1, transform: 'none' },
          },
          '& > *': { animation: 'month-card-in 375ms cubic-bezier(0.25, 0.1, 0.25, 1) both' },
          ...Object.fromEntries(
            Array.from({ length: Math.min(entries.length + 1, 12) }, (_, i) => [
              `& > *:nth-of-type(${i + 1})`,
              { animationDelay: `${i * 50}ms` },
            ]),
          ),
        }),
      }}
    >
      {shown.map(([key, totals]) => (
        <MonthCard
          key={key}
          monthKey={key}
          month={monthOfKey(key)}
          totals={totals}
          showPaidRing={isInvoice}
          selected={key === props.selectedMonth}
          onTap={() => props.onMonthTap(key)}
        />
      ))}
      {isInvoice && !waiting && <SupportEntryCard />}
    </Box>
  );
}
