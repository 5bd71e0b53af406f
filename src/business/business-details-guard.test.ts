/*
 * Runs `ensureBusinessDetailsThen` through a table of cases, with plain stubs in place of the
 * dialogs. `run` turns a case into guard steps: details, role and dialog answers come from the
 * case, and an opened dialog pushes a word onto a shared list. That list and the `ran` flag are
 * compared with the case, so a wrong dialog order fails as surely as a wrongly run action.
 */
import { describe, expect, it } from 'vitest';
import type { UserRole } from '../model/business/permissions';
import { ensureBusinessDetailsThen, type BusinessDetailsGuardSteps } from './business-details-guard';

interface Case {
  details: { name: string; email: string };
  role: UserRole;
  /**
   * Left out, the question resolves to undefined, which the guard treats like false because it
   * goes on only for exactly true.
   */
  answer?: boolean;
  /**
   * Left out, the form counts as dismissed: the guard receives undefined and does not run the
   * action.
   */
  form?: { email: string };
  ran: boolean;
  shown: string[];
}

async function run(c: Case): Promise<{ ran: boolean; shown: string[] }> {
  const shown: string[] = [];
  let ran = false;
  const steps: BusinessDetailsGuardSteps = {
    details: () => c.details,
    role: () => c.role,
    askToComplete: async () => {
      shown.push('ask');
      return c.answer;
    },
    openDetailsForm: async () => {
      shown.push('form');
      return c.form;
    },
    showContactOwner: async () => {
      shown.push('info');
    },
    // Stays true, so after the question the answer alone decides whether the form opens.
    isMounted: () => true,
  };
  // The guard calls the action before its own promise resolves, so `ran` is final once this await
  // ends.
  await ensureBusinessDetailsThen(steps, () => {
    ran = true;
  });
  return { ran, shown };
}

/**
 * Passes the completeness check, which comes before the role check; that is why even an employee
 * runs the action with it.
 */
const complete = { name: 'Lark', email: 'lark@example.com' };

describe('ensureBusinessDetailsThen', () => {
  it.each<[string, Case]>([
    ['complete details run at once', { details: complete, role: 'employee', ran: true, shown: [] }],
    [
      'an owner whose form returns a valid e-mail',
      {
        details: { name: '', email: 'lark@example.com' },
        role: 'owner',
        answer: true,
        form: { email: 'a@b.co' },
        ran: true,
        shown: ['ask', 'form'],
      },
    ],
    [
      'a form that still has no valid e-mail',
      {
        details: { name: 'Lark', email: '' },
        role: 'manager',
        answer: true,
        form: { email: 'nope' },
        ran: false,
        shown: ['ask', 'form'],
      },
    ],
    [
      'a dismissed form',
      {
        details: { name: 'Lark', email: '' },
        role: 'owner',
        answer: true,
        ran: false,
        shown: ['ask', 'form'],
      },
    ],
    [
      'a declined question',
      { details: { name: 'Lark', email: '' }, role: 'owner', answer: false, ran: false, shown: ['ask'] },
    ],
    [
      'an invalid e-mail counts as missing',
      { details: { name: 'Lark', email: 'lark@' }, role: 'owner', answer: false, ran: false, shown: ['ask'] },
    ],
    [
      'an employee gets only the information sheet',
      {
        details: { name: 'Lark', email: '' },
        role: 'employee',
        answer: true,
        form: { email: 'a@b.co' },
        ran: false,
        shown: ['info'],
      },
    ],
    [
      'an accountant too',
      { details: { name: '', email: '' }, role: 'accountant', ran: false, shown: ['info'] },
    ],
  ])('%s', async (_, c) => {
    expect(await run(c)).toEqual({ ran: c.ran, shown: c.shown });
  });
});
