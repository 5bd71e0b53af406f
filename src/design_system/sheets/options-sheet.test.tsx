// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Trash } from '@phosphor-icons/react';
import { renderModalHost, Themed } from '../test-support';
import { ToastHost } from '../feedback/toast-host';
import { ToastQueue } from '../feedback/toast-queue';
import { OptionsSheet } from './sheet-bodies';
import type { OptionsSheetItem, OptionsSheetProps } from './sheet-bodies';
import { showResponsiveBottomSheet } from './show-sheet';

afterEach(cleanup);

const RED = '#F44336';

/**
 * The queue behind the latest `renderSheet`; it is replaced on each call, so a toast from an
 * earlier case can't be counted in a later one.
 */
let toasts = new ToastQueue();

/**
 * Draws the body alone, without a modal host; the toast host is there to receive the hint of a
 * disabled row.
 */
function renderSheet(props: OptionsSheetProps): void {
  toasts = new ToastQueue();
  render(
    <Themed>
      <ToastHost queue={toasts}>
        <OptionsSheet {...props} />
      </ToastHost>
    </Themed>,
  );
}

/**
 * The four sides in CSS order: top, right, bottom, left.
 */
const padding = (testId: string) => {
  const style = getComputedStyle(screen.getByTestId(testId));
  return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
};

/**
 * `extra` is spread last, so a case can replace the action that does nothing as well as add
 * fields.
 */
const row = (label: string, extra: Partial<OptionsSheetItem> = {}): OptionsSheetItem => ({
  label,
  onTap: () => {},
  ...extra,
});

describe('OptionsSheet layout', () => {
  it('without title and cancel is one box in the background colour, 16 from every edge', () => {
    renderSheet({ items: [row('One'), row('Two')] });
    expect(padding('options-box')).toEqual(['16px', '16px', '16px', '16px']);
    expect(screen.queryByTestId('options-title')).toBeNull();
    expect(screen.queryByTestId('options-cancel')).toBeNull();
    // The parent of the rows is the rounded box, which takes the primary colour when there is a
    // title and the background colour otherwise.
    const box = screen.getByTestId('options-rows').parentElement!;
    expect(getComputedStyle(box).backgroundColor).toBe('#FFFFFF');
  });

  it('with title and cancel puts the strip over the rows and the cancel box below, 8 between', () => {
    renderSheet({ items: [row('One')], title: 'Pick one', showCancel: true });
    // The bottom padding drops from 16 to 8 with a cancel box. That box sets no top margin of its
    // own, so these 8 are the whole gap between the two.
    expect(padding('options-box')).toEqual(['16px', '16px', '8px', '16px']);
    const strip = screen.getByTestId('options-title');
    expect([strip.textContent, getComputedStyle(strip).color]).toEqual(['Pick one', '#FFFFFF']);
    const cancel = getComputedStyle(screen.getByTestId('options-cancel'));
    expect([cancel.marginLeft, cancel.marginRight, cancel.marginBottom, cancel.marginTop]).toEqual([
      '16px',
      '16px',
      '16px',
      '',
    ]);
  });

  it('scrolls only the rows, so the strip and the cancel box stay put', () => {
    renderSheet({
      items: Array.from({ length: 40 }, (_, i) => row(`Row ${i}`)),
      title: 'Many',
      showCancel: true,
    });
    // The test DOM does no layout, so nothing can really be scrolled; the overflow style and the
    // nesting of the elements stand for it.
    const scrolls = (id: string) => getComputedStyle(screen.getByTestId(id)).overflowY;
    expect([scrolls('options-rows'), scrolls('options-title'), scrolls('options-cancel')]).toEqual([
      'auto',
      '',
      '',
    ]);
    // A strip inside the scrolling element would move away with the rows, whatever its own
    // overflow is.
    expect(screen.getByTestId('options-rows').contains(screen.getByTestId('options-title'))).toBe(false);
  });
});

describe('OptionsSheet rows', () => {
  // "Fresh" has a badge and is selected too: the row tests the badge first, so only "Chosen" ends
  // up with a check mark.
  it('draws a destructive row red and a badge row with the badge, never the check mark', () => {
    renderSheet({
      items: [
        row('Delete', { icon: <Trash data-testid="trash" />, destructive: true }),
        row('Fresh', { showBadge: true, isSelected: () => true }),
        row('Chosen', { isSelected: () => true }),
      ],
    });
    expect(getComputedStyle(screen.getByText('Delete')).color).toBe(RED);
    expect(getComputedStyle(screen.getByTestId('option-icon')).color).toBe(RED);
    expect(screen.getAllByTestId('highlight-badge').map((b) => b.textContent)).toEqual(['NEW']);
    // Climbs from each mark to the row that holds it, and so names the row by its label.
    const marked = screen
      .getAllByTestId('option-selected')
      .map((m) => m.closest('[role="button"]')?.textContent);
    expect(marked).toEqual(['Chosen']);
  });

  it.each([
    ['with a hint shows it as an information toast', 'Only owners can do this', ['Only owners can do this']],
    ['without a hint does nothing', undefined, []],
  ])('a disabled row %s and never runs its action', async (_name, hint, shown) => {
    const onTap = vi.fn();
    // The hint is left out altogether when there is none, instead of being passed as undefined.
    renderSheet({
      items: [
        row('Locked', { onTap, disabled: true, ...(hint !== undefined ? { disabledHint: hint } : {}) }),
      ],
    });
    await act(async () => {
      fireEvent.click(screen.getByText('Locked'));
    });
    expect(onTap).not.toHaveBeenCalled();
    // Reads the queue rather than the page, so the type of the toast is checked along with its
    // text.
    const entries = toasts.state.entries;
    expect(entries.map((e) => [e.text, e.type])).toEqual(shown.map((t) => [t, 'info']));
  });

  it('reserves no icon space for a row without an icon', () => {
    renderSheet({ items: [row('Plain'), row('With', { icon: <Trash /> })] });
    const rows = screen.getAllByRole('button');
    // Looks inside each row on its own; the first must have no icon element at all, since an empty
    // one would still bring its right margin.
    expect(rows.map((r) => within(r).queryByTestId('option-icon') !== null)).toEqual([false, true]);
  });
});

describe('OptionsSheet as a sheet', () => {
  // Opens the sheet through a real modal stack and hands back a getter, because the answer only
  // arrives after a later tap. The value is wrapped in an object so that a sheet closed with
  // undefined, `{ value: undefined }`, differs from one still open, plain undefined.
  async function openSheet(items: OptionsSheetItem[]) {
    const stack = renderModalHost();
    let result: { value: string | undefined } | undefined;
    await act(async () => {
      void showResponsiveBottomSheet<string>(
        stack,
        () => <OptionsSheet items={items} showCancel />,
        'optionsMenu',
      ).then((value) => (result = { value }));
    });
    return () => result;
  }

  // The last case expects plain undefined: its action never calls `close`, so the promise stays
  // pending.
  it.each([
    ['a row that closes with its value', 'Camera', { value: 'camera' }],
    ['the cancel row', 'Cancel', { value: undefined }],
    ['a row whose action does not close', 'Stay', undefined],
  ])('%s answers %j', async (_name, label, expected) => {
    const result = await openSheet([
      row('Camera', { onTap: (close) => close('camera') }),
      row('Stay', { onTap: () => {} }),
    ]);
    // The promise callback runs after the click handler, so the act has to be async for the getter
    // to see the answer.
    await act(async () => {
      fireEvent.click(screen.getByText(label));
    });
    expect(result()).toEqual(expected);
  });
});
