/*
 * Picks the estimates of a period and counts estimates by status. The dataset holds positions in
 * the request's list instead of the estimates themselves, so the caller has to turn them back into
 * estimates with a list in the same order.
 */
import { emptyDataset, type IndexedDataset } from '../../detail/report-dataset';
import type { EstimateFacts } from '../../statistics/statistics-request';
import type { EstimateStatistics } from '../../statistics/statistics-data';
import { indicesWhere, newestFirst, periodOf, type PeriodRequest } from '../period-request';

export interface EstimatesDatasetRequest extends PeriodRequest {
  readonly estimates: readonly EstimateFacts[];
}

/** The period's estimates, by their creation day whatever the business sorts by, newest first. */
export function buildEstimatesDataset(request: EstimatesDatasetRequest): IndexedDataset {
  const p = periodOf(request);
  const list = request.estimates;
  // With created days inside the period at positions 0 and 2 of three estimates, this gives those
  // two positions, which are then sorted by day.
  const entries = indicesWhere(list, (e) => p.inPeriod(e.createdDay));
  return { ...emptyDataset<number>(), entries: newestFirst(entries, (i) => list[i]!.createdDay) };
}

/** The counts of the status bars. */
export function estimateCounts(estimates: readonly { status: string }[]): EstimateStatistics {
  let accepted = 0;
  let pending = 0;
  let declined = 0;
  // A status other than these three is counted nowhere, so the counts can add up to less than the
  // list's length.
  for (const e of estimates) {
    if (e.status === 'accepted') accepted++;
    else if (e.status === 'pending') pending++;
    else if (e.status === 'declined') declined++;
  }
  return { accepted, pending, declined };
}
