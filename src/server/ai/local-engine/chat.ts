// The local engine's chat answers: marked as local, built from what the user last wrote, streamed in
// words like a service's; a chat that demands a picture gets the tool call, in two pieces.

export const LOCAL_CHAT_MARK = 'Local engine (no AI model connected).';

export interface LocalChatTurn {
  /** The last user message's text, if any. */
  readonly userText: string | undefined;
  /** The last instruction of the chat (a filled template), if any. */
  readonly systemText: string | undefined;
  /** The last user message is the app's, holding a document's text, not what the user wrote. */
  readonly documentIsFirst?: boolean;
}

function firstSentence(text: string): string {
  const trimmed = text.trim();
  const end = /[.!?](\s|$)/.exec(trimmed);
  return end ? trimmed.slice(0, end.index + 1) : trimmed;
}

/** The answer text of the local engine. */
export function localChatReply(turn: LocalChatTurn): string {
  const parts = [LOCAL_CHAT_MARK];
  if (turn.documentIsFirst) {
    parts.push('It got the document’s text but cannot summarise a document or answer questions on it.');
  } else if (turn.userText !== undefined && turn.userText.trim() !== '') {
    parts.push(`You wrote: "${firstSentence(turn.userText)}"`);
    if (/\b(invoices?|estimates?|quotes?)\b/i.test(turn.userText)) {
      parts.push(
        'To draft an invoice or an estimate, open the AI builder from the invoices or estimates list.',
      );
    }
  } else if (turn.systemText !== undefined && turn.systemText.trim() !== '') {
    parts.push(`Your request, with your answers: "${turn.systemText.trim()}"`);
  }
  parts.push('Connect an AI service for real answers.');
  return parts.join(' ');
}

/** The words of a text with their spaces, in pieces as a stream sends them. */
export function wordPieces(text: string): string[] {
  return text.match(/\S+\s*/g) ?? [];
}

/** The arguments of a local picture call, split in two fragments. */
export function localPictureCall(description: string): [string, string] {
  const args = JSON.stringify({
    prompt: description.trim() === '' ? 'A simple picture' : description.slice(0, 4000),
    reply_to_user: 'Here is a picture made by the local engine.',
  });
  const half = Math.floor(args.length / 2);
  return [args.slice(0, half), args.slice(half)];
}
