/*
 * Builds the reports tab from three layers: the header on top, a pager with one page of cards per
 * period, and the dots at its foot. ReportsPage creates the page cubit and provides it, and
 * ReportsPageBody reads it together with the statistics and business state. The selected period
 * lives in the statistics: arrows, swipes and the kind sheet change it through the cubit, and the
 * new state then moves the pager. The scroll offset and the measured header height are kept here
 * because header and pages both depend on them.
 */
import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { responsiveSheet } from '../../shell/sheet-views';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { BusinessCubit } from '../../business';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import {
  BlocProvider,
  useBloc,
  useBlocSelector,
  useBlocStateWhile,
  useOwnedHolder,
  useValue,
} from '../../platform/state/react';
import { ValueNotifier } from '../../platform/state/value-notifier';
import { settingsRepositoryToken } from '../../settings';
import { useReportLook } from '../charts/card-primitives';
import { PageDots } from '../charts/report-widgets';
import { hasNextReportPeriod, hasPreviousReportPeriod, isSameReportPeriod } from '../periods/report-period';
import { statisticsCubitToken, type StatisticsCubit } from '../statistics/statistics-cubit';
import { PeriodKindPicker } from './period-kind-sheet';
import { PeriodPager } from './period-pager';
import { pagerTarget } from '../periods/period-steps';
import { ReportsHeader } from './reports-header';
import { ReportsPageCubit, type ReportsPageSheets } from './reports-page-cubit';
import { ReportsPeriodPage, type ReportCardTarget } from './reports-period-page';

