// The channel list as operators deploy it: every record keyed by its "Channel_ID", so that
// the access rules can find a channel's "canSend" from the room's path.

export type ChannelRecord = Record<string, unknown> & {
  readonly ChannelName: string;
  readonly Channel_ID: string;
  readonly canSend: boolean;
};

/** Characters a realtime-database key may not hold. */
const FORBIDDEN_IN_KEY = /[.#$[\]/]/;

function describe(where: string, problem: string): Error {
  return new Error(`${where}: ${problem}`);
}

function checkChannel(where: string, value: unknown): ChannelRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw describe(where, 'a channel is an object');
  const record = value as Record<string, unknown>;
  if (typeof record.ChannelName !== 'string' || record.ChannelName === '')
    throw describe(where, '"ChannelName" must be a text');
  const id = record.Channel_ID;
  if (typeof id !== 'string' || id === '' || FORBIDDEN_IN_KEY.test(id) || id.length > 768) {
    throw describe(where, '"Channel_ID" must be a text usable as a database key (no . # $ [ ] /)');
  }
  if (typeof record.canSend !== 'boolean') throw describe(where, '"canSend" must be present, true or false');
  if (!['number', 'string', 'boolean'].includes(typeof record.Order))
    throw describe(where, '"Order" must be a number (or another orderable value)');
  return record as ChannelRecord;
}

/**
 * The channel records of a seed file (an array of records, or an object of them under any
 * keys), keyed by "Channel_ID". Refuses a record that the app could not list or the rules
 * could not read, and two channels with one id.
 */
export function channelsByChannelId(seed: unknown): Record<string, ChannelRecord> {
  if (typeof seed !== 'object' || seed === null) throw new Error('The seed holds no channels');
  const entries: [string, unknown][] = Array.isArray(seed)
    ? seed.map((value, i) => [`#${i}`, value])
    : Object.entries(seed);
  const keyed: Record<string, ChannelRecord> = {};
  for (const [where, value] of entries) {
    const channel = checkChannel(`channel ${where}`, value);
    if (keyed[channel.Channel_ID])
      throw describe(`channel ${where}`, `"Channel_ID" ${channel.Channel_ID} is used twice`);
    keyed[channel.Channel_ID] = channel;
  }
  if (Object.keys(keyed).length === 0) throw new Error('The seed holds no channels');
  return keyed;
}
