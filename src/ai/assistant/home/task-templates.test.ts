/*
 * Checks the template tables through their public functions: order, category membership, the
 * shared English fallback and the filling in of answers. The tests load the real wordings, so a
 * change to the table's rows or texts can break them.
 */
import { describe, expect, it } from 'vitest';
import { QuestionsPrompt } from '../model/chat-prompt';
import { taskTemplatesFor, templatesIn } from './task-templates';

describe('taskTemplatesFor', () => {
  it('lists the quick answers in table order', async () => {
    const ids = templatesIn(await taskTemplatesFor('en'), 'discover').map((t) => t.id);
    expect(ids).toEqual([
      'how_much_to_charge',
      'how_to_get_more_clients',
      'increase_profits',
      'business_names',
      'business_slogan',
    ]);
  });

  it.each(['emails', 'marketing'] as const)(
    'gives %s one sales_email and one discount_emails',
    async (category) => {
      const ids = templatesIn(await taskTemplatesFor('de'), category).map((t) => t.id);
      // The filter keeps duplicates, so a template listed twice under a category fails; sorting
      // leaves their relative order open.
      expect(ids.filter((id) => id === 'sales_email' || id === 'discount_emails').sort()).toEqual([
        'discount_emails',
        'sales_email',
      ]);
    },
  );

  it('gives other languages the English table, built once', async () => {
    const nl = await taskTemplatesFor('nl');
    // toBe compares identity: tables are cached by resolved language, so both codes get the same
    // frozen array.
    expect(nl).toBe(await taskTemplatesFor('en'));
    expect(nl[0]!.title).toBe('How much to charge for my service?');
  });

  it('asks a template its questions with their hints, then fills the instruction', async () => {
    const [charge] = await taskTemplatesFor('en');
    expect(charge).toBeInstanceOf(QuestionsPrompt);
    const q = charge as QuestionsPrompt;
    expect(q.inputHint()).toBe('e.g., Plumbing repairs, HVAC maintenance...');
    // Answers go in question order, one per withInput call, and each call's result takes the next.
    const filled = q.withInput('Gutter cleaning').withInput('3 hours').filledPrompt();
    expect(filled).toContain('I offered Gutter cleaning, and it took me 3 hours to complete.');
  });
});
