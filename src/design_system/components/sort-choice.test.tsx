// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { SortChoice } from './sort-choice';

// Without unmounting, buttons from earlier cases would stay in the document and getByRole would
// find several named Sort.
afterEach(cleanup);

describe('SortChoice', () => {
  // A dispatched keydown does not produce a click here, so the counts for Enter and Space come
  // from the key handler alone.
  it.each([
    ['a tap', (el: HTMLElement) => fireEvent.click(el), 1],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), 1],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), 1],
    ['another key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' }), 0],
  ])('%s opens the choice %i time(s), from a button the keyboard reaches', (_, act, times) => {
    const onChoose = vi.fn();
    render(
      <Themed>
        <SortChoice text="Sorted alphabetically" aria-label="Sort" onChoose={onChoose} />
      </Themed>,
    );
    const button = screen.getByRole('button', { name: 'Sort' });
    // The button is a styled box, which takes keyboard focus only through an explicit tabIndex.
    expect(button.tabIndex).toBe(0);
    act(button);
    expect(onChoose).toHaveBeenCalledTimes(times);
  });
});
