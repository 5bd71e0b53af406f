/*
 * Shows the bill's lines and section titles as one list and sends each edit back to the cubit.
 * Lines and titles are stored apart; linesWithTitles merges them on each render, and a row's
 * position in that merged list is what the cubit's replace, remove and move calls take. Taps open
 * a page for a line or a dialog for a title, and the answer decides between adding, replacing and
 * removing. In reorder mode EntryRows turns a drag or an arrow key into a start position and a
 * gap, and dropTarget turns the gap into the position to insert at.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { DotsSixVertical, TextT } from '@phosphor-icons/react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { AddItemButton, AppButton } from '#/design_system/components/buttons';
import { SectionHeader } from '#/design_system/layout/sections';
import { showcaseScopeOf, useMaybeShowcaseScope } from '#/design_system/showcase';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Currency } from '#/model/currency';
import { BillItem, ItemsTitle } from '#/model/bill-item';
import { Discount } from '#/model/money-parts';
import { itemsSubtotal, lineNetAmount } from '#/model/totals';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { formatMoney } from '#/model/money-texts';
import { CrudBillCubit } from '../crud-bill-cubit';
import type { EditorSectionProps } from '../editor-sections';
import { advanceTutorialLater, EDITOR_TUTORIAL_KEYS, tourRuns, TUTORIAL_STEP_MS } from '../editor-tutorial';
import { BLANK_LINE } from '../line/crud-billed-item-cubit';
import { useOpenLineItemPage } from '../line/line-item-opener';
import { dropTarget, isTitle, linesWithTitles, type BillEntry } from './bill-entries';
import { lineDetailText } from './line-texts';
import { EMPTY_TITLE, openTitleDialog } from './title-dialog';
import { roleColors } from '#/design_system/theme/role-colors';

const GREY = toCss(roleColors.rowMuted);

/** The lines with their section titles, the add row and the subtotal. */
export function ItemsSection({ hasTutorial }: EditorSectionProps): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(CrudBillCubit);
  // The lines, their titles and the currency they are shown in; nothing else of the bill redraws them.
  const bill = useBlocSelector(cubit, (s) => ({
    items: s.bill.items,
    itemsTitles: s.bill.itemsTitles,
    currency: s.bill.currency,
  }));
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  const openLineItemPage = useOpenLineItemPage();
  const [reordering, setReordering] = useState(false);
  const showcase = useMaybeShowcaseScope();
  // Titles count as entries here, so a position in this list can differ from the line's index in
  // bill.items.
  const entries = linesWithTitles(bill.items, bill.itemsTitles);
  const kind = cubit.billTypeName();
  // Position and line are given together for an existing line and both left undefined for a new
  // one.
  const openLine = async (position: number | undefined, line: BillItem | undefined): Promise<void> => {
    // Read once before the page opens, so the tap event and a later removal agree on whether the
    // tutorial was running.
    const touring = tourRuns(hasTutorial, showcase);
    analytics.logEventWithoutProperties(`${kind}${touring ? '_tutorial' : ''}_add_item_button`);
    const b = cubit.state.bill;
    // The bill's taxes go along with the line, taken from the cubit's state at the time of the
    // tap.
    const answer = await openLineItemPage({ tax: b.tax, secondTax: b.secondTax, taxType: b.taxType, line });
    if (answer === undefined) return;
    // A new line is added even when the page answers with a blank one; the blank check below
    // concerns existing lines.
    if (line === undefined || position === undefined) return cubit.addItem(answer);
    // A blank answer stands for removal. The opened line is passed with its position so that the
    // cubit can tell whether that entry is still the same one after the wait.
    if (answer.equals(BLANK_LINE)) cubit.removeItem(touring, position, line);
    else cubit.replaceItem(position, answer, line);
  };
  const editTitle = async (title: ItemsTitle, isNew: boolean): Promise<void> => {
    const answer = await openTitleDialog(presenter, title, isNew);
    if (answer === undefined) return;
    // An answer equal to EMPTY_TITLE means removal. The id is taken from the title that was
    // opened, not from the answer.
    if (answer.equals(EMPTY_TITLE)) cubit.removeTitle(title.id);
    else cubit.upsertTitle(answer);
  };
  // Index 0 puts the new title at the top of the list, and the random id keeps the upsert from
  // matching a title already there.
  const addTitle = () =>
    void editTitle(new ItemsTitle({ id: crypto.randomUUID(), name: '', index: 0 }), true);
  // The tutorial adds its example line to a bill without lines.
  const addExampleLine = (): void => {
    // Checks the cubit's current state instead of the rendered bill, so a second tap before the
    // next redraw adds no second example.
    if (cubit.state.bill.items.length > 0) return;
    analytics.logEventWithoutProperties(`${kind}_tutorial_add_item_button`);
    cubit.addItem(
      new BillItem({
        id: 'example',
        name: texts.exampleLineName,
        description: texts.exampleLineDescription,
        price: 12000,
        taxable: true,
        taxRate: 0,
        secondTaxRate: 0,
        quantity: 1,
        daysHoursType: 'none',
        discount: Discount.none,
      }),
    );
    // Comes after the line has been added, so the tour does not move on while the list is still
    // empty.
    advanceTutorialLater(showcaseScopeOf(showcase), EDITOR_TUTORIAL_KEYS.items, TUTORIAL_STEP_MS);
  };

  const primary = toCss(colors.primary.base);
  // The title and reorder buttons need at least two entries, titles included. The add button puts
  // in the example line only while the tour runs and the bill has no lines; otherwise it opens the
  // line page. The subtotal is worked out from the lines alone.
  return (
    <Box data-testid="items-section">
      <SectionHeader
        title={texts.items}
        trailing={
          entries.length >= 2 && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <IconButton
                aria-label={texts.addTitle}
                onClick={addTitle}
                sx={{ border: `1px solid ${primary}`, borderRadius: '8px', width: 32, height: 32 }}
              >
                <TextT size={18} color={primary} />
              </IconButton>
              <AppButton variant={reordering ? 'text' : 'muted'} onClick={() => setReordering((on) => !on)}>
                {reordering ? texts.done : texts.reorder}
              </AppButton>
            </Box>
          )
        }
      />
      <EntryRows
        entries={entries}
        reordering={reordering}
        onMove={(from, gap) => cubit.moveEntry(from, dropTarget(from, gap))}
        render={(entry, position) =>
          isTitle(entry) ? (
            <TitleRow title={entry} onTap={() => void editTitle(entry, false)} />
          ) : (
            <LineRow line={entry} currency={bill.currency} onTap={() => void openLine(position, entry)} />
          )
        }
      />
      {entries.length > 0 && <Box sx={{ height: 8 }} />}
      <AddItemButton
        label={texts.addItem}
        onClick={() =>
          tourRuns(hasTutorial, showcase) && bill.items.length === 0
            ? addExampleLine()
            : void openLine(undefined, undefined)
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '8px' }}>
        <Typography sx={{ fontWeight: 700 }}>{texts.subtotal}</Typography>
        <Typography data-testid="items-subtotal" sx={{ fontWeight: 700 }}>
          {formatMoney(bill.currency, itemsSubtotal(bill.items))}
        </Typography>
      </Box>
    </Box>
  );
}

