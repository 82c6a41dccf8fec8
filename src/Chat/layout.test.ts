import { describe, expect, it } from 'vitest';
import { fakeMessage, messageRecord } from '../../test/messages';
import { SERVER_TIMESTAMP, type DbMap, type DbValue } from '../backend/port';
import {
  blockEntries,
  blockedUid,
  buildMessageRecord,
  channelOf,
  deliveryMarkFields,
  deliveryMarksUpdate,
  EMPTY_REPLIED_MSG,
  messageKey,
  messagesPath,
  ownBlocks,
  parseChannel,
  parseMessage,
  parseReports,
  readReportCounts,
  hiddenByReports,
  readRoom,
  repliedMsgFrom,
  reportDismissal,
  reportEntry,
  reportedMessageRemoval,
  sameMessage,
  sendUpdate,
  shownMessages,
  unblockUpdate,
  type ComposeState,
  type Message,
} from './layout';

const ADA = { fullName: 'Ada', uid: 'u1', username: 'ada' };

function record(fields: Readonly<Record<string, DbValue | undefined>> = {}): DbMap {
  return messageRecord(ADA, 1700000000000, 'hello', { Day: 12, ...fields });
}

/** When the tests' reader reads: an hour after Ada's message. */
const NOW = 1700000000000 + 3_600_000;

/** What a room does with one record, as it reads a node that holds only that record. */
function verdictOf(channelId: string, value: DbValue): 'show' | 'remove' | 'ignore' {
  const read = readRoom(channelId, { k: value }, NOW);
  if (read.malformedKeys.includes('k')) return 'remove';
  return read.messages.length > 0 ? 'show' : 'ignore';
}

const compose: ComposeState = {
  authorName: 'Ada',
  authorID: 'u1',
  username: 'ada',
  time: 1700000000000.9,
  typedText: '  two\nlines \n',
  days: 12,
  replyTarget: EMPTY_REPLIED_MSG,
};

describe('a send', () => {
  const room = messagesPath('General');

  it('writes the record and the last post, whose time the service puts in, in one update, removing nothing', () => {
    const path = `${room}/1700000000000u1`;
    expect(sendUpdate(room, compose)).toEqual({
      [path]: buildMessageRecord(compose),
      'LastPost/u1': { Time: SERVER_TIMESTAMP, Message: path },
    });
  });
});

describe('message records', () => {
  it('keys a message by its time in decimal, then the uid', () => {
    expect(messageKey(1700000000000, 'u1')).toBe('1700000000000u1');
  });

  it('builds the whole record from the compose state, a message answering nothing with the empty quote', () => {
    expect(buildMessageRecord(compose)).toEqual({
      Author: 'Ada',
      Author_ID: 'u1',
      Author_Username: 'ada',
      Time: 1700000000000,
      Text: 'two\nlines',
      Delivered: false,
      Day: 12,
      repliedMsg: { authorID: '', authorName: '', time: 0, text: '' },
    });
  });

  it.each([
    [
      'line breaks become spaces, then the ends are trimmed',
      ' first\nsecond\r\nthird \n',
      'first second third',
    ],
    ['a quote of only white space is empty', '\n \n', ''],
  ])('quotes a reply: %s', (_case, quoted, stored) => {
    const replyTarget = { authorID: 'u2', authorName: 'Bob', time: 1699999999999, text: quoted };
    expect(buildMessageRecord({ ...compose, replyTarget }).repliedMsg).toEqual({
      ...replyTarget,
      text: stored,
    });
  });

  it('reads a record back into the message it was built from', () => {
    const message = parseMessage('1700000000000u1', buildMessageRecord(compose)) as Message;
    expect(message).toMatchObject({
      key: '1700000000000u1',
      authorID: 'u1',
      text: 'two\nlines',
      isDelivered: false,
      streakDays: 12,
    });
    expect(message.repliedMsg).toEqual(EMPTY_REPLIED_MSG);
    expect(repliedMsgFrom(message)).toEqual({
      authorID: 'u1',
      authorName: 'Ada',
      time: 1700000000000,
      text: 'two\nlines',
    });
  });
});

