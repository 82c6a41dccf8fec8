// The message fixtures of every test: records as the app writes them, and messages as a room holds them.

import type { DbMap, DbValue } from '../src/backend/port';
import { EMPTY_REPLIED_MSG, type Message } from '../src/Chat/layout';

export interface Author {
  readonly fullName: string;
  readonly uid: string;
  readonly username: string;
}

/**
 * A well-formed message record as the app writes it, answering nothing; `fields` replace its
 * fields, an undefined one leaving its field out.
 */
export function messageRecord(
  author: Author,
  time: number,
  text: string,
  fields: Readonly<Record<string, DbValue | undefined>> = {},
): DbMap {
  const record: DbMap = {
    Author: author.fullName,
    Author_ID: author.uid,
    Author_Username: author.username,
    Time: time,
    Text: text,
    Delivered: false,
    Day: 0,
    repliedMsg: { authorID: '', authorName: '', time: 0, text: '' },
  };
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) delete record[field];
    else record[field] = value;
  }
  return record;
}

/** A message of `authorID` sent at `time`, as a room holds it; `fields` replace its fields. */
export function fakeMessage(authorID: string, time: number, fields: Partial<Message> = {}): Message {
  return {
    key: `${time}${authorID}`,
    authorName: authorID.toUpperCase(),
    authorID,
    username: authorID,
    time,
    text: `at ${time}`,
    isDelivered: false,
    streakDays: 0,
    repliedMsg: EMPTY_REPLIED_MSG,
    ...fields,
  };
}
