import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { afterNextPaint, nextBackgroundTask } from '../../platform/next-task';
import { laterView } from '../../platform/state/later-view';
import { InvoicesTab } from '../../bills/lists/invoices-tab';
import { BillsCubit } from '../../bills/lists/bills-cubit';
import { useOptionalBloc } from '../../platform/state/react';
import { useIdleAfterFirstFrame } from '../../platform/state/after-first-frame';
import { useLaterServices, useOptionalServices } from '../../platform/services/react';
import type { HomeStartSlots } from '../../shell/home-start-slots';
import { FeedbackFlowListener } from '../../support/feedback/feedback-flow-listener';

/** A tab page; `isActive` tells it whether its tab is the current one. */
export type HomeTabPage = ComponentType<{ isActive: boolean }>;

/** A view around the tabs that listens to a state holder of its own and passes its child on. */
export type HomeWrapper = ComponentType<{ children: ReactNode }>;

/**
 * The places on the home page that other features fill. An empty tab shows its placeholder, an
 * empty wrapper passes its child straight on, an empty start step is skipped.
 */
export interface HomeSlots {
  readonly tabs: {
    readonly invoices?: HomeTabPage;
    readonly estimates?: HomeTabPage;
    readonly clients?: HomeTabPage;
    readonly reports?: HomeTabPage;
  };
  /** Outermost first; the deep-link listener sits between the popup host and the rest. */
  readonly wrappers: {
    readonly popupHost?: HomeWrapper;
    readonly remindersListener?: HomeWrapper;
    readonly feedbackListener?: HomeWrapper;
  };
  readonly start: HomeStartSlots;
}

/** How long the bills stay unchanged before the hidden tabs draw behind the shown one. */
const STILL_MS = 1000;

/**
 * False until `start` and then until the bills have not changed for `STILL_MS` and the thread is
 * idle: a hidden tab drawn then is ready when first shown, without drawing while bills are edited.
 * A home without the bills holder (a narrowed test set-up) counts the time from `start` alone.
 */
function useBillsStill(start: boolean): boolean {
  const bills = useOptionalBloc(BillsCubit);
  const [still, setStill] = useState(false);
  useEffect(() => {
    if (!start || still) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle = () => {};
    const wait = () => {
      clearTimeout(timer);
      cancelIdle();
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          const id = requestIdleCallback(() => setStill(true), { timeout: STILL_MS });
          cancelIdle = () => cancelIdleCallback(id);
        } else setStill(true);
      }, STILL_MS);
    };
    wait();
    const stop = bills?.subscribe(wait) ?? (() => {});
    return () => {
      stop();
      clearTimeout(timer);
      cancelIdle();
    };
  }, [start, still, bills]);
  return still;
}

/**
 * Asks for the later services once the home is drawn and its bills have been still: their code and
 * the holders they build (the statistics' first scan of the bills among them) stay out of a run of
 * edits right after the start. A page or view that needs one sooner asks for them itself.
 */
export function LaterServicesWhenStill(): ReactNode {
  const registry = useOptionalServices();
  const ready = useIdleAfterFirstFrame();
  const still = useBillsStill(ready && registry !== null && !registry.laterLoaded);
  useEffect(() => {
    // A failed load (no connection) is tried again by the next page that needs them.
    if (still) registry?.loadLater().catch(() => undefined);
  }, [still, registry]);
  return null;
}

/**
 * Tabs drawn behind the shown one take turns: each once its code is in, the one before it has been
 * painted and the page has nothing more pressing to do. Tabs that wait for the same moment (the
 * later services, the bills gone still) would otherwise all draw in one long task, and with a large
 * list on the page their layout is long too.
 */
export class HiddenDrawTurns {
  private last: Promise<void> = Promise.resolve();

  /** `ready` when the turn comes; `done` (once the tab is painted, or gone) lets the next one go. */
  take(before: () => Promise<void>): { ready: Promise<void>; done: () => void } {
    let done!: () => void;
    const finished = new Promise<void>((resolve) => (done = resolve));
    const ready = this.last
      .then(before)
      .catch(() => undefined)
      .then(nextBackgroundTask);
    this.last = ready.then(() => finished);
    return { ready, done };
  }
}