describe('the check of a room', () => {
  it.each([
    ['a well-formed record', 'General', record(), 'show'],
    ['a record without "Text"', 'General', record({ Text: undefined }), 'remove'],
    ['a record without "Text" in the guidelines', 'Guidelines', record({ Text: undefined }), 'ignore'],
    ['a late delivery mark alone', 'General', { Delivered: true, Author_ID: 'u1', Time: 1 }, 'remove'],
    ['a record without "Author_Username"', 'General', record({ Author_Username: undefined }), 'remove'],
    ['a record without "Day"', 'General', record({ Day: undefined }), 'remove'],
    ['a record that is no map', 'General', 'text', 'remove'],
    ['"Time" held as text', 'General', record({ Time: '1700000000000' }), 'ignore'],
    ['"Day" held as text', 'General', record({ Day: '3' }), 'ignore'],
    ['a quote of the wrong shape', 'General', record({ repliedMsg: 'none' }), 'ignore'],
    [
      'an "Author_ID" that would reach into another path',
      'General',
      record({ Author_ID: 'victim/x' }),
      'ignore',
    ],
    ['an empty "Author_ID"', 'General', record({ Author_ID: '' }), 'ignore'],
    [
      'a record without "Delivered" or "repliedMsg"',
      'Guidelines',
      record({ Delivered: undefined, repliedMsg: undefined }),
      'show',
    ],
    ['a "Time" past the range of a date', 'General', record({ Time: 9e15 }), 'remove'],
    ['a "Time" before the range of a date', 'General', record({ Time: -9e15 }), 'remove'],
    [
      'a "Time" more than five minutes past the reader\'s clock',
      'General',
      record({ Time: NOW + 300_001 }),
      'remove',
    ],
    ['a "Time" five minutes past the reader\'s clock', 'General', record({ Time: NOW + 300_000 }), 'show'],
    ['a negative "Day"', 'General', record({ Day: -1 }), 'remove'],
    ['a "Day" beyond 2^53', 'General', record({ Day: 2 ** 53 + 2 }), 'remove'],
    ['a "Time" out of range in the guidelines', 'Guidelines', record({ Time: 9e15 }), 'ignore'],
  ])('%s in %s: %s', (_case, channel, value, verdict) => {
    expect(verdictOf(channel, value)).toBe(verdict);
  });

  it('orders newest first and shows only the 500 newest well-formed records', () => {
    const node: DbMap = { broken: record({ Author: undefined }), wrongType: record({ Time: 'x' }) };
    for (let i = 0; i < 501; i++) node[`${1000 + i}u1`] = record({ Time: 1000 + i });
    const room = readRoom('General', node, NOW);
    expect(room.malformedKeys).toEqual(['broken']);
    expect(room.messages).toHaveLength(501);
    expect(room.messages[0].time).toBe(1500);
    const shown = shownMessages(room.messages);
    expect([shown.length, shown.at(-1)?.time]).toEqual([500, 1001]);
  });

  it.each([
    [
      'equal times in descending key order',
      [
        [5, 'a'],
        [7, 'b'],
        [5, 'c'],
        [5, 'b'],
        [9, 'a'],
      ],
      ['9a', '7b', '5c', '5b', '5a'],
    ],
    [
      'times too far apart to pack',
      [
        [1, 'a'],
        [NOW, 'a'],
        [-8.64e15, 'a'],
        [1, 'b'],
      ],
      [`${NOW}a`, '1b', '1a', `${-8.64e15}a`],
    ],
  ] as const)('orders %s', (_case, records, keys) => {
    const node: DbMap = {};
    for (const [time, uid] of records) node[`${time}${uid}`] = record({ Time: time, Author_ID: uid });
    expect(readRoom('General', node, NOW).messages.map((message) => message.key)).toEqual(keys);
  });

  it('reads an empty node as no messages', () => {
    expect(readRoom('General', null, NOW)).toEqual({ messages: [], malformedKeys: [] });
  });
});

