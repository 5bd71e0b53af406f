import type { ReactNode } from 'react';
import { BlocProvider, useOwnedHolder } from '../../platform/state/react';
import type { ReportDataset } from '../detail/report-dataset';
import { ReportDetailCubit, type ReportDetailDeps } from '../detail/report-detail-cubit';
import type { ReportsPeriodFilter } from '../periods/report-period';
import type { DemoInputs } from './demo-datasets';
import type { useReportKind } from './use-report-kind';

/** What a kind gives its detail holder; the period, the demo flag and the error report come from the kind. */
export interface ReportKindSource<T> extends Pick<
  ReportDetailDeps<T>,
  'chartTypes' | 'loader' | 'sourceChanges'
> {
  /** The kind's sample figures for a period. */
  readonly demo: (filter: ReportsPeriodFilter, inputs: DemoInputs) => ReportDataset<T>;
  /** The opening period's figures when they are already at hand, so the page opens without a load. */
  readonly ready?: ReportDataset<T> | undefined;
}

/**
 * A report kind's page: its detail holder, made once when the page opens and closed with it, above
 * the kind's body. In demo mode the page opens on the sample figures.
 */
export function ReportKindPage<T>(props: {
  kind: ReturnType<typeof useReportKind>;
  source: () => ReportKindSource<T>;
  children: ReactNode;
}): ReactNode {
  const holder = useOwnedHolder(() => {
    const { kind } = props;
    const { demo, ready, ...source } = props.source();
    return new ReportDetailCubit<T>({
      ...source,
      demoLoader: async (f) => demo(f, kind.demoInputs),
      initialDataset: kind.isDemo ? demo(kind.filter, kind.demoInputs) : ready,
      ...kind.detailOptions,
    });
  });
  return <BlocProvider value={holder}>{props.children}</BlocProvider>;
}