function TitleRow(props: { title: ItemsTitle; onTap: () => void }): ReactNode {
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      sx={{ py: '10px', cursor: 'pointer', flex: 1, minWidth: 0 }}
    >
      <Typography data-testid="title-row" sx={{ fontWeight: 700, fontSize: 16, ...twoLines }}>
        {props.title.name}
      </Typography>
    </Box>
  );
}

/** A line as the editor lists it: name, quantity × price, and its amount; a tap opens it. */
export function LineRow(props: { line: BillItem; currency: Currency; onTap: () => void }): ReactNode {
  // The grey detail line is cut to one row and the name to two, while the amount does not wrap, so
  // a long name gives way to the amount.
  const texts = useAppLocalizations();
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="line-row"
      onClick={props.onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        py: '8px',
        cursor: 'pointer',
        flex: 1,
        minWidth: 0,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, ...twoLines }}>{props.line.name}</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: GREY }}>
          {lineDetailText(props.line, props.currency, texts)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 16, whiteSpace: 'nowrap' }}>
        {formatMoney(props.currency, lineNetAmount(props.line))}
      </Typography>
    </Box>
  );
}

/**
 * The line clamp works only with the box display, the vertical orientation and the hidden overflow
 * together. The rows above may use this constant although it is declared below them, because they
 * read it when they render, after the module has loaded.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
};

/**
 * One drag in progress. All vertical values are viewport coordinates in pixels, as clientY and
 * getBoundingClientRect give them.
 */
interface Drag {
  from: number;
  startY: number;
  /**
   * Distance moved since the start, negative when dragging upwards; startY + dy is the pointer's
   * current place.
   */
  dy: number;
  /** Each row's vertical middle when the drag started. */
  middles: number[];
}

