// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillsCubit } from '../../bills/lists/bills-cubit';
import { Cubit } from '../../platform/state/cubit';
import { BlocProvider } from '../../platform/state/react';
import { ServicesProvider } from '../../platform/services/react';
import { ServiceRegistry } from '../../platform/services/registry';
import { HiddenDrawTurns, LaterServicesWhenStill, laterTab, laterWrapper } from './home-slots';

/** Stands in for the bills: only its changes matter to the tabs' frame. */
class Bills extends Cubit<number> {
  constructor() {
    super(0);
  }
  change(): void {
    this.emit(this.state + 1);
  }
}

// Only the functions named here follow the fake clock; promises still settle on their own, which
// is why time is advanced with the async variant below.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
});
afterEach(() => {
  // Unmounting comes first: the effects' cleanup cancels timers and idle callbacks that belong to
  // the fake clock.
  cleanup();
  vi.useRealTimers();
});

// A tab page that counts its mounts, so a redraw is told apart from a page kept since.
let mounts = 0;
function Page(props: { isActive: boolean }) {
  // The initialiser runs once per mounted page, so a rerender keeps its number, while a page
  // dropped and mounted again would read 2.
  const [mount] = useState(() => ++mounts);
  return <div data-testid="page" data-active={String(props.isActive)} data-mount={mount} />;
}

function mount(options: Parameters<typeof laterTab>[1], isActive: boolean) {
  mounts = 0;
  const bills = new Bills();
  const load = vi.fn(async () => Page);
  // Made once, outside `view`: a component created on each render would be a new type to React,
  // which would remount it and lose the state under test.
  const Tab = laterTab(load, options);
  const view = (active: boolean) => (
    <BlocProvider type={BillsCubit} value={bills as unknown as BillsCubit}>
      <Tab isActive={active} />
    </BlocProvider>
  );
  const { rerender } = render(view(isActive));
  return { bills, load, show: (active: boolean) => rerender(view(active)) };
}

