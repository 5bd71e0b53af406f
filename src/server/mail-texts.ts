import { MAIL_TEXTS, type MailLanguage, type MailTextArguments } from './mail-texts.gen';

export type { MailLanguage };

/** The mail language for a bill's document language: the app's six, else English. */
export function mailLanguage(code: string | undefined): MailLanguage {
  const base = (code ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  return base in MAIL_TEXTS ? (base as MailLanguage) : 'en';
}

/** One of the server's mail texts with its arguments put in, as the catalogue has it. */
export function mailText<K extends keyof MailTextArguments>(
  language: MailLanguage,
  key: K,
  ...args: MailTextArguments[K] extends Record<string, never> ? [] : [MailTextArguments[K]]
): string {
  const values = (args[0] ?? {}) as Record<string, string>;
  return MAIL_TEXTS[language][key]
    .map((part) => (typeof part === 'string' ? part : (values[part.arg] ?? '')))
    .join('');
}
