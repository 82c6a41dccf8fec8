import { localFields, Moment, momentNow, type LocalFields } from '../../Apis/moment';
import { earliestStartBefore } from '../../Apis/tracker_actions';
import { journal } from '../../Apis/journal';
import { dates } from '../../platform/date_format';

const FUTURE_START = 'The start cannot be later than now';

/** Why a picked start cannot be taken, or null when it can. */
export function startRefusal(start: Moment): string | null {
  if (start.micros > momentNow().micros) return FUTURE_START;
  const earliest = earliestStartBefore(start);
  if (earliest === null) return null;
  return `The start cannot be earlier than ${dates.dateTime(earliest)}, when your last streak began`;
}

/** The first day a start may fall on: the day the newest finished streak began, if it kept its dates. */
export function earliestStartDay(): LocalFields | undefined {
  const start = journal.getSnapshot()[0]?.start;
  return start === null || start === undefined ? undefined : localFields(new Moment(start * 1000));
}
