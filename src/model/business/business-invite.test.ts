/*
 * Checks that an invite survives being written to its store form and read back, that a missing or
 * unknown role is refused, and that an invite stays distinct from a member. The tests share
 * nothing but the constant date.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../timestamp';
import { BusinessInvite } from './business-invite';
import { BusinessUser } from './business-user';

const at = new Date('2026-03-01T10:00:00Z');

describe('BusinessInvite', () => {
  it('writes its nine keys in order and reads a store copy back with its dates', () => {
    const invite = new BusinessInvite({ id: 'i1', email: 'bob@x.com', role: 'manager', createdAt: at });
    const json = invite.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'role',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'acceptedAt',
    ]);
    expect(json['createdAt']).toBeInstanceOf(Timestamp);
    expect(BusinessInvite.fromJson(json).equals(invite)).toBe(true);
  });

  // A date in another form than a store timestamp does not throw; the field is simply left
  // undefined.
  it.each([at.toISOString(), at.getTime(), null])('a date given as %j reads as none', (value) => {
    expect(BusinessInvite.fromJson({ role: 'employee', createdAt: value }).createdAt).toBeUndefined();
  });

  it.each([{ email: 'a@b.co' }, { role: 'admin' }, { role: 'owner', name: 3 }])('refuses %j', (json) => {
    expect(() => BusinessInvite.fromJson(json)).toThrow();
  });

  // Compared from both sides, because `equals` runs on its receiver and one class could accept
  // what the other refuses.
  it('never equals a member with the same values', () => {
    const member = new BusinessUser({ id: 'u', role: 'employee' });
    expect(BusinessInvite.forPerson(member).equals(member)).toBe(false);
    expect(member.equals(BusinessInvite.forPerson(member))).toBe(false);
  });
});
