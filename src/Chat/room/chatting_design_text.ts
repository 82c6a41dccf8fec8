import { dates } from '../../platform/date_format';
import type { Message } from '../layout';
import { shownName, shownUsername } from './shown_names';

/** One line of a message's details: "label: value", the value drawn apart from its label. */
export interface DetailLine {
  readonly label: string;
  readonly value: string;
}

/** The centred lines of a message's details: sender, username, streak, local date and time. */
export function detailLines(message: Message): DetailLine[] {
  return [
    { label: 'Sender', value: shownName(message.authorName) },
    { label: 'Username', value: shownUsername(message.username) },
    { label: 'Streak', value: `${message.streakDays} day(s)` },
    { label: 'Date', value: dates.date(message.time) },
    { label: 'Time', value: dates.time(message.time) },
  ];
}
