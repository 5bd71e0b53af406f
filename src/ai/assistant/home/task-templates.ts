import { joinTemplateRows, loadTemplateWordings, templateLanguageOf, type TemplateRow } from '../../common';
import {
  categoryKey,
  QuestionsPrompt,
  templateQuestions,
  UserPrompt,
  type Category,
  type TaskTemplate,
} from '../model/chat-prompt';

function templateOf(row: TemplateRow): TaskTemplate {
  const categories = row.categories as readonly Category[];
  const common = {
    id: row.id,
    name: row.name,
    title: row.title,
    subtitle: row.subtitle,
    emoji: row.emoji,
    avatarPath: row.avatarPath,
    prompt: row.prompt,
    categories,
  };
  if (row.kind === 'user') return new UserPrompt({ ...common, message: '' });
  return new QuestionsPrompt({
    ...common,
    questions: templateQuestions(row.questions ?? []),
    hints: row.hints,
  });
}

const tables = new Map<string, Promise<readonly TaskTemplate[]>>();

/** The task templates of a UI language code (English for any code but the five others); built once. */
export function taskTemplatesFor(languageCode: string): Promise<readonly TaskTemplate[]> {
  const language = templateLanguageOf(languageCode);
  let table = tables.get(language);
  if (!table) {
    table = loadTemplateWordings(language).then((w) => Object.freeze(joinTemplateRows(w).map(templateOf)));
    tables.set(language, table);
    table.catch(() => tables.delete(language));
  }
  return table;
}

/** The templates listed under a category, in table order. */
export function templatesIn(list: readonly TaskTemplate[], category: Category): TaskTemplate[] {
  return list.filter((t) => t.categories.includes(category));
}

/** The category a template's tap is logged under in the tasks tab. */
export function taskCategoryKey(template: TaskTemplate): string {
  const first = template.categories.find((c) => c !== 'discover');
  return first === undefined ? categoryKey.discover : categoryKey[first];
}
