// What a reply's quote shows: the quoted message as the room holds it, never what the
// replying client wrote of it. A quote of a deleted message says so; only one whose message is
// older than the room's window shows the words the reply stored.

import { isReply, messageKey, quotedText, sameMessage, type Message, type RepliedMsg } from '../layout';

/** What the quote of a deleted message shows in place of its words. */
export const DELETED_QUOTE_TEXT = 'Deleted message';

/** The quote `quote` shows, given the room's messages by key and the keys of deleted ones. */
export function truthfulQuote(
  quote: RepliedMsg,
  held: ReadonlyMap<string, Message>,
  deleted: ReadonlySet<string>,
): RepliedMsg {
  const key = messageKey(quote.time, quote.authorID);
  if (deleted.has(key))
    return quote.text === DELETED_QUOTE_TEXT ? quote : { ...quote, text: DELETED_QUOTE_TEXT };
  const quoted = held.get(key);
  if (!quoted || quoted.authorID !== quote.authorID || quoted.time !== quote.time) return quote;
  const text = quotedText(quoted.text);
  return quoted.authorName === quote.authorName && text === quote.text
    ? quote
    : { ...quote, authorName: quoted.authorName, text };
}

/**
 * `messages` with each reply's quote drawn as `truthfulQuote` draws it. A message whose quote
 * shows as before is the object of `before` (by key), so its row stays as drawn.
 */
export function withTruthfulQuotes(
  messages: readonly Message[],
  deleted: ReadonlySet<string>,
  before: ReadonlyMap<string, Message>,
): readonly Message[] {
  const held = new Map(messages.map((message) => [message.key, message]));
  return messages.map((message) => {
    if (!isReply(message)) return message;
    const quote = truthfulQuote(message.repliedMsg, held, deleted);
    if (quote === message.repliedMsg) return message;
    const shown = { ...message, repliedMsg: quote };
    const old = before.get(message.key);
    return old && sameMessage(old, shown) ? old : shown;
  });
}
