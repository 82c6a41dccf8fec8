import { dates } from '../../platform/date_format';
import { t } from '../../i18n/text';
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
    { label: t('chat.details.sender'), value: shownName(message.authorName) },
    { label: t('chat.details.username'), value: shownUsername(message.username) },
    { label: t('chat.details.streak'), value: t('chat.details.streakDays', { days: message.streakDays }) },
    { label: t('chat.details.date'), value: dates.date(message.time) },
    { label: t('chat.details.time'), value: dates.time(message.time) },
  ];
}
