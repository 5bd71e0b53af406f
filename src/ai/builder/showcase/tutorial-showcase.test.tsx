// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShowcaseScope, ShowcaseTarget, showcaseNamed } from '#/design_system/showcase';
import { Themed } from '#/design_system/test-support';
import { TutorialHintBubble } from './tutorial-hint';
import { useTwoTargetShowcase } from './use-two-target-showcase';

// `mount` installs fake timers, so the real ones are put back here, after the tree is unmounted,
// or they would leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Page(props: { isTutorial: boolean }) {
  const { placeholderKey, targetKey } = useTwoTargetShowcase(props.isTutorial);
  return (
    <>
      <ShowcaseTarget targetKey={placeholderKey}>
        <span />
      </ShowcaseTarget>
      <ShowcaseTarget
        targetKey={targetKey}
        arrow="down"
        hint={<TutorialHintBubble text="Tap an example" direction="down" />}
      >
        <button>examples</button>
      </ShowcaseTarget>
    </>
  );
}

/**
 * The fake timers must be in place before rendering, as the hook schedules its work from the
 * mounted page. The scope can be looked up by name only once it has rendered.
 */
function mount(isTutorial: boolean, name: string) {
  vi.useFakeTimers();
  render(
    <Themed>
      <ShowcaseScope name={name}>
        <Page isTutorial={isTutorial} />
      </ShowcaseScope>
    </Themed>,
  );
  return showcaseNamed(name)!;
}

describe("a builder page's tutorial step", () => {
  it('dims the page after the first frame, then shows the hint above the target with the arrow down', () => {
    const tour = mount(true, 'tutorial-on');
    act(() => vi.advanceTimersByTime(50));
    // The key ends in a counter shared by the whole module, so only its prefix is matched.
    expect(tour.current).toMatch(/^tutorial-placeholder-/);
    // The 300 ms step delay began somewhere within the first 50 ms, so it has run out by 350 ms.
    act(() => vi.advanceTimersByTime(300));
    expect(tour.current).toMatch(/^tutorial-target-/);
    expect(screen.getByTestId('tutorial-hint-bubble').textContent).toBe('Tap an example');
    expect(screen.getByTestId('tutorial-arrow').dataset['direction']).toBe('down');
  });

  it('starts nothing without the tutorial flag', () => {
    const tour = mount(false, 'tutorial-off');
    // Well past the first frame plus the 300 ms delay, so a tour that was merely late would show.
    act(() => vi.advanceTimersByTime(1_000));
    expect(tour.isRunning).toBe(false);
    expect(screen.queryByTestId('showcase-overlay')).toBeNull();
  });
});
