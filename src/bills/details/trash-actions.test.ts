import { describe, expect, it } from 'vitest';
import { trashedBillOptions } from './trash-actions';

describe('the choices a trashed bill offers', () => {
  it.each([
    ['owner', ['restore', 'delete']],
    ['manager', ['restore', 'delete']],
    // The trash lists only an employee's own bills, which it may restore and delete.
    ['employee', ['restore', 'delete']],
    // Read-only: restoring and deleting would both be refused by the backend.
    ['accountant', []],
  ] as const)('to %s: %j', (role, options) => {
    expect(trashedBillOptions(role)).toEqual(options);
  });
});
