import { decodeRecord, defaulted, defineRecord } from '#/model/record';
import { oneOfOr, optText, text } from '#/model/record-fields';
import { SuggestionActions, SuggestionsTags, type SuggestionsTag } from './chat-enums';

const tagsField = () =>
  defaulted<readonly SuggestionsTag[]>(
    [],
    (r, k) => r.optValues(k, 'a suggestion tag', (v) => SuggestionsTags.find((t) => t === v)) ?? [],
  ).frozen();

/** A tappable follow-up under a text message: its text is sent, or put into the input field. */
export class ChatSuggestion extends defineRecord({
  id: text(),
  text: text(),
  /** Sent instead of `text` when set. */
  textToSend: optText(),
  tags: tagsField(),
  action: oneOfOr(SuggestionActions, 'sendMessage'),
}) {
  static fromJson(json: unknown, path = ''): ChatSuggestion {
    return decodeRecord(ChatSuggestion, json, path);
  }
}