/**
 * Advancing inside `act` lets the promises and state updates set off by the timers settle before
 * the next check.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const page = () => screen.queryByTestId('page')?.dataset;

describe('laterTab', () => {
  it('behind another tab loads its code and draws once the bills have been still a second', async () => {
    const { bills, load, show } = mount({}, false);
    // Bills edited one after the other keep the hidden tab from loading and drawing.
    for (let i = 0; i < 4; i++) {
      // Edits fall at 600, 1200, 1800 and 2400 ms, each restarting the 1000 ms wait, so stillness
      // comes no sooner than 3400 ms; the 1100 ms passed after the loop reach 3500.
      await pass(600);
      act(() => bills.change());
    }
    expect(load).not.toHaveBeenCalled();
    expect(page()).toBeUndefined();
    await pass(1100);
    // Its turn to draw comes at the next idle moment.
    await pass(100);
    expect(page()).toMatchObject({ active: 'false', mount: '1' });

    show(true);
    expect(page()).toMatchObject({ active: 'true', mount: '1' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shown while the bills change draws at once and keeps its page when left', async () => {
    const { bills, show } = mount({}, false);
    await pass(100);
    act(() => bills.change());
    show(true);
    // No time passes here, only pending promises settle: a shown tab skips both the stillness and
    // its turn.
    await pass(0);
    expect(page()).toMatchObject({ active: 'true', mount: '1' });
    show(false);
    await pass(2000);
    expect(page()).toMatchObject({ active: 'false', mount: '1' });
  });

  it.each([
    ['shown first', {}, true, 'true'],
    ['drawn behind another tab', { drawnHidden: true }, false, 'false'],
  ])('%s: draws once its code is in, whatever the bills do', async (_name, options, isActive, active) => {
    const { bills } = mount(options, isActive);
    await pass(100);
    act(() => bills.change());
    // Only 200 ms lie between the change and the check, too few for a second's stillness, so
    // neither case can have relied on it.
    await pass(100);
    await pass(100);
    expect(page()?.active).toBe(active);
  });
});

describe('tabs drawn behind the shown one', () => {
  /** Two hidden tabs that want to draw at the same moment, with turns of their own. */
  function twoTabs() {
    // A queue of its own, as a turn left unfinished in the module's shared queue would hold up
    // these tabs too.
    const turns = new HiddenDrawTurns();
    const pages = ['first', 'second'].map((name) => {
      const load = vi.fn(async () => () => <div data-testid={`page-${name}`} />);
      return laterTab(load, { drawnHidden: true, turns });
    });
    const [First, Second] = pages as [ReturnType<typeof laterTab>, ReturnType<typeof laterTab>];
    // Without the first tab, `false` still fills its place among the children, so React keeps the
    // second tab mounted with its state intact.
    const view = (withFirst: boolean, firstShown = false) => (
      <>
        {withFirst && <First isActive={firstShown} />}
        <Second isActive={false} />
      </>
    );
    const { rerender } = render(view(true));
    return { update: (withFirst: boolean, firstShown?: boolean) => rerender(view(withFirst, firstShown)) };
  }
  // Lists the names in this fixed order, not in the order drawn; the order shows only from
  // checking between the two draws.
  const drawn = () => ['first', 'second'].filter((name) => screen.queryByTestId(`page-${name}`) !== null);

  it('draw one at a time, the next once the last has been painted', async () => {
    twoTabs();
    // Both ask at once; only the first draws in that moment.
    for (let i = 0; i < 20 && drawn().length === 0; i++) await pass(10);
    // Steps of 10 ms stop the loop at the first tab drawn; one long step could run past both.
    expect(drawn()).toEqual(['first']);
    // Its frame painted and the page idle again, the second draws.
    for (let i = 0; i < 20 && drawn().length === 1; i++) await pass(10);
    expect(drawn()).toEqual(['first', 'second']);
  });

  it.each([
    ['gone', false, false],
    ['shown', true, true],
  ])('one %s before its turn holds up none after it', async (_name, withFirst, firstShown) => {
    const { update } = twoTabs();
    // Comes before any time has passed, so the first tab has not drawn yet. A shown tab draws
    // without a turn, hence both names in that case.
    update(withFirst, firstShown);
    for (let i = 0; i < 40 && !drawn().includes('second'); i++) await pass(10);
    expect(drawn()).toEqual(withFirst ? ['first', 'second'] : ['second']);
  });
});

/** Bills edited every 600 ms, four times: never a second's stillness until they stop. */
async function editFourTimes(bills: Bills): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await pass(600);
    act(() => bills.change());
  }
}

describe('the home waits for still bills', () => {
  it('asks for the later services only once the bills have been still a second', async () => {
    const bills = new Bills();
    const load = vi.fn(async () => () => {});
    const registry = new ServiceRegistry().later(load);
    registry.start();
    render(
      <ServicesProvider registry={registry}>
        <BlocProvider type={BillsCubit} value={bills as unknown as BillsCubit}>
          <LaterServicesWhenStill />
        </BlocProvider>
      </ServicesProvider>,
    );
    await editFourTimes(bills);
    expect(load).not.toHaveBeenCalled();
    await pass(1100);
    expect(load).toHaveBeenCalledOnce();
    expect(registry.laterLoaded).toBe(true);
  });

  it.each([
    ['after its first frame', {}, true],
    ['once the bills are still', { whenStill: true }, false],
  ])('a wrapper part loads %s; its content shows at once', async (_name, options, whileEdited) => {
    const bills = new Bills();
    const load = vi.fn(async () => () => <p data-testid="part" />);
    const Wrapper = laterWrapper(load, options);
    render(
      <BlocProvider type={BillsCubit} value={bills as unknown as BillsCubit}>
        <Wrapper>
          <p data-testid="content" />
        </Wrapper>
      </BlocProvider>,
    );
    // Checked before the clock moves, so the content can't depend on the part's load.
    expect(screen.queryByTestId('content')).not.toBeNull();
    await editFourTimes(bills);
    // After 2400 ms of edits a part that waits only for the idle home has been asked for, while a
    // `whenStill` part has seen at most 600 ms of quiet.
    expect(load.mock.calls.length > 0).toBe(whileEdited);
    await pass(1100);
    expect(screen.queryByTestId('part')).not.toBeNull();
  });
});
