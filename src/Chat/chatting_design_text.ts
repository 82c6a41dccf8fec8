import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Message } from './layout';
import { shownName, shownUsername } from './shown_names';

/** The centred lines of a message's details: sender, username, streak, local date and time. */
export function detailLines(message: Message): string[] {
  const sent = new Date(message.time);
  return [
    `Sender: ${shownName(message.authorName)}`,
    `Username: ${shownUsername(message.username)}`,
    `Streak: ${message.streakDays} day(s)`,
    `Date: ${format(sent, 'dd-MM-yyyy', { locale: enUS })}`,
    `Time: ${format(sent, 'hh:mm a', { locale: enUS })}`,
  ];
}
