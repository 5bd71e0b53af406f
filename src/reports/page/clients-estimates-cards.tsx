/*
 * Draws the two cards that sum up a reports page's clients and estimates. Both get ready-made
 * statistics through props, wrap their content in a tappable shell and hold no state of their own.
 * A single loading flag drives each card: it blocks taps on the whole shell and swaps the figures
 * for placeholders. The client card stacks a pair of animated figures over a breakdown of the top
 * clients, while the estimate card adds up its three counts and hands that sum to every bar.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import { reportCountFormatter } from '../charts/card-geometry';
import {
  AnimatedFigure,
  ChangeBadge,
  FadeSlideIn,
  ReportCardFrame,
  SkeletonBox,
  StatusProgressRow,
  useReportLook,
} from '../charts/card-primitives';
import { BreakdownCard } from '../charts/donut-chart';
import type { ClientStatistics, EstimateStatistics } from '../statistics/statistics-data';
import { CardHeading, CardTap } from './card-tap';

/**
 * Lays out the two client figures side by side, or two placeholders of the same layout while
 * loading. Taps are handled by the CardTap that ClientsSummaryCard puts around it.
 */
function ClientsFigures(props: { clients: ClientStatistics; loading: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  // Font sizes scale with t, whereas gaps and padding scale with s, so a new text style here needs
  // t to stay in step with the others.
  const label = { fontSize: 13 * t, fontWeight: 500, lineHeight: 1.36, color: palette.mutedText };
  const figure = { fontSize: 20 * t, fontWeight: 700, color: palette.secondaryColour };
  // Both halves get equal width through flex 1, and minWidth 0 lets a long figure shrink its half
  // instead of pushing the other one out. The loading keys "0" and "1" differ from "all" and
  // "new", so React mounts the real figures afresh rather than reusing the placeholder boxes.
  const half = (key: string, children: ReactNode) => (
    <Box key={key} sx={{ flex: 1, minWidth: 0 }}>
      {children}
    </Box>
  );
  return (
    <ReportCardFrame raised padding={`${16 * s}px ${16 * s}px ${18 * s}px`}>
      <Box sx={{ display: 'flex', gap: `${10 * s}px` }}>
        {props.loading ? (
          [0, 1].map((j) =>
            half(
              String(j),
              <Box>
                <SkeletonBox width={80} height={15} />
                <Box sx={{ height: 8 * s }} />
                <SkeletonBox width={60} height={22} />
              </Box>,
            ),
          )
        ) : (
          <>
            {half(
              'all',
              <>
                <FadeSlideIn>
                  <Box sx={label}>{texts.reportsTotalClients}</Box>
                </FadeSlideIn>
                <Box sx={{ height: 4 * s }} />
                <AnimatedFigure
                  value={props.clients.clientCount}
                  format={reportCountFormatter}
                  style={figure}
                  testId="clients-count"
                />
              </>,
            )}
            {half(
              'new',
              <>
                <FadeSlideIn>
                  <Box sx={label}>{texts.reportsNewClients}</Box>
                </FadeSlideIn>
                <Box sx={{ height: 4 * s }} />
                <Box sx={{ display: 'flex', alignItems: 'center', gap: `${8 * s}px` }}>
                  <AnimatedFigure
                    value={props.clients.newClients}
                    format={reportCountFormatter}
                    style={figure}
                    testId="new-clients"
                  />
                  <FadeSlideIn delay={0.3}>
                    <ChangeBadge change={props.clients.newClientsChangePercent} />
                  </FadeSlideIn>
                </Box>
              </>,
            )}
          </>
        )}
      </Box>
    </ReportCardFrame>
  );
}

/** How many clients there are, how many are new, and who was invoiced most. */
export function ClientsSummaryCard(props: {
  clients: ClientStatistics;
  /**
   * Reaches the shell, the figures and the breakdown together, so no part shows loaded content
   * while the card still refuses taps.
   */
  loading: boolean;
  onTap: () => void;
  /**
   * When false the heading gets an empty string instead of being left out. CardHeading then still
   * takes at least 18 * 1.3 = 23.4 px at t = 1, which keeps the cards below at the same height on
   * titled and untitled pages.
   */
  showTitle: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s } = useReportLook();
  // The full topClients list is handed on with maxShares 3, so nothing is cut or sorted here.
  return (
    <CardTap label={texts.clients} onTap={props.onTap} disabled={props.loading} testId="clients-card">
      <CardHeading text={props.showTitle ? texts.clients : ''} />
      <ClientsFigures clients={props.clients} loading={props.loading} />
      <Box sx={{ height: 10 * s }} />
      <BreakdownCard
        title={texts.reportsTopClients}
        shares={props.clients.topClients}
        emptyText={texts.noTopClientsForThisPeriod}
        showLabels
        thickness={32 * s}
        loading={props.loading}
        size={172}
        maxShares={3}
      />
    </CardTap>
  );
}

/** The period's estimates by status, as three bars. */
export function EstimatesSummaryCard(props: {
  estimates: EstimateStatistics;
  loading: boolean;
  onTap: () => void;
  /**
   * Counts only once the data is there: while loading, the title is shown even if this is false.
   */
  showTitle: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, palette } = useReportLook();
  const { accepted, pending, declined } = props.estimates;
  // The sum covers just these three statuses, so the rows' counts add up to it: 6 accepted, 3
  // pending and 1 declined give each row a total of 10. Without any estimates it is 0, and the
  // rows receive that 0 unchanged.
  const total = accepted + pending + declined;
  // The placeholder labels grow by 10 per row (70, 80, 90) so that they look like words of
  // different length. The loaded rows use their translated label as key, so the three texts must
  // differ within a language.
  return (
    <CardTap label={texts.estimates} onTap={props.onTap} disabled={props.loading} testId="estimates-card">
      <CardHeading text={props.showTitle || props.loading ? texts.estimates : ''} />
      <ReportCardFrame raised padding={`${16 * s}px`}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${12 * s}px` }}>
          {props.loading
            ? [0, 1, 2].map((j) => (
                <Box key={j}>
                  <Box sx={{ display: 'flex', mb: `${6 * s}px` }}>
                    <SkeletonBox width={70 + 10 * j} height={14} />
                    <Box sx={{ flex: 1 }} />
                    <SkeletonBox width={20} height={14} />
                  </Box>
                  <SkeletonBox height={16} />
                </Box>
              ))
            : [
                [texts.accepted, accepted, palette.acceptedBar],
                [texts.pending, pending, palette.pendingBar],
                [texts.declined, declined, palette.declinedBar],
              ].map(([label, count, fill]) => (
                <StatusProgressRow
                  key={label as string}
                  label={label as string}
                  count={count as number}
                  total={total}
                  fill={fill as string}
                  track={palette.barTrack}
                />
              ))}
        </Box>
      </ReportCardFrame>
    </CardTap>
  );
}