function ReportsPageBody(props: {
  isSelected: boolean;
  openedLater: boolean;
  statistics: StatisticsCubit;
}): ReactNode {
  const page = useBloc(ReportsPageCubit);
  const { surfaces } = useReportLook();
  const { statistics } = props;
  // Behind another tab the figures wait: a hidden page never redraws its charts.
  const state = useBlocStateWhile(statistics, props.isSelected);
  const showDemoBanner = useBlocSelector(page, (s) => s.showDemoBanner);
  const business = useBloc(BusinessCubit);
  const settings = useBlocSelector(business, (s) => s.settings);
  const isEmployee = useBlocSelector(business, (s) => s.effectiveRole === 'employee');
  // One offset serves all period pages. They write their scroll position to it and take it over
  // from each other, and the header turns translucent as soon as it is above zero.
  const sharedOffset = useMemo(() => new ValueNotifier(0), []);
  const scrolled = useValue(sharedOffset) > 0;
  // Where the pager stands at the moment, as it reports it. Only the dots use it; the selection
  // changes when the pager settles.
  const [position, setPosition] = useState(0);
  const header = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  // A tab first opened after the home's start begins as if it had been behind another tab since.
  const selectedAtStart = props.isSelected && !props.openedLater;
  // Opened first, the tab calls start(true), which may enter demo at once. Opened later, it calls
  // start(false) and leaves that to tabSelected.
  useAfterFirstFrame(() => page.start(selectedAtStart));
  const wasSelected = useRef(selectedAtStart);
  useEffect(() => {
    // Only a change from unselected to selected counts. A tab opened later starts with wasSelected
    // false, so this already runs on mount; a tab opened first starts with true and waits until
    // the user leaves and comes back.
    if (props.isSelected && !wasSelected.current) page.tabSelected();
    wasSelected.current = props.isSelected;
  }, [props.isSelected, page]);

  // Measured in a layout effect, before the browser paints, so that the first cards are not seen
  // lying under the header at an inset of 0.
  useLayoutEffect(() => {
    // The header itself is measured, not its wrapper: the header is positioned absolutely, so the
    // wrapper around it has no height.
    const el = header.current?.firstElementChild as HTMLElement | null | undefined;
    if (!el) return;
    const measure = () => setHeaderHeight(el.offsetHeight);
    measure();
    // Where the browser API is absent the first measurement stands. Otherwise the observer follows
    // later changes, such as the employee strip appearing once the role is known.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { periodFilter: filter, periods } = state;
  const kind = filter.kind;
  const start = filter.range.start;
  const first = statistics.reportsFirstDate();
  // The pager follows the selection through this target. A swipe goes the other way, through
  // onSettled, and onPageSettled ignores a settle on the period already selected, so the two
  // directions do not feed each other.
  const target = pagerTarget(periods, kind, start);
  const open = (target: ReportCardTarget) => page.openReport(target);
  return (
    <Box
      data-testid="reports-page"
      sx={{
        position: 'relative',
        // Its bars stay inside the tab: a page pushed over the home covers them.
        isolation: 'isolate',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: surfaces.pageBackground,
      }}
    >
      <Box ref={header}>
        <ReportsHeader
          filter={filter}
          onPrevious={hasPreviousReportPeriod(kind, start, first) ? () => page.stepPeriod(-1) : undefined}
          onNext={hasNextReportPeriod(kind, start) ? () => page.stepPeriod(1) : undefined}
          onPickPeriod={() => void page.pickPeriodKind()}
          scrolled={scrolled}
          showEmployeeNotice={isEmployee}
        />
      </Box>
      {/* The dots lie over the pager's foot; each page ends with room to scroll its last card clear. */}
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <PeriodPager
          count={periods.length}
          target={target}
          onSettled={(index) => {
            const period = periods[index];
            // An index that has no period in the current list is dropped.
            if (period !== undefined) page.onPageSettled(period);
          }}
          onPosition={setPosition}
          renderPage={(i) => {
            // The state holds the figures of one selection only. Handing them to the other pages
            // would show this period's numbers under a different one, so those pages get
            // undefined.
            const selected = isSameReportPeriod(kind, periods[i]!, start);
            return (
              <ReportsPeriodPage
                key={`period_${i}`}
                sharedOffset={sharedOffset}
                topInset={headerHeight}
                showDemoBanner={showDemoBanner}
                isDemo={state.isDemo}
                onCloseBanner={() => page.closeBanner()}
                onToggleDemo={() => page.toggleDemoFromBanner()}
                statistics={selected ? state.statistics : undefined}
                filter={filter}
                settings={settings}
                loading={state.isLoading}
                isSelectedPeriod={selected}
                onOpen={open}
              />
            );
          }}
        />
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom)', zIndex: 1 }}>
        <PageDots count={periods.length} page={position} />
      </Box>
    </Box>
  );
}

/**
 * The reports tab: the period pager of summary cards under the frosted header. `openedLater`: the
 * tab was not the home's first one and is drawn now that it is first opened.
 */
export function ReportsPage(props: { isSelected: boolean; openedLater?: boolean }): ReactNode {
  const statistics = useService(statisticsCubitToken);
  const settings = useService(settingsRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const texts = useAppLocalizations();
  // The sheet opens on the current kind, and a pick closes it with that kind as the answer
  // pickPeriodKind waits for.
  const effects = useScreenEffects<ReportsPageSheets>({
    periodKind: responsiveSheet(
      'regular',
      (current, close) => <PeriodKindPicker current={current} onPicked={(kind) => close(kind)} />,
      { allowFullHeight: false },
    ),
  });
  // The cubit keeps the function it was built with. Reading the texts through a ref lets that
  // function return the present language; capturing texts directly would hold on to the first one.
  const latestTexts = useRef(texts);
  useEffect(() => {
    latestTexts.current = texts;
  }, [texts]);
  // Provided to the body below instead of being used here, since a component cannot read from a
  // provider that it renders itself.
  const reportsPage = useOwnedHolder(
    () =>
      new ReportsPageCubit({
        statistics,
        preferences: settings.preferences,
        analytics,
        texts: () => latestTexts.current,
        effects,
      }),
  );
  return (
    <BlocProvider value={reportsPage}>
      <ReportsPageBody
        isSelected={props.isSelected}
        openedLater={props.openedLater ?? false}
        statistics={statistics}
      />
    </BlocProvider>
  );
}

/**
 * The reports tab loads this module on demand and takes its default export.
 */
export default ReportsPage;