/** The gap a pointer at `y` points to, counted with the dragged row still in place. */
function gapAt(middles: readonly number[], y: number): number {
  // With middles 20, 60 and 100, a pointer at 70 has two above it and so points to gap 2. Above
  // the first middle the gap is 0, below the last it is the number of rows.
  return middles.filter((m) => m < y).length;
}

/**
 * The rows, in reorder mode each with a handle at its end: a drag from the handle (pointer or
 * touch) drops the row into the gap under the pointer, and the arrow keys on a focused handle move
 * the row by one place.
 */
function EntryRows(props: {
  entries: readonly BillEntry[];
  reordering: boolean;
  /**
   * Takes a gap counted with the row still in place, not a final position; the caller converts it
   * with dropTarget.
   */
  onMove: (from: number, gap: number) => void;
  render: (entry: BillEntry, position: number) => ReactNode;
}): ReactNode {
  const texts = useAppLocalizations();
  // Row elements by position, kept in a ref because they are needed only for measuring and must
  // not cause a redraw.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  // Undefined while nothing is dragged. Gap 0 is a real target, so checks must compare with
  // undefined and not test for a truthy value.
  const gap = drag && gapAt(drag.middles, drag.startY + drag.dy);

  const start = (from: number, event: React.PointerEvent<HTMLElement>) => {
    event.preventDefault();
    // With the pointer captured, move and up events keep coming to this handle even when the
    // pointer leaves it; without that a fast drag would lose its row.
    event.currentTarget.setPointerCapture(event.pointerId);
    // Measured once, before the dragged row is shifted, so that its own movement cannot change the
    // gaps. The slice leaves out slots of rows that are no longer in the list.
    const middles = rows.current.slice(0, props.entries.length).map((row) => {
      const rect = row?.getBoundingClientRect();
      return rect ? rect.top + rect.height / 2 : 0;
    });
    setDrag({ from, startY: event.clientY, dy: 0, middles });
  };
  const drop = () => {
    // The gap comes from the latest render. A drop in the gap just above or below the row itself
    // is passed on too, and dropTarget maps both to the row's own position. A cancelled pointer
    // clears the drag without coming here.
    if (drag && gap !== undefined) props.onMove(drag.from, gap);
    setDrag(undefined);
  };
  // The drop place is drawn as a top border on the row below the gap; the gap after the last row
  // has no such row, so the last one gets a bottom border. The handle turns off touch actions so
  // that a finger drag moves the row instead of scrolling the page.
  return (
    <Box data-testid="entry-rows" data-reordering={props.reordering}>
      {props.entries.map((entry, position) => (
        <Box
          // Keyed by position, so a moved row takes the place it lands in.
          key={String(position)}
          ref={(el: HTMLDivElement | null) => {
            // React passes null when the row goes away, so the slot stays in the array but is
            // emptied.
            rows.current[position] = el;
          }}
          data-entry={isTitle(entry) ? 'title' : 'line'}
          sx={{
            display: 'flex',
            alignItems: 'center',
            borderTop:
              drag && gap === position && drag.from !== position ? '2px solid currentColor' : undefined,
            borderBottom:
              drag && gap === props.entries.length && position === props.entries.length - 1
                ? '2px solid currentColor'
                : undefined,
            transform: drag?.from === position ? `translateY(${drag.dy}px)` : undefined,
            opacity: drag?.from === position ? 0.8 : 1,
            position: 'relative',
            zIndex: drag?.from === position ? 1 : 0,
          }}
        >
          {props.render(entry, position)}
          {props.reordering && (
            <IconButton
              aria-label={`${texts.reorder} ${entry.name}`}
              data-testid="drag-handle"
              onPointerDown={(e) => start(position, e)}
              onPointerMove={(e) => drag && setDrag({ ...drag, dy: e.clientY - drag.startY })}
              onPointerUp={drop}
              onPointerCancel={() => setDrag(undefined)}
              onKeyDown={(e) => {
                // Moving up by one, the gap equals the target: row 2 goes to gap 1 and is inserted
                // at 1.
                if (e.key === 'ArrowUp' && position > 0) props.onMove(position, position - 1);
                // Moving down needs the gap two further on: row 1 goes to gap 3, which dropTarget
                // turns into 2. Gap 2 would leave it where it is. The last row has nowhere to go
                // and is skipped.
                if (e.key === 'ArrowDown' && position < props.entries.length - 1)
                  props.onMove(position, position + 2);
              }}
              sx={{ touchAction: 'none', cursor: 'grab' }}
            >
              <DotsSixVertical size={22} />
            </IconButton>
          )}
        </Box>
      ))}
    </Box>
  );
}
