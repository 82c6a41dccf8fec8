import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { channelsByChannelId } from '../../scripts/seed_channel_list';
import { GUIDELINE_TEXTS, guidelineMessages } from '../../src/backend/guidelines';
import { messageKey, readRoom } from '../../src/Chat/layout';

const channel = (id: string, extra: Record<string, unknown> = {}) => ({
  ChannelName: `The ${id}`,
  Channel_ID: id,
  canSend: true,
  Order: 1,
  ...extra,
});

describe('the channel list operators seed', () => {
  it('keys every channel of seed/channels.json by its Channel_ID', () => {
    const seed: unknown = JSON.parse(
      readFileSync(new URL('../../seed/channels.json', import.meta.url), 'utf8'),
    );
    const keyed = channelsByChannelId(seed);
    expect(Object.entries(keyed).every(([key, record]) => key === record.Channel_ID)).toBe(true);
    expect(keyed.Guidelines.canSend).toBe(false);
  });

  it('keys a list given under other keys or as an array', () => {
    expect(
      Object.keys(channelsByChannelId({ first: channel('General'), second: channel('Support') })),
    ).toEqual(['General', 'Support']);
    expect(Object.keys(channelsByChannelId([channel('General')]))).toEqual(['General']);
  });

  it.each([
    ['a channel without canSend', [{ ChannelName: 'General', Channel_ID: 'General', Order: 1 }], /canSend/],
    ['a channel without a name', [{ Channel_ID: 'General', canSend: true, Order: 1 }], /ChannelName/],
    ['an id that is no database key', [channel('News/Today')], /Channel_ID/],
    ['two channels with one id', [channel('General'), channel('General')], /used twice/],
    ['no channels', {}, /no channels/],
  ])('refuses %s', (_, seed, message) => {
    expect(() => channelsByChannelId(seed)).toThrow(message);
  });
});

describe('the guidelines operators seed', () => {
  // Written past the rules, the records must still be what a moderator's app would have sent.
  it("are the moderator's well-formed messages, keyed as the rules key them, in reading order", () => {
    const records = guidelineMessages('modUid1', 'quillmoth');
    const { messages, malformedKeys } = readRoom('General', records, Date.now());
    expect(malformedKeys).toEqual([]);
    expect(messages.map((message) => message.text).reverse()).toEqual(GUIDELINE_TEXTS);
    for (const message of messages) {
      expect(message.key).toBe(messageKey(message.time, 'modUid1'));
      expect(message).toMatchObject({ authorID: 'modUid1', username: 'quillmoth', isDelivered: true });
    }
  });
});