describe('writes about a message', () => {
  const message = parseMessage('1700000000000u2', record({ Author_ID: 'u2', Text: 'rude' })) as Message;

  it('marks delivery with the three fields the reader found', () => {
    expect(deliveryMarkFields(message)).toEqual({ Delivered: true, Author_ID: 'u2', Time: 1700000000000 });
  });

  it('marks several messages in one update of the room, each with its own three fields', () => {
    const other = fakeMessage('u3', 5);
    expect(deliveryMarksUpdate([message, other])).toEqual({
      '1700000000000u2/Delivered': true,
      '1700000000000u2/Author_ID': 'u2',
      '1700000000000u2/Time': 1700000000000,
      [`${other.key}/Delivered`]: true,
      [`${other.key}/Author_ID`]: 'u3',
      [`${other.key}/Time`]: 5,
    });
  });

  it.each<[string, Partial<Message>, boolean]>([
    ['the same values', {}, true],
    ['a delivery mark', { isDelivered: true }, false],
    ['another text', { text: 'other' }, false],
    ['another quote', { repliedMsg: { authorID: 'u9', authorName: 'Cy', time: 1, text: 'q' } }, false],
    ['an equal quote of its own', { repliedMsg: { ...message.repliedMsg } }, true],
  ])('takes a message read again with %s for the one it had: %s', (_name, fields, same) => {
    expect(sameMessage(message, { ...message, ...fields })).toBe(same);
  });

  it('writes both block entries when A blocks B', () => {
    expect(blockEntries('A', 'B')).toEqual([
      { path: 'BlockList/A/B--BlockBy-A', value: { UserId: 'B' } },
      { path: 'BlockList/B/A--BlockBy-A', value: { UserId: 'A' } },
    ]);
    expect(blockEntries('A', 'B').map((entry) => blockedUid(entry.value))).toEqual(['B', 'A']);
    expect(blockedUid({ other: 'x' })).toBeNull();
  });

  it("undoes A's block of B by removing both entries, and lists only the blocks A made", () => {
    expect(unblockUpdate('A', 'B')).toEqual({
      'BlockList/A/B--BlockBy-A': null,
      'BlockList/B/A--BlockBy-A': null,
    });
    const node = {
      'B--BlockBy-A': { UserId: 'B' },
      'C--BlockBy-C': { UserId: 'C' },
      'D--BlockBy-A': { UserId: 'E' },
      'F--BlockBy-A': { Other: 'F' },
    };
    expect(ownBlocks(node, 'A')).toEqual(['B']);
    expect(ownBlocks(null, 'A')).toEqual([]);
  });

  it('reports under time, author and reporter, with the whole messages path', () => {
    expect(reportEntry(message, messagesPath('General'), 'u3')).toEqual({
      path: 'ReportedMessages/1700000000000--u2--u3',
      value: { Text: 'rude', Channel: 'TextChannels/General/Messages' },
    });
  });
});

