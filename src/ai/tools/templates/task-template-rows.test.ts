/*
 * Checks that each language's wording table lines up, index by index, with the shared template
 * rows. Per language it compares the row count, the texts that must not be blank, and the number
 * of questions, hints and placeholders. The second suite pins the totals and one emoji sequence of
 * the shared rows.
 */
import { describe, expect, it } from 'vitest';
import { loadTemplateWordings, templateMeta, TemplateLanguages } from './task-template-rows';

const placeholders = (text: string) => [...text.matchAll(/\{placeholder(\d+)\}/g)].map((m) => Number(m[1]));

describe.each(TemplateLanguages)('the %s table', (language) => {
  it('agrees with the shared rows in everything but the wording', async () => {
    const rows = await loadTemplateWordings(language);
    expect(rows).toHaveLength(templateMeta.length);
    rows.forEach((w, i) => {
      const m = templateMeta[i]!;
      const where = `${language} #${i} ${m.id}`;
      expect(w.title.trim(), where).not.toBe('');
      expect(w.subtitle.trim(), where).not.toBe('');
      // A user template must carry no questions at all, and the checks on hints and placeholders
      // below do not apply to it.
      if (m.kind === 'user') {
        expect(w.questions, where).toBeUndefined();
        return;
      }
      expect(w.questions, where).toHaveLength(m.questionCount!);
      expect(w.hints?.length ?? 0, where).toBe(m.hasHints ? m.questionCount : 0);
      // The numeric sort ignores the order in the wording but keeps repeats, so a placeholder used
      // twice fails against 1 to questionCount.
      const used = placeholders(w.prompt).sort((a, b) => a - b);
      const expected =
        m.id === 'motivational_phrases' ? [] : Array.from({ length: m.questionCount! }, (_, n) => n + 1);
      expect(used, where).toEqual(expected);
    });
  });
});

describe('the shared rows', () => {
  it('hold 74 templates, 55 with questions', () => {
    expect(templateMeta).toHaveLength(74);
    expect(templateMeta.filter((m) => m.kind === 'questions')).toHaveLength(55);
  });

  it('write emoji with a joiner as one sequence', () => {
    expect([...templateMeta[6]!.emoji]).toEqual(['🧑', '\u200d', '💼']);
  });
});
