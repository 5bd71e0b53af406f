// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderModalHost, Themed } from '../test-support';
import { ModalStack } from './modal-presenter';
import { MessageSheet, SaveOrDiscardSheet } from './sheet-bodies';
import {
  showAppBottomSheet,
  showAppDialog,
  showResponsiveBottomSheet,
  showSystemStyleDialog,
} from './show-sheet';
import type { SheetBuilder, ShowSheetOptions } from './show-sheet';
import type { ResponsiveBottomSheetType } from './sheet-kinds';

/**
 * Placeholder until mount() swaps in the stack of a freshly rendered host; the tests read this
 * variable at call time, so each of them calls mount() before it opens anything.
 */
let stack = new ModalStack();
afterEach(cleanup);

function mount(): void {
  stack = renderModalHost();
}

async function open<T>(
  builder: SheetBuilder<T>,
  kind: ResponsiveBottomSheetType,
  options: ShowSheetOptions = {},
) {
  // Stays undefined while the sheet is open and becomes an object once the promise resolves. The
  // wrapper keeps "still open" apart from "closed without a value", which gives { value: undefined
  // }.
  let result: { value: T | undefined } | undefined;
  await act(async () => {
    // The promise is not awaited, because it settles only when the sheet closes and waiting here
    // would hang the test. The async act lets the host render the sheet before open() returns.
    void showResponsiveBottomSheet(stack, builder, kind, options).then((value) => (result = { value }));
  });
  return {
    // Both are functions so that a test reads the state after its later clicks, not the state at
    // opening.
    result: () => result,
    frame: () => document.querySelector<HTMLElement>('[data-sheet-frame]'),
  };
}

/**
 * No onPrimary or onSecondary is given, so the two buttons fall back to closing the sheet with
 * true and false.
 */
const message = () => (
  <MessageSheet
    title="Delete?"
    text="It goes for good."
    primaryText="Delete"
    secondaryText="Keep"
    icon={<i>icon</i>}
  />
);