describe("the moderator's reports and the counts that hide a message", () => {
  const report = (
    time: number,
    author: string,
    reporter: string,
    channel = 'TextChannels/General/Messages',
  ) => ({
    [`${time}--${author}--${reporter}`]: { Text: 'rude', Channel: channel, Reason: 'spam' },
  });
  const reports = parseReports({
    ...report(7, 'ua', 'u1'),
    ...report(7, 'ua', 'u2'),
    ...report(9, 'ub', 'u1'),
    ...report(8, 'uc', 'u1', 'Elsewhere/Messages'),
    '10--ua': { Text: 'x', Channel: 'TextChannels/General/Messages' },
  });
  const [ofB, stray, , ofA2] = reports;

  it('reads each report with the count record of its message, and none for a report naming no room', () => {
    expect(reports.map((r) => [r.key, r.messagePath, r.countPath])).toEqual([
      ['9--ub--u1', 'TextChannels/General/Messages/9ub', 'ReportCounts/General/9ub'],
      ['8--uc--u1', 'Elsewhere/Messages/8uc', null],
      ['7--ua--u1', 'TextChannels/General/Messages/7ua', 'ReportCounts/General/7ua'],
      ['7--ua--u2', 'TextChannels/General/Messages/7ua', 'ReportCounts/General/7ua'],
    ]);
  });

  it('removes a message with its deletion mark, every report of it and its count', () => {
    expect(reportedMessageRemoval(ofA2, reports)).toEqual({
      'TextChannels/General/Messages/7ua': null,
      'DeletedMessages/General/7ua': true,
      'ReportedMessages/7--ua--u1': null,
      'ReportedMessages/7--ua--u2': null,
      'ReportCounts/General/7ua': null,
    });
  });

  it.each([
    {
      name: 'leaves the count at the reports left',
      dismissed: ofA2,
      fields: { 'ReportedMessages/7--ua--u2': null, 'ReportCounts/General/7ua': 1 },
    },
    {
      name: 'removes the count with the last report',
      dismissed: ofB,
      fields: { 'ReportedMessages/9--ub--u1': null, 'ReportCounts/General/9ub': null },
    },
    {
      name: 'touches no count for a report naming no room',
      dismissed: stray,
      fields: { 'ReportedMessages/8--uc--u1': null },
    },
  ])('a dismissal $name', ({ dismissed, fields }) => {
    expect(reportDismissal(dismissed, reports)).toEqual(fields);
  });

  it('hides the messages that three or more members reported, reading only whole positive counts', () => {
    const counts = readReportCounts({ a: 3, b: 2, c: 7, d: '3', e: 3.5, f: -4, g: { n: 3 } });
    expect([...counts]).toEqual([
      ['a', 3],
      ['b', 2],
      ['c', 7],
    ]);
    expect([...hiddenByReports(counts)]).toEqual(['a', 'c']);
    expect(readReportCounts(null).size).toBe(0);
  });
});

describe('channel records', () => {
  it.each([
    [
      { ChannelName: 'General', Channel_ID: 'General', canSend: true, Order: 3 },
      { channelName: 'General', channelId: 'General', canSend: true },
    ],
    [
      { ChannelName: 'News', Channel_ID: 'News', canSend: 'yes' },
      { channelName: 'News', channelId: 'News', canSend: false },
    ],
    [{ Channel_ID: 'Nameless', canSend: true }, null],
    [{ ChannelName: 'Elsewhere', Channel_ID: 'General/Messages/x', canSend: true }, null],
  ])('reads %j', (value, channel) => {
    expect(parseChannel(value)).toEqual(channel);
  });
});

describe('channelOf reads a channel record, falling back to its key', () => {
  it.each<{ value: DbValue; channel: object }>([
    {
      value: { ChannelName: 'General', Channel_ID: 'gen', canSend: true },
      channel: { channelName: 'General', channelId: 'gen', canSend: true },
    },
    {
      value: { ChannelName: 'News', Channel_ID: 'news', canSend: false },
      channel: { channelName: 'News', channelId: 'news', canSend: false },
    },
    {
      value: { Channel_ID: 'gen', canSend: true },
      channel: { channelName: 'k1', channelId: 'gen', canSend: true },
    },
    {
      value: { ChannelName: 7, Channel_ID: 'gen', canSend: 'yes' },
      channel: { channelName: 'k1', channelId: 'gen', canSend: false },
    },
    {
      value: { ChannelName: 'General', Channel_ID: 'gen' },
      channel: { channelName: 'General', channelId: 'gen', canSend: false },
    },
    { value: 'not a record', channel: { channelName: 'k1', channelId: 'k1', canSend: false } },
  ])('$value', ({ value, channel }) => {
    expect(channelOf('k1', value)).toEqual(channel);
  });
});
