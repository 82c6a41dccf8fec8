import { t } from '../../i18n/text';
import { localFields, Moment, momentNow, type LocalFields } from '../../Apis/moment';
import { earliestStartBefore } from '../../Apis/tracker_actions';
import { journal } from '../../Apis/journal';
import { dates } from '../../platform/date_format';

/** Why a picked start cannot be taken, or null when it can. */
export function startRefusal(start: Moment): string | null {
  if (start.micros > momentNow().micros) return t('home.futureStart');
  const earliest = earliestStartBefore(start);
  if (earliest === null) return null;
  return t('home.earliestStart', { date: dates.dateTime(earliest) });
}

/** The first day a start may fall on: the day the newest finished streak began, if it kept its dates. */
export function earliestStartDay(): LocalFields | undefined {
  const start = journal.getSnapshot()[0]?.start;
  return start === null || start === undefined ? undefined : localFields(new Moment(start * 1000));
}
