import seed from '../../seed/guidelines.json';
import type { DbMap } from './port';

/**
 * The community's guidelines, which a new community starts with: the moderators' messages of
 * the read-only guidelines channel, seeded by the operators' script and by the local backend.
 */
export const GUIDELINES_MESSAGES_PATH = 'TextChannels/Guidelines/Messages';

/** The sender of the guidelines where no moderator's account stands behind them (this device alone). */
export const GUIDELINES_AUTHOR_ID = 'moderators';

/** The guidelines, one message each, in the order they are read. */
export const GUIDELINE_TEXTS: readonly string[] = seed.messages;

/**
 * The guidelines as message records by key, sent by the moderator `authorID` with the
 * moderator's `username`, one second apart in their reading order.
 */
export function guidelineMessages(authorID: string, username: string): Record<string, DbMap> {
  const records: Record<string, DbMap> = {};
  GUIDELINE_TEXTS.forEach((text, i) => {
    const time = seed.firstTime + i * 1000;
    records[`${time}${authorID}`] = {
      Author: seed.author,
      Author_ID: authorID,
      Author_Username: username,
      Time: time,
      Text: text,
      Delivered: true,
      Day: 0,
      repliedMsg: { authorID: '', authorName: '', time: 0, text: '' },
    };
  });
  return records;
}
