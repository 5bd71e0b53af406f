/*
 * Loads the real wording tables and holds each against the shared rows, which are matched by index
 * alone. The first suite runs once per language and checks row count, filled-in titles, questions,
 * hints and placeholders. The others pin facts about single rows by their position, so inserting
 * or moving a template shifts the indexes they use.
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
      if (m.kind === 'user') {
        expect(w.questions, where).toBeUndefined();
        return;
      }
      expect(w.questions, where).toHaveLength(m.questionCount!);
      expect(w.hints?.length ?? 0, where).toBe(m.hasHints ? m.questionCount : 0);
      // Sorted as numbers, since the default sort compares strings and would put 10 before 2.
      // Order in the prompt is thus free, but each number must occur exactly once: three questions
      // need [1, 2, 3].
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

  it('write emoji with a joiner as one sequence', async () => {
    // Spreading a string splits it by code point, so the joiner shows up as an element of its own
    // between the two pictures.
    expect([...templateMeta[6]!.emoji]).toEqual(['🧑', '\u200d', '💼']);
    expect([...(await loadTemplateWordings('es'))[40]!.emoji!]).toEqual(['🧑', '\u200d', '🎤']);
  });

  it('let a language move a placeholder: the Italian trip names the departure first', async () => {
    const prompt = (await loadTemplateWordings('it'))[54]!.prompt;
    expect(prompt.indexOf('{placeholder2}')).toBeLessThan(prompt.indexOf('{placeholder1}'));
  });

  it.each<[string, number, string]>([
    ['de', 33, 'X KI'],
    ['es', 35, 'LinkedIn AI'],
    ['fr', 39, 'YouTube IA'],
  ])('name the %s personas in their language (#%i)', async (language, row, name) => {
    // The cast only satisfies the parameter type; at run time the language is de, es or fr, as the
    // row says.
    expect((await loadTemplateWordings(language as 'de'))[row]!.name).toBe(name);
  });
});
