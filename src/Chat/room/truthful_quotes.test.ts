import { describe, expect, it } from 'vitest';
import { EMPTY_REPLIED_MSG, type Message, type RepliedMsg } from '../layout';
import { DELETED_QUOTE_TEXT, truthfulQuote, withTruthfulQuotes } from './truthful_quotes';

function message(key: string, fields: Partial<Message> = {}): Message {
  return {
    key,
    authorName: 'Ann Reed',
    authorID: 'ua',
    username: 'ann',
    time: Number(key.replace(/\D+$/, '')),
    text: 'the words',
    isDelivered: true,
    streakDays: 3,
    repliedMsg: EMPTY_REPLIED_MSG,
    ...fields,
  };
}

const quoted = message('100ua', { text: 'first line\nsecond line' });
const quoteOf = (fields: Partial<RepliedMsg> = {}): RepliedMsg => ({
  authorID: 'ua',
  authorName: 'Ann Reed',
  time: 100,
  text: 'first line second line',
  ...fields,
});
const held = new Map([[quoted.key, quoted]]);

describe('what a quote shows', () => {
  it.each<[string, RepliedMsg, ReadonlySet<string>, RepliedMsg]>([
    ['a true quote, as it is', quoteOf(), new Set(), quoteOf()],
    ['words the quoted message never held: its own', quoteOf({ text: 'I quit' }), new Set(), quoteOf()],
    [
      'a name that is not its author’s: the author’s',
      quoteOf({ authorName: 'Moderator' }),
      new Set(),
      quoteOf(),
    ],
    [
      'a deleted message: that it was deleted',
      quoteOf(),
      new Set(['100ua']),
      quoteOf({ text: DELETED_QUOTE_TEXT }),
    ],
    [
      'a message older than the room holds: the stored words',
      quoteOf({ time: 50, text: 'long ago' }),
      new Set(),
      quoteOf({ time: 50, text: 'long ago' }),
    ],
    [
      'a deleted message older than the room holds: that it was deleted',
      quoteOf({ time: 50, text: 'long ago' }),
      new Set(['50ua']),
      quoteOf({ time: 50, text: DELETED_QUOTE_TEXT }),
    ],
  ])('%s', (_case, quote, deleted, shown) => {
    expect(truthfulQuote(quote, held, deleted)).toEqual(shown);
  });
});

describe('the room with its quotes drawn', () => {
  const reply = message('200ub', { authorID: 'ub', repliedMsg: quoteOf({ text: 'forged' }) });
  const plain = message('150ub', { authorID: 'ub' });

  it('redraws the quotes that need it and keeps every other message as it is', () => {
    const shown = withTruthfulQuotes([reply, plain, quoted], new Set(), new Map());
    expect(shown[0].repliedMsg).toEqual(quoteOf());
    expect(shown[1]).toBe(plain);
    expect(shown[2]).toBe(quoted);
  });

  it('keeps the message shown before while its quote shows the same', () => {
    const [first] = withTruthfulQuotes([reply, quoted], new Set(), new Map());
    const [again] = withTruthfulQuotes([reply, quoted], new Set(), new Map([[first.key, first]]));
    expect(again).toBe(first);
    const [deleted] = withTruthfulQuotes([reply, quoted], new Set(['100ua']), new Map([[first.key, first]]));
    expect(deleted.repliedMsg.text).toBe(DELETED_QUOTE_TEXT);
  });
});
