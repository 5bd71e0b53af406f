// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useImperativeHandle, type Ref } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnimationController } from '../design_system/components/lottie-views';
import { PaidAnimation } from './paid-animation';

// Each play of the stand-in waits until the test ends it.
const plays: (() => void)[] = [];
// Vitest hoists this call above the imports, so PaidAnimation gets the mock. The factory may still
// use `plays`, as it is read only when a play starts.
vi.mock('../design_system/components/lottie-views', () => ({
  AppLottie: (props: { controllerRef?: Ref<AnimationController | undefined> }) => {
    useImperativeHandle(props.controllerRef, () => ({
      playFromStart: () => new Promise<void>((resolve) => plays.push(resolve)),
      stop: () => undefined,
    }));
    return null;
  },
}));

const visible = () => screen.getByTestId('paid-animation').dataset['visible'];
/**
 * Ends the oldest waiting play inside an async act, so the state change that follows the promise
 * is rendered before the next check.
 */
const finishPlay = async () => {
  await act(async () => plays.shift()?.());
};

describe('paid animation', () => {
  afterEach(() => {
    cleanup();
    // Emptied in place because the mock holds the same array; a play left unfinished would count
    // in the next test.
    plays.length = 0;
  });

  it('created with play off stays invisible and never runs', () => {
    render(<PaidAnimation play={false} run={0} />);
    expect(visible()).toBe('false');
    expect(plays).toHaveLength(0);
  });

  it('plays each new run from the start, then fades out; play off hides it', async () => {
    const view = render(<PaidAnimation play={false} run={0} />);
    view.rerender(<PaidAnimation play run={1} />);
    expect(visible()).toBe('true');
    expect(plays).toHaveLength(1);
    await finishPlay();
    expect(visible()).toBe('false');
    view.rerender(<PaidAnimation play run={2} />);
    expect(visible()).toBe('true');
    // One, not two: finishPlay took out the first run's resolver, so this is the second run's.
    expect(plays).toHaveLength(1);
    view.rerender(<PaidAnimation play={false} run={2} />);
    expect(visible()).toBe('false');
  });
});
