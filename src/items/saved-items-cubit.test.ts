/*
 * Drives SavedItemsCubit with hand-made fakes for the business holder and the item store. A test
 * switches the business or pushes a list through a feed, then reads the resulting state
 * synchronously. Together the cases pin the opening order, the sort directions, the search, and
 * the cancelling of one business's feed when another takes over.
 */
import { describe, expect, it } from 'vitest';
import type { DataStream } from '../data/document-streams';
import { SavedItem } from './saved-item';
import { SavedItemsCubit, type CurrentBusinessId } from './saved-items-cubit';

/**
 * The name doubles as the id, so names within one list should differ. Spreading the blank's fields
 * first fills in everything a test does not care about.
 */
const item = (name: string, price = 0, totalSold = 0, totalInvoices = 0) =>
  new SavedItem({ ...SavedItem.blank.fields, id: name, name, price, totalSold, totalInvoices });

/** A business holder that can switch businesses and an item store fed by hand. */
function world(startId = '') {
  const listeners = new Set<(id: string) => void>();
  const businesses: CurrentBusinessId & { switchTo(id: string): void } = {
    currentBusinessId: startId,
    // The comma expression adds the listener and returns its remover; void drops the boolean that
    // delete gives back.
    subscribeBusinessId: (l) => (listeners.add(l), () => void listeners.delete(l)),
    // Only the listeners hear of the switch; currentBusinessId keeps the start value, which the
    // cubit reads just once, in its constructor.
    switchTo(id) {
      for (const l of listeners) l(id);
    },
  };
  // Holds the data callback of the latest listen call per business; calling it plays the part of
  // the store delivering a list.
  const feeds = new Map<string, (items: SavedItem[]) => void>();
  const cancelled: string[] = [];
  const repository = {
    watchItems: (businessId: string): DataStream<SavedItem[]> => ({
      listen: (onData) => {
        feeds.set(businessId, onData);
        // Cancelling only records the id, which lets a test check both that it happened and in
        // which order.
        return () => cancelled.push(businessId);
      },
    }),
  };
  // With a non-empty startId the constructor already listens, so feeds has its entry before world
  // returns.
  const cubit = new SavedItemsCubit(businesses, repository);
  return { cubit, businesses, feeds, cancelled };
}

const names = (list: readonly SavedItem[]) => list.map((i) => i.name);

describe('SavedItemsCubit', () => {
  it('follows a business held at start and opens Z to A; one toggle gives A to Z', () => {
    const w = world('b1');
    w.feeds.get('b1')!([item('apple'), item('Zebra'), item('Éclair')]);
    // The accent is folded for sorting, so Éclair falls between Zebra and apple instead of after
    // the plain letters.
    expect(names(w.cubit.state.filteredItems)).toEqual(['Zebra', 'Éclair', 'apple']);
    w.cubit.toggleOrder();
    expect(names(w.cubit.state.filteredItems)).toEqual(['apple', 'Éclair', 'Zebra']);
    // Without a search the items themselves follow the order, for the chooser.
    expect(names(w.cubit.state.items)).toEqual(['apple', 'Éclair', 'Zebra']);
  });

  // The opening position is reversed, which puts prices highest first (90, 50, 10) but the counts
  // lowest first: sold 1, 5, 9 and invoices 1, 5, 9. That is why the last two rows list the names
  // in opposite orders.
  it.each([
    ['price', ['dear', 'mid', 'cheap']],
    ['totalSold', ['cheap', 'mid', 'dear']],
    ['totalInvoices', ['dear', 'mid', 'cheap']],
  ] as const)('sorted by %s in the opening position', (sortType, expected) => {
    const w = world('b1');
    w.feeds.get('b1')!([item('mid', 50, 5, 5), item('dear', 90, 9, 1), item('cheap', 10, 1, 9)]);
    w.cubit.setSortType(sortType);
    expect(names(w.cubit.state.filteredItems)).toEqual(expected);
  });

  it('searches names without folding accents and keeps every item in the list', () => {
    const w = world('b1');
    w.feeds.get('b1')!([item('Tablet'), item('Portable tab'), item('Täb')]);
    w.cubit.setSearchText('tab');
    // Sorting the names here keeps the check about which items match, not their order. Täb is left
    // out because the search compares accents as they are.
    expect(names(w.cubit.state.filteredItems).sort()).toEqual(['Portable tab', 'Tablet']);
    expect(w.cubit.state.items).toHaveLength(3);
  });

  it('moves to another business keeping the order and empties without one', () => {
    const w = world();
    w.businesses.switchTo('b1');
    w.feeds.get('b1')!([item('a')]);
    w.cubit.toggleOrder();
    w.businesses.switchTo('b2');
    expect(w.cancelled).toEqual(['b1']);
    w.feeds.get('b2')!([item('x'), item('y')]);
    // A to Z was chosen under b1 and still holds under b2, whereas the empty id below brings back
    // the initial order.
    expect(names(w.cubit.state.filteredItems)).toEqual(['x', 'y']);
    w.businesses.switchTo('');
    expect(w.cancelled).toEqual(['b1', 'b2']);
    expect(w.cubit.state).toMatchObject({ items: [], filteredItems: [], reverseOrder: true });
  });
});