describe('showResponsiveBottomSheet', () => {
  it.each([
    ['Delete', true],
    ['Keep', false],
    ['barrier', undefined],
  ])('a message sheet without actions closes from %s with %s', async (target, expected) => {
    mount();
    const sheet = await open(message, 'confirmationOrInformation');
    await act(async () => {
      // The barrier carries no text of its own, so it is found by test id and the buttons by their
      // labels.
      fireEvent.click(target === 'barrier' ? screen.getByTestId('modal-barrier') : screen.getByText(target));
    });
    expect(sheet.result()).toEqual({ value: expected });
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('keeps the sheet open on a barrier tap when dismissOnBarrierTap is false', async () => {
    mount();
    const sheet = await open(message, 'confirmationOrInformation', { dismissOnBarrierTap: false });
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    // An undefined result here means the promise has not settled; a dismissed sheet would give {
    // value: undefined }.
    expect([sheet.result(), screen.queryByText('Delete?') !== null]).toEqual([undefined, true]);
  });

  // The widths 575 and 576 sit on either side of the switch from sheet to dialog. A capped sheet
  // gets 9 / 16 * 100 = 56.25, hence calc(56.25dvh), while kinds that may grow get 100dvh.
  it.each([
    [375, 'confirmationOrInformation', 'sheet', 'calc(56.25dvh)'],
    [575, 'custom', 'sheet', 'calc(56.25dvh)'],
    [575, 'optionsMenu', 'sheet', '100dvh'],
    [390, 'regular', 'sheet', '100dvh'],
    [576, 'confirmationOrInformation', 'dialog', '460px'],
    [1280, 'saveOrDiscard', 'dialog', '460px'],
    [800, 'fullScreen', 'dialog', '1000px'],
    [800, 'regular', 'dialog', '1000px'],
  ] as const)('at %i px a %s opens as a %s (%s)', async (width, kind, frameKind, size) => {
    mount();
    const sheet = await open(() => <p>body</p>, kind, { screenWidth: width });
    const frame = sheet.frame()!;
    expect(frame.dataset.sheetFrame).toBe(frameKind);
    expect(document.querySelector('[data-modal-kind]')?.getAttribute('data-modal-kind')).toBe(frameKind);
    const style = getComputedStyle(frame);
    // A sheet is always 100% wide, so its height limit tells the kinds apart; a dialog has the
    // same height limit for every kind, so its width is compared instead.
    expect(frameKind === 'sheet' ? style.maxHeight : style.width).toContain(size);
  });

  it('lets a custom sheet grow when asked to', async () => {
    mount();
    // A custom sheet is capped at 56.25dvh by default; the explicit option wins over the kind. The
    // width of 390 forces the sheet frame, whatever the test window measures.
    const sheet = await open(() => <p>tall</p>, 'custom', { screenWidth: 390, allowFullHeight: true });
    expect(getComputedStyle(sheet.frame()!).maxHeight).toBe('100dvh');
  });

  it('closes with the value handed to the builder', async () => {
    mount();
    // Uses the close function passed to the builder directly, where the ready-made bodies take
    // theirs from the context.
    const sheet = await open<number>((close) => <button onClick={() => close(42)}>pick</button>, 'regular');
    await act(async () => {
      fireEvent.click(screen.getByText('pick'));
    });
    expect(sheet.result()).toEqual({ value: 42 });
  });
});

describe('sheet bodies', () => {
  it.each([
    [true, ['Save', 'Discard changes', 'Cancel']],
    [false, ['Discard changes', 'Cancel']],
  ])('save-or-discard with offerSave=%s offers %j', async (offerSave, labels) => {
    mount();
    await open(() => <SaveOrDiscardSheet offerSave={offerSave} />, 'saveOrDiscard');
    expect(screen.getByText('Save changes before closing?')).toBeTruthy();
    // The rows come back in document order, so the comparison checks their order as well as which
    // ones are present.
    const rows = [...document.querySelectorAll('.MuiListItemText-primary')].map((n) => n.textContent);
    expect(rows).toEqual(labels);
  });

  it.each([
    ['Save', 'save'],
    ['Discard changes', 'discard'],
    ['Cancel', undefined],
  ])('save-or-discard row %s closes with %s', async (label, value) => {
    mount();
    // offerSave is left out, and the Save case passes only if that row is offered by default.
    const sheet = await open(() => <SaveOrDiscardSheet />, 'saveOrDiscard');
    await act(async () => {
      fireEvent.click(screen.getByText(label));
    });
    expect(sheet.result()).toEqual({ value });
  });

  it('runs given actions instead of closing', async () => {
    mount();
    const onPrimary = vi.fn();
    const sheet = await open(
      () => <MessageSheet title="t" text="x" primaryText="Go" onPrimary={onPrimary} />,
      'custom',
    );
    await act(async () => {
      fireEvent.click(screen.getByText('Go'));
    });
    // One call and an unsettled result: a given action takes the place of closing, so the caller
    // has to close the sheet itself.
    expect([onPrimary.mock.calls.length, sheet.result()]).toEqual([1, undefined]);
  });

  it('shows the icon when the picture path is empty', () => {
    // Rendered without a modal host, since only what the body draws matters here. An empty picture
    // path has to count as no picture, so no img element may appear.
    render(
      <Themed>
        <MessageSheet title="t" text="x" primaryText="ok" picture="" icon={<i>warn</i>} />
      </Themed>,
    );
    expect([screen.getByText('warn') !== null, document.querySelector('img')]).toEqual([true, null]);
  });
});

describe('popup barriers', () => {
  it.each([
    ['the app dialog', showAppDialog, 'rgba(0, 0, 0, 0.38)'],
    ['the app bottom sheet', showAppBottomSheet, 'rgba(0, 0, 0, 0.38)'],
    [
      'the system-style dialog',
      (p: Parameters<typeof showAppDialog>[0], b: SheetBuilder<unknown>) => showSystemStyleDialog(p, b),
      'rgba(0, 0, 0, 0.54)',
    ],
  ])('%s draws its barrier in %s', async (_name, show, colour) => {
    mount();
    await act(async () => {
      // Only the stack and the builder are passed, so dismissal keeps its default. The
      // system-style dialog hands over no barrier colour, and its 0.54 comes from the presenter.
      void show(stack, () => <p>body</p>);
    });
    const barrier = screen.getByTestId('modal-barrier');
    // Reads the inline style as a string, so the spacing inside rgba() has to match too.
    expect(barrier.style.background).toBe(colour);
  });
});
