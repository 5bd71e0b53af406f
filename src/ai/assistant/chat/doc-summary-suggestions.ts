/*
 * Builds the fixed, localised follow-ups for a document summary: three that send a request and one
 * that focuses the input.
 */
import type { AppLocalizations } from '#/l10n/app-localizations';
import { ChatSuggestion } from '../model/chat-suggestion';

/** What a document-summary answer offers next; the last one only moves the focus to the field. */
export function docSummarySuggestions(texts: AppLocalizations): ChatSuggestion[] {
  // The label shown and the request sent are separate texts. The ids must stay distinct, because
  // the suggestions bar uses them as React keys.
  const send = (id: string, text: string, textToSend: string) =>
    new ChatSuggestion({ id, text, textToSend, tags: [], action: 'sendMessage' });
  return [
    send('doc_summary_suggestion1', texts.docSummarySuggestion1, texts.docSummarySuggestion1Request),
    send('doc_summary_suggestion2', texts.docSummarySuggestion2, texts.docSummarySuggestion2Request),
    send('doc_summary_suggestion3', texts.docSummarySuggestion3, texts.docSummarySuggestion3Request),
    new ChatSuggestion({
      id: 'doc_summary_suggestion4',
      text: texts.docSummarySuggestion4,
      tags: [],
      action: 'focusInput',
    }),
  ];
}
