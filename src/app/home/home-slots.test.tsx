// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillsCubit } from '../../bills/lists/bills-cubit';
import { Cubit } from '../../platform/state/cubit';
import { BlocProvider } from '../../platform/state/react';
import { ServicesProvider } from '../../platform/services/react';
import { ServiceRegistry } from '../../platform/services/registry';
import { LaterServicesWhenStill, laterTab, laterWrapper } from './home-slots';

/** Stands in for the bills: only its changes matter to the tabs' frame. */
class Bills extends Cubit<number> {
  constructor() {
    super(0);
  }
  change(): void {
    this.emit(this.state + 1);
  }
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// A tab page that counts its mounts, so a redraw is told apart from a page kept since.
let mounts = 0;
function Page(props: { isActive: boolean }) {
  const [mount] = useState(() => ++mounts);
  return <div data-testid="page" data-active={String(props.isActive)} data-mount={mount} />;
}

function mount(options: Parameters<typeof laterTab>[1], isActive: boolean) {
  mounts = 0;
  const bills = new Bills();
  const load = vi.fn(async () => Page);
  const Tab = laterTab(load, options);
  const view = (active: boolean) => (
    <BlocProvider type={BillsCubit} value={bills as unknown as BillsCubit}>
      <Tab isActive={active} />
    </BlocProvider>
  );
  const { rerender } = render(view(isActive));
  return { bills, load, show: (active: boolean) => rerender(view(active)) };
}

const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const page = () => screen.queryByTestId('page')?.dataset;

describe('laterTab', () => {
  it('behind another tab loads its code and draws once the bills have been still a second', async () => {
    const { bills, load, show } = mount({}, false);
    // Bills edited one after the other keep the hidden tab from loading and drawing.
    for (let i = 0; i < 4; i++) {
      await pass(600);
      act(() => bills.change());
    }
    expect(load).not.toHaveBeenCalled();
    expect(page()).toBeUndefined();
    await pass(1100);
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
    await pass(0);
    expect(page()?.active).toBe(active);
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
    expect(screen.queryByTestId('content')).not.toBeNull();
    await editFourTimes(bills);
    expect(load.mock.calls.length > 0).toBe(whileEdited);
    await pass(1100);
    expect(screen.queryByTestId('part')).not.toBeNull();
  });
});
