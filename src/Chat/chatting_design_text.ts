import { format, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Message } from './layout';
import { shownName, shownUsername } from './shown_names';

/** The centred lines of a message's details: sender, username, streak, local date and time. */
export function detailLines(message: Message): string[] {
  const sent = new Date(message.time);
  // A time no date can hold shows as no date, never as a thrown error.
  const shown = (pattern: string) => (isValid(sent) ? format(sent, pattern, { locale: enUS }) : '');
  return [
    `Sender: ${shownName(message.authorName)}`,
    `Username: ${shownUsername(message.username)}`,
    `Streak: ${message.streakDays} day(s)`,
    `Date: ${shown('dd-MM-yyyy')}`,
    `Time: ${shown('hh:mm a')}`,
  ];
}
