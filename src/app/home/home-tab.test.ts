/*
 * Checks how a query text becomes a tab and its index, and how a tapped index becomes an analytics
 * event. Both directions rest on the same tab order, so moving a tab breaks the numbers here. The
 * reports cases go through a real preferences repository over in-memory storage, which ties the
 * stored text to the event's property.
 */
import { describe, expect, it } from 'vitest';
import { LocalBoxes, MemoryBoxPersistence } from '../../data/local-boxes';
import { PreferenceKeys, PreferencesRepository } from '../../settings/preferences-repository';
import { homeTabEvent, homeTabFromQuery, homeTabIndex } from './home-tab';

describe('the "tab" query', () => {
  // Matching is exact and case-sensitive, so 'Clients' finds no tab and falls back to invoices at
  // index 0, just as the empty text does.
  it.each([
    [undefined, 'invoices', 0],
    ['clients', 'clients', 2],
    ['reports', 'reports', 4],
    // The sixth value has no page and no item: nothing in the bar is selected.
    ['settings', 'settings', 5],
    ['Clients', 'invoices', 0],
    ['nonsense', 'invoices', 0],
    ['', 'invoices', 0],
  ])('%j opens %s (index %i)', (query, tab, index) => {
    expect(homeTabFromQuery(query)).toBe(tab);
    expect(homeTabIndex(homeTabFromQuery(query))).toBe(index);
  });
});

describe('the event of a tab tap', () => {
  it.each([
    [0, 'bottomnav_invoices_button'],
    [1, 'bottomnav_estimates_button'],
    [2, 'bottomnav_clients_button'],
    [3, 'bottomnav_tools_button'],
  ])('item %i logs %s without properties', (index, name) => {
    expect(homeTabEvent(index, 0)).toEqual({ name });
  });

  // The stored count is text. 1 is still below the dismissal limit and 2 is not; an unset or
  // unreadable value has to count as below it.
  it.each([
    ['unset', undefined, true],
    ['1', '1', true],
    ['2', '2', false],
    ['a text that is no number', 'x', true],
  ])(
    'reports with the demo banner dismissed %s times says demo_mode_available %s',
    async (_, stored, available) => {
      const boxes = new LocalBoxes(new MemoryBoxPersistence());
      await boxes.openAll();
      const box = boxes.box<string>('settings');
      if (stored !== undefined) await box.put(PreferenceKeys.demoBannerDismissCount, stored);
      const count = new PreferencesRepository(box, 'en-US').demoBannerDismissCount;
      expect(homeTabEvent(4, count)).toEqual({
        name: 'bottomnav_reports_button',
        properties: { demo_mode_available: available },
      });
    },
  );

  it('has none for the settings position', () => {
    expect(homeTabEvent(5, 0)).toBeUndefined();
  });
});
