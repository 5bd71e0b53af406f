// Texts that go into e-mails and file names, shared by the app and the backend.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
  '/': '&#47;',
};

/** Escapes the six characters that could start markup or leave an attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&"'<>/]/g, (c) => ENTITIES[c]!);
}

const KEPT = /(&amp;|&quot;|&#39;|&lt;|&gt;|&#47;|<br>)/;

/**
 * A text the app already escaped, made safe again: the six entities and "<br>" stay as they are,
 * anything else is escaped, so nothing is escaped twice and no markup gets through.
 */
export function reEscapeEscaped(text: string): string {
  return text
    .split(KEPT)
    .map((part, i) => (i % 2 === 1 ? part : escapeHtml(part)))
    .join('');
}

/** A mail body as the app sends it: escaped, with its line breaks as "<br>". */
export function mailBodyHtml(text: string): string {
  return escapeHtml(text).replace(/\n/g, '<br>');
}

/**
 * The name a shared or attached file is stored under: the path-like characters become "_", then only
 * letters, digits, ".", "_", "-" and spaces remain; no leading dot; at most 100 characters.
 */
export function safeFileName(name: string): string {
  const replaced = name.replace(/[/\\:*?"<>|]/g, '_');
  const kept = replaced.replace(/[^\p{L}\p{N}._\- ]/gu, '');
  const trimmed = kept.replace(/^\.+/, '').slice(0, 100);
  return trimmed === '' ? 'document' : trimmed;
}

/** The PDF file of a bill: its number made safe, "INV/1" giving "INV_1.pdf". */
export function billPdfFileName(billNumber: string): string {
  return `${safeFileName(billNumber).slice(0, 96)}.pdf`;
}

const LINE_BREAKS = /[\r\n\u0085\u2028\u2029]+/g;

/**
 * A text bound for a mail header (a subject, a name): its line breaks folded into spaces, so that
 * nothing in it can start a header of its own.
 */
export function headerText(text: string): string {
  return text.replace(LINE_BREAKS, ' ').trim();
}

/** Whether a header-bound text still holds a line break; outboxes refuse such a mail. */
export function breaksHeader(text: string): boolean {
  return /[\r\n\u0085\u2028\u2029]/.test(text);
}

const READ_ENTITIES: Record<string, string> = Object.fromEntries(
  Object.entries(ENTITIES).map(([c, entity]) => [entity, c]),
);

/**
 * A text the app sent escaped, read back as it was typed, for places that are not markup (a mail's
 * subject): the six entities once, a "<br>" as a space.
 */
export function unescapeHtml(text: string): string {
  return text
    .replace(/<br>/g, ' ')
    .replace(/&(amp|quot|#39|lt|gt|#47);/g, (entity) => READ_ENTITIES[entity] ?? entity);
}

/**
 * The plain text of a mail's HTML: line breaks for "<br>" and paragraphs, no tags, entities read back.
 * A link keeps its address after its text, as a reader without HTML has nothing else to follow.
 */
export function plainTextOf(html: string): string {
  return html
    .replace(/<a\s[^>]*href="([^"]*)"[^>]*>([\s\S]*?)<\/a>/gi, (_, url: string, inner: string) => {
      const label = inner.replace(/<[^>]*>/g, '').trim();
      return label === '' || label === url ? url : `${label}: ${url}`;
    })
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|h\d|div)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|quot|#39|lt|gt|#47);/g, (entity) => READ_ENTITIES[entity] ?? entity)
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
