/*
 * Checks businessSectionLayout by its return value alone, with both flags on unless a test
 * overrides one. The roles' scopes come from the real permission table, so a change there can fail
 * these tests too.
 */
import { describe, expect, it } from 'vitest';
import type { UserRole } from '../model/business/permissions';
import { businessSectionLayout, type BusinessRow } from './settings-hub-rows';

const on = { multiUserEnabled: true, switchOrAddBusinessTileEnabled: true };
/**
 * Lists are compared in order, so this is also the order of the rows on screen.
 */
const ALL: BusinessRow[] = ['businessInfo', 'tax', 'payment', 'moreOptions', 'team'];

describe('businessSectionLayout', () => {
  it.each<[UserRole, BusinessRow[], boolean]>([
    ['owner', ALL, true],
    ['manager', ['businessInfo', 'tax', 'payment', 'moreOptions'], true],
    ['accountant', ['businessInfo', 'tax', 'payment', 'moreOptions'], true],
    ['employee', ['businessInfo'], false],
  ])('%s sees its rows', (role, rows, opens) => {
    const layout = businessSectionLayout(role, false, on);
    expect(layout.rows).toEqual(rows);
    expect(layout.businessInfoOpens).toBe(opens);
    expect(layout.divided).toBe(opens);
  });

  it('drops the team row when multi-user is off', () => {
    expect(businessSectionLayout('owner', false, { ...on, multiUserEnabled: false }).rows).not.toContain(
      'team',
    );
  });

  // The columns are role, several businesses, tile flag and expected action. A manager of one
  // business gets nothing because only an owner may add, and the last case shows that the flag
  // turned off wins even for an owner of several.
  it.each<[UserRole, boolean, boolean, 'switch' | 'add' | undefined]>([
    ['owner', false, true, 'add'],
    ['owner', true, true, 'switch'],
    ['manager', false, true, undefined],
    ['manager', true, true, 'switch'],
    ['employee', true, true, 'switch'],
    ['accountant', false, true, undefined],
    ['owner', true, false, undefined],
  ])('%s with several businesses %s and the tile flag %s: action %s', (role, several, flag, action) => {
    expect(
      businessSectionLayout(role, several, { ...on, switchOrAddBusinessTileEnabled: flag }).headerAction,
    ).toBe(action);
  });
});
