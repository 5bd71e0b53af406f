// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { emptyDataset, type ReportDataset } from '../detail/report-dataset';
import { ReportDetailCubit } from '../detail/report-detail-cubit';
import { ReportsPeriodFilter } from '../periods/report-period';
import type { DemoInputs } from './demo-datasets';
import { ReportKindPage } from './report-kind-page';
import type { useReportKind } from './use-report-kind';

// Unmounts the page after each test. Without it an earlier page could stay in the document, and
// `getByTestId('body')` throws when two elements match.
afterEach(cleanup);

const LIFETIME = new Date(2024, 0, 1);
const OPENING = ReportsPeriodFilter.of('month', new Date(2025, 1, 1), LIFETIME);
const INPUTS = { isDark: false, now: new Date(2025, 1, 10) } as unknown as DemoInputs;
const datasetOf = (name: string): ReportDataset<string> => ({ ...emptyDataset<string>(), entries: [name] });

/**
 * The opening period appears twice because the page reads both: `kind.filter` picks the demo
 * figures, while `detailOptions` is spread into the holder. They have to name the same period, or
 * the demo entry would not match the holder's filter.
 */
function kindOf(isDemo: boolean) {
  const detailOptions = {
    filter: OPENING,
    isDemo,
    lifetimeStart: LIFETIME,
    sortingDate: 'byCreationDate' as const,
    reportError: () => {},
  };
  return { isDemo, filter: OPENING, demoInputs: INPUTS, detailOptions } as unknown as ReturnType<
    typeof useReportKind
  >;
}

/**
 * Shows the holder's state as data attributes and collects the holder itself in `seen`. A set
 * keeps one entry per instance, so its size tells how many holders the page has handed down.
 */
function Body(props: { seen: Set<ReportDetailCubit<string>> }) {
  const holder = useBloc(ReportDetailCubit<string>);
  const { seen } = props;
  // `void` drops the set that `add` returns; React would otherwise take that value for the
  // effect's cleanup function.
  useEffect(() => void seen.add(holder), [seen, holder]);
  const state = useBlocSelector(holder, (s) => s);
  return (
    <div
      data-testid="body"
      data-entry={state.dataset.entries[0] ?? 'none'}
      data-loading={String(state.isLoading)}
    />
  );
}

function open(isDemo: boolean, ready: ReportDataset<string> | undefined) {
  const loads: string[] = [];
  const demos: { key: string; inputs: DemoInputs }[] = [];
  // Raised inside the object spread in `source`, which adds no keys, so it counts how often the
  // page asks for its source.
  let made = 0;
  const seen = new Set<ReportDetailCubit<string>>();
  const page = () => (
    <ReportKindPage<string>
      kind={kindOf(isDemo)}
      source={() => ({
        ...(made++, {}),
        chartTypes: ['line'],
        // The promise never settles, so a page that needs a load stays in its loading state while
        // the test looks at it.
        loader: (f) => {
          loads.push(f.key);
          return new Promise(() => {});
        },
        sourceChanges: () => () => {},
        demo: (f, inputs) => {
          demos.push({ key: f.key, inputs });
          return datasetOf(`demo ${f.key}`);
        },
        ready,
      })}
    >
      <Body seen={seen} />
    </ReportKindPage>
  );
  const view = render(page());
  return {
    loads,
    demos,
    view,
    // A function, since a plain number would be fixed at the moment `open` returns and miss later
    // calls.
    made: () => made,
    seen,
    // Passes a new `kind` and a new `source` closure, so a holder that outlives it does not depend
    // on the identity of those props.
    redraw: () => view.rerender(page()),
    body: () => screen.getByTestId('body').dataset,
  };
}

describe('a report kind page', () => {
  it.each([
    {
      case: 'in demo mode opens on the sample figures, even with live ones at hand',
      isDemo: true,
      ready: datasetOf('live'),
      entry: `demo ${OPENING.key}`,
      loading: 'false',
      loadsOpening: false,
    },
    {
      case: 'opens on the figures already at hand without loading them again',
      isDemo: false,
      ready: datasetOf('live'),
      entry: 'live',
      loading: 'false',
      loadsOpening: false,
    },
    {
      case: 'without figures at hand loads the opening period',
      isDemo: false,
      ready: undefined,
      entry: 'none',
      loading: 'true',
      loadsOpening: true,
    },
  ])('$case', ({ isDemo, ready, entry, loading, loadsOpening }) => {
    const { loads, demos, body } = open(isDemo, ready);
    expect(body()).toMatchObject({ entry, loading });
    expect(loads.includes(OPENING.key)).toBe(loadsOpening);
    if (isDemo) {
      // The sample figures are made from the kind's inputs, and the live loader is never asked.
      expect(demos[0]).toEqual({ key: OPENING.key, inputs: INPUTS });
      expect(loads).toEqual([]);
    } else {
      expect(demos).toEqual([]);
    }
  });

  it('makes its holder once and closes it with the page', async () => {
    const { view, made, seen, redraw } = open(false, datasetOf('live'));
    redraw();
    expect([made(), seen.size]).toEqual([1, 1]);
    const [holder] = [...seen];
    view.unmount();
    // Polls for the closing, which may come later than the unmount call itself.
    await waitFor(() => expect(holder!.isClosed).toBe(true));
  });
});
