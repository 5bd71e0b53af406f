// @vitest-environment happy-dom
import { StrictMode, type ReactNode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import {
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useBlocStateWhile,
  useOncePerView,
  useOwnedHolder,
} from './react';

interface Pair {
  a: number;
  b: number;
}

/**
 * Has two independent fields, so a test can change one and check that whatever watches the other
 * stays still.
 */
class PairCubit extends Cubit<Pair> {
  constructor() {
    super({ a: 0, b: 0 });
  }
  incA() {
    this.emit({ ...this.state, a: this.state.a + 1 });
  }
  incB() {
    this.emit({ ...this.state, b: this.state.b + 1 });
  }
}

class OtherCubit extends Cubit<string> {
  constructor() {
    super('other');
  }
}

/** A component owning its holder with the hook, as pages do. */
function Owned<C extends PairCubit | OtherCubit>(props: { create: () => C; children: ReactNode }) {
  // The holder belongs to this component through the hook, while the provider below only hands it
  // on; unmounting the component is therefore what closes it.
  const holder = useOwnedHolder(props.create);
  return <BlocProvider value={holder}>{props.children}</BlocProvider>;
}

describe('React bindings', () => {
  it('re-renders a selector only when its field changes', () => {
    let renders = 0;
    const holder = new PairCubit();
    const countRender = () => renders++;
    function ShowA() {
      const a = useBlocSelector(useBloc(PairCubit), (s) => s.a);
      countRender();
      return <span>a={a}</span>;
    }
    render(
      <Owned create={() => holder}>
        <ShowA />
      </Owned>,
    );
    // Takes the count after mounting as the baseline, so the test does not depend on how many
    // renders mounting takes.
    const initial = renders;
    // Each call really changes the state, `b` going 0, 1, 2, so the holder notifies both times;
    // only the selected `a`, still 0, keeps the component from rendering.
    act(() => holder.incB());
    act(() => holder.incB());
    expect(renders).toBe(initial);
    act(() => holder.incA());
    expect(renders).toBe(initial + 1);
    expect(screen.getByText('a=1')).toBeTruthy();
  });

  it('follows a selector that closes over a changed prop, also when the state stays the same', () => {
    class ItemsCubit extends Cubit<{ items: string[] }> {
      constructor() {
        super({ items: ['first', 'second', 'third'] });
      }
      rename(index: number, name: string) {
        this.emit({ items: this.state.items.map((item, i) => (i === index ? name : item)) });
      }
    }
    const holder = new ItemsCubit();
    function Item({ index }: { index: number }) {
      // The selector is a new function on each render and closes over that render's `index`, so a
      // result remembered for the state alone would be wrong after a prop change.
      const item = useBlocSelector(holder, (s) => s.items[index]);
      return <span data-testid="item">{item}</span>;
    }
    const view = render(<Item index={0} />);
    const shown = () => screen.getByTestId('item').textContent;
    // Nothing is emitted between these renders: a value cached from index 0 would still read
    // 'first'.
    view.rerender(<Item index={1} />);
    expect(shown()).toBe('second');
    // Now the change comes from the holder, and must be read through the selector of the latest
    // render; the one for index 0 would still give 'first'.
    act(() => holder.rename(1, 'renamed'));
    expect(shown()).toBe('renamed');
    view.rerender(<Item index={2} />);
    expect(shown()).toBe('third');
    view.rerender(<Item index={1} />);
    expect(shown()).toBe('renamed');
  });

  it('lets go of what earlier renders closed over once the selector moved on', async () => {
    // The flag is set while the process already runs, so `gc` is taken from a context created
    // afterwards, where V8 does expose it.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const holder = new PairCubit();
    // A prop the selector closes over, as a list page's selector closes over its bills.
    function Priced({ prices }: { prices: readonly number[] }) {
      const total = useBlocSelector(holder, (s) => s.a + prices.reduce((sum, p) => sum + p, 0));
      return <span data-testid="total">{total}</span>;
    }
    class PricesCubit extends Cubit<readonly number[]> {
      constructor(first: readonly number[]) {
        super(first);
      }
      show(prices: readonly number[]) {
        this.emit(prices);
      }
    }
    let firstGone = false;
    // The registry holds its target weakly, and the value registered beside it is just a string;
    // passing the list itself there would keep it alive.
    const collected = new FinalizationRegistry(() => (firstGone = true));
    // Made in a function of its own, so that no variable of the test keeps the first list.
    const holdingFirst = () => {
      const first = [1, 2, 3];
      collected.register(first, 'first');
      return new PricesCubit(first);
    };
    const prices = holdingFirst();
    // Passes the prices down from a holder: an element made in the test would keep them in its
    // development-build stack.
    function Page() {
      return <Priced prices={useBlocState(prices)} />;
    }
    const view = render(<Page />);
    // Two renders after it, so neither of React's two copies of the component still has it.
    act(() => prices.show([10]));
    act(() => prices.show([20]));
    // Makes the selector run for a holder change as well: `a` is 1 and the latest prices sum to
    // 20, which gives 21.
    act(() => holder.incA());
    expect(screen.getByTestId('total').textContent).toBe('21');
    // The registry's callback comes in a later task; a busy machine may take a while to run it.
    await vi.waitFor(() => {
      // Collection is asked for inside the polled function, so each failed try starts another one,
      // until the flag is set or 5000 ms have passed.
      gc();
      expect(firstGone).toBe(true);
    }, 5000);
    // Unmounts only after the wait, because taking the view down earlier could free the list by
    // itself and prove nothing about the mounted hook.
    view.unmount();
  });

  it('holds the last shown state while not live and shows the current one once live again', () => {
    const holder = new PairCubit();
    let renders = 0;
    function Page({ live }: { live: boolean }) {
      const { a } = useBlocStateWhile(holder, live);
      renders++;
      return <span data-testid="a">{a}</span>;
    }
    const view = render(<Page live />);
    const shown = () => screen.getByTestId('a').textContent;
    act(() => holder.incA());
    expect(shown()).toBe('1');
    view.rerender(<Page live={false} />);
    // Read after the switch to not live, as that rerender itself adds to the count.
    const hidden = renders;
    act(() => holder.incA());
    act(() => holder.incA());
    // The holder has moved on to 3 by now, while the page still shows 1 and has not rendered
    // again.
    expect([shown(), renders]).toEqual(['1', hidden]);
    // No change is emitted here, so 3 has to be read from the holder during the switch back; the
    // next `incA` then shows that changes are followed again.
    view.rerender(<Page live />);
    expect(shown()).toBe('3');
    act(() => holder.incA());
    expect(shown()).toBe('4');
  });

  it('closes an owned holder on unmount but not a provided value', async () => {
    const created = new PairCubit();
    const given = new OtherCubit();
    // The spies still call the real `close`, so the created holder is truly closed while its calls
    // are counted.
    const closeCreated = vi.spyOn(created, 'close');
    const closeGiven = vi.spyOn(given, 'close');
    const view = render(
      <MultiBlocProvider
        providers={[
          (c) => <Owned create={() => created}>{c}</Owned>,
          (c) => <BlocProvider value={given}>{c}</BlocProvider>,
        ]}
      >
        <span>x</span>
      </MultiBlocProvider>,
    );
    view.unmount();
    // Waits, since the close need not have happened by the time `unmount` returns. Checking the
    // given holder only afterwards gives a mistaken close the same time to show up.
    await vi.waitFor(() => expect(closeCreated).toHaveBeenCalledOnce());
    expect(closeGiven).not.toHaveBeenCalled();
  });

  it('finds holders through nested providers and fails clearly when missing', () => {
    function Both() {
      // Looks past the nearer provider, which holds an `OtherCubit`, to the outer one: holders are
      // found by their class, not by nesting depth.
      const p = useBloc(PairCubit);
      const o = useBloc(OtherCubit);
      return (
        <span>
          {p.state.a}-{o.state}
        </span>
      );
    }
    render(
      <Owned create={() => new PairCubit()}>
        <Owned create={() => new OtherCubit()}>
          <Both />
        </Owned>
      </Owned>,
    );
    expect(screen.getByText('0-other')).toBeTruthy();
    function Lonely() {
      useBloc(OtherCubit);
      return null;
    }
    // React reports errors thrown while rendering on the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lonely />)).toThrow('No provider found for OtherCubit');
  });

  it('BlocListener runs on changes that pass listenWhen, not on the first state', () => {
    const holder = new PairCubit();
    const seen: number[] = [];
    render(
      <BlocListener holder={holder} listenWhen={(p, c) => p.a !== c.a} listener={(s) => seen.push(s.a)}>
        <span />
      </BlocListener>,
    );
    // `a` stays 0 here, so `listenWhen` turns the change down. The next call takes it from 0 to 1
    // and passes; a first-state call would have put a 0 in front.
    act(() => holder.incB());
    act(() => holder.incA());
    expect(seen).toEqual([1]);
  });

  // StrictMode runs the effects of a new mount, cleans them up and runs them again while keeping
  // the component's state. A holder closed for good in that first clean-up would ignore every
  // later `emit`.
  describe('in development mode (StrictMode mounts, unmounts and mounts again)', () => {
    function ShowA() {
      const holder = useBloc(PairCubit);
      const a = useBlocSelector(holder, (s) => s.a);
      return (
        <button type="button" onClick={() => holder.incA()}>
          a={a}
        </button>
      );
    }
    function OwnsOne({ version }: { version: number }) {
      // `version` is the input that the holder depends on: a new number asks for a new holder,
      // while a plain rerender keeps the present one.
      const holder = useOwnedHolder(() => new PairCubit(), [version]);
      const a = useBlocSelector(holder, (s) => s.a);
      return (
        <button type="button" onClick={() => holder.incA()}>
          a={a}
        </button>
      );
    }
    // Each entry builds a view around the given `create`, so another way of owning a holder can be
    // put through the same test by adding a row.
    const cases = [
      {
        name: 'useOwnedHolder',
        view: (create: () => PairCubit) => {
          function Owner() {
            const holder = useOwnedHolder(create);
            return (
              <BlocProvider value={holder}>
                <ShowA />
              </BlocProvider>
            );
          }
          return <Owner />;
        },
      },
    ];
    it.each(cases)(
      '$name creates one holder that keeps working and closes on the real unmount',
      async ({ view }) => {
        // Collects every holder made, so an extra one from StrictMode's repeated render or mount
        // shows up as a second entry.
        const made: PairCubit[] = [];
        const create = () => {
          const holder = new PairCubit();
          made.push(holder);
          return holder;
        };
        const rendered = render(<StrictMode>{view(create)}</StrictMode>);
        // Gives a close queued as a microtask by the simulated unmount its turn, so that it would
        // be seen by the check of `isClosed` below.
        await Promise.resolve();
        expect(made).toHaveLength(1);
        expect(made[0]!.isClosed).toBe(false);
        // Searches within this render's container, so a button elsewhere in the document cannot
        // match. A closed holder drops the change, so reaching a=1 also proves that it is still
        // open.
        act(() => within(rendered.container).getByRole('button').click());
        expect(within(rendered.container).getByText('a=1')).toBeTruthy();
        rendered.unmount();
        // `isClosed` turns true only after `close()` has awaited `onClose`, so it cannot be read
        // straight after the unmount.
        await vi.waitFor(() => expect(made[0]!.isClosed).toBe(true));
      },
    );

    it('a holder made only once its input arrives keeps working and closes on the real unmount', async () => {
      const made: PairCubit[] = [];
      function Later({ ready }: { ready: boolean }) {
        const holder = useOwnedHolder(() => {
          // Returning undefined means there is no holder yet; the change of `ready` in the
          // dependency list makes the hook call this function again.
          if (!ready) return undefined;
          const holder = new PairCubit();
          made.push(holder);
          return holder;
        }, [ready]);
        // The early return stays below the hook, because React needs the same hooks in the same
        // order on every render.
        if (holder === undefined) return <span>waiting</span>;
        return (
          <BlocProvider value={holder}>
            <ShowA />
          </BlocProvider>
        );
      }
      const rendered = render(
        <StrictMode>
          <Later ready={false} />
        </StrictMode>,
      );
      expect(within(rendered.container).getByText('waiting')).toBeTruthy();
      // The tree keeps its shape, so this updates the `Later` already mounted. The holder is thus
      // first made during an update, not during StrictMode's double mount.
      rendered.rerender(
        <StrictMode>
          <Later ready />
        </StrictMode>,
      );
      await Promise.resolve();
      expect(made).toHaveLength(1);
      act(() => within(rendered.container).getByRole('button').click());
      expect(within(rendered.container).getByText('a=1')).toBeTruthy();
      expect(made[0]!.isClosed).toBe(false);
      rendered.unmount();
      await vi.waitFor(() => expect(made[0]!.isClosed).toBe(true));
    });

    it('a holder made again for new inputs closes the old one only', async () => {
      const rendered = render(
        <StrictMode>
          <OwnsOne version={1} />
        </StrictMode>,
      );
      // Moves the first holder to 1, so that the a=0 seen after the version change can only come
      // from a new holder.
      act(() => within(rendered.container).getByRole('button').click());
      expect(within(rendered.container).getByText('a=1')).toBeTruthy();
      rendered.rerender(
        <StrictMode>
          <OwnsOne version={2} />
        </StrictMode>,
      );
      await Promise.resolve();
      expect(within(rendered.container).getByText('a=0')).toBeTruthy();
      // The new holder must still take changes after the switch; had it been closed along with the
      // old one, the button would stay at a=0.
      act(() => within(rendered.container).getByRole('button').click());
      expect(within(rendered.container).getByText('a=1')).toBeTruthy();
    });

    it('useOncePerView runs once per mounted view, again for a view mounted anew', () => {
      const runs: string[] = [];
      function Viewed({ name, tick }: { name: string; tick: number }) {
        useOncePerView(() => runs.push(name));
        return <span>{`${name} ${tick}`}</span>;
      }
      // The name doubles as the React key: the same key with another `tick` updates the mounted
      // view, while a different key unmounts it and mounts a new one.
      const view = (key: string, tick: number) => (
        <StrictMode>
          <Viewed key={key} name={key} tick={tick} />
        </StrictMode>
      );
      const rendered = render(view('first', 0));
      // One entry, although StrictMode runs the mount effects twice.
      expect(runs).toEqual(['first']);
      rendered.rerender(view('first', 1));
      expect(within(rendered.container).getByText('first 1')).toBeTruthy();
      expect(runs).toEqual(['first']);
      // `tick` goes back to 0, but it is the new key that brings the second run.
      rendered.rerender(view('second', 0));
      expect(runs).toEqual(['first', 'second']);
    });
  });
});
