/*
 * Compares the page table with the later-page loaders in both directions, so a loader without a
 * page, or an unexpected page without a loader, fails by name.
 */
import { describe, expect, it } from 'vitest';
import { laterPageLoaders } from './later-pages';
import { appPages } from './pages';

describe('app pages', () => {
  it('builds every later page from its loader, and only the pages a start opens on without one', () => {
    const later = Object.keys(laterPageLoaders);
    const withoutLoader = Object.keys(appPages).filter((name) => !later.includes(name));
    expect(later.filter((name) => !(name in appPages))).toEqual([]);
    // Both lists are sorted, so declaration order does not matter.
    expect(withoutLoader.sort()).toEqual(
      [
        'home',
        'initialization_error',
        'logIn',
        'onboarding',
        'splash_app_initialization',
        'splash_user_intialization',
      ].sort(),
    );
  });
});
