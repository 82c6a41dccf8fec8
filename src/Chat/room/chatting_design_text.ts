import { format, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Message } from '../layout';
import { shownName, shownUsername } from './shown_names';

/** One line of a message's details: "label: value", the value drawn apart from its label. */
export interface DetailLine {
  readonly label: string;
  readonly value: string;
}

/** The centred lines of a message's details: sender, username, streak, local date and time. */
export function detailLines(message: Message): DetailLine[] {
  const sent = new Date(message.time);
  // A time no date can hold shows as no date, never as a thrown error.
  const shown = (pattern: string) => (isValid(sent) ? format(sent, pattern, { locale: enUS }) : '');
  return [
    { label: 'Sender', value: shownName(message.authorName) },
    { label: 'Username', value: shownUsername(message.username) },
    { label: 'Streak', value: `${message.streakDays} day(s)` },
    { label: 'Date', value: shown('dd-MM-yyyy') },
    { label: 'Time', value: shown('hh:mm a') },
  ];
}