const hiddenDrawTurns = new HiddenDrawTurns();

/** Whether this view has had its turn to draw hidden; asks for one while `asking`. */
function useHiddenDrawTurn(asking: boolean, turns: HiddenDrawTurns, before: () => Promise<void>): boolean {
  const [turn, setTurn] = useState(false);
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!asking || turn) return;
    const { ready, done } = turns.take(before);
    let live = true;
    void ready.then(() => {
      // A view no longer asking gives its turn up when it comes.
      if (!live) return done();
      release.current = done;
      setTurn(true);
    });
    return () => {
      live = false;
    };
  }, [asking, turn, turns, before]);
  useEffect(() => {
    if (!turn) return;
    const done = release.current;
    // The next tab goes once this one's frame is painted.
    const cancel = afterNextPaint(() => done?.());
    return () => {
      cancel();
      done?.();
    };
  }, [turn]);
  return turn;
}

/**
 * A tab after the first one, whose code loads when it is drawn: the first page waits only for the
 * tab it opens on. A hidden tab draws when it is first shown or once the bills have been still for
 * a moment after the home's first frame, so neither its code nor its drawing comes in while bills
 * are edited; `drawnHidden` draws it as soon as the home is idle, for a tab that prepares its first
 * look itself and draws nothing until shown. Hidden tabs take turns (`HiddenDrawTurns`).
 */
export function laterTab(
  load: () => Promise<HomeTabPage>,
  options: { drawnHidden?: boolean; turns?: HiddenDrawTurns } = {},
): HomeTabPage {
  const { View: Tab, preload } = laterView(load);
  const turns = options.turns ?? hiddenDrawTurns;
  return function LaterTab(props: { isActive: boolean }): ReactNode {
    const ready = useIdleAfterFirstFrame();
    const still = useBillsStill(ready && options.drawnHidden !== true);
    const [shown, setShown] = useState(props.isActive);
    if (props.isActive && !shown) setShown(true);
    // A tab may read the later services: it waits for them, and asks for them once it is shown.
    const services = useLaterServices(props.isActive);
    const wanted = still || (ready && options.drawnHidden === true);
    const turn = useHiddenDrawTurn(wanted && services && !shown, turns, preload);
    const drawn = shown || (wanted && turn);
    return drawn && services ? <Tab isActive={props.isActive} /> : null;
  };
}

/**
 * A wrapper whose part beside the content (a listener that draws nothing of its own) loads once
 * the home page is drawn and the thread is idle; the content shows at once. `whenStill` waits for
 * the bills to have been still too, for a part that waits for the later services anyway.
 */
export function laterWrapper(
  load: () => Promise<ComponentType>,
  options: { whenStill?: boolean } = {},
): HomeWrapper {
  const { View: Part } = laterView(load);
  return function LaterWrapper(props: { children: ReactNode }): ReactNode {
    const ready = useIdleAfterFirstFrame();
    const still = useBillsStill(ready && options.whenStill === true);
    return (
      <>
        {props.children}
        {ready && (still || options.whenStill !== true) && <Part />}
      </>
    );
  };
}

/** What the running app fills in; each feature adds its entry here. */
export const appHomeSlots: HomeSlots = {
  tabs: {
    invoices: InvoicesTab,
    clients: laterTab(async () => (await import('../../clients/clients-page')).ClientsPage),
    estimates: laterTab(async () => (await import('../../bills/lists/estimates-tab')).EstimatesTab),
    reports: laterTab(async () => (await import('../../reports/page/reports-tab')).ReportsTab, {
      drawnHidden: true,
    }),
  },
  wrappers: {
    remindersListener: laterWrapper(
      async () => (await import('../../notifications/reminders-scope')).Reminders,
    ),
    // The popups run once the later services are in, which the home asks for once the bills are still.
    popupHost: laterWrapper(
      async () => (await import('../../onboarding/popups/home-popup-host')).HomePopups,
      { whenStill: true },
    ),
    feedbackListener: FeedbackFlowListener,
  },
  start: {},
};

export const HomeSlotsContext = createContext<HomeSlots>(appHomeSlots);

export function useHomeSlots(): HomeSlots {
  return useContext(HomeSlotsContext);
}
