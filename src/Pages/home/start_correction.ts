import { t } from '../../i18n/text';
import { setLupday } from '../../Apis/data_modification';
import { global } from '../../Apis/global';
import { localFields, localMoment, momentNow } from '../../Apis/moment';
import { endNewestStreakAt, streakChanged } from '../../Apis/tracker_actions';
import { showToast } from '../../platform/toast';
import {
  datePickerRange,
  latestTimeOn,
  parsePickedDate,
  parsePickedTime,
  timePickerValue,
  type PickedDate,
  type PickedTime,
} from './picker_values';
import { openPicker } from './pickers';
import { earliestStartDay, startRefusal } from './start_limits';

let correcting = false;

function startOn(date: PickedDate, time: PickedTime) {
  return localMoment(date.year, date.month, date.day, time.hour, time.minute);
}

/** A time a start could not take is refused and the picker stays, as for a start. */
function acceptsTimeOn(date: PickedDate, value: string): boolean {
  const time = parsePickedTime(value);
  const refusal = time === null ? null : startRefusal(startOn(date, time));
  if (refusal === null) return true;
  showToast(refusal);
  return false;
}

/**
 * Moves the start of the running streak to a picked date and time, as a start would take it:
 * never later than now, and a start inside the newest finished streak ends that streak there.
 * Either picker's "Cancel" changes nothing.
 */
export async function correctStart(): Promise<void> {
  if (!global.isRunning || correcting) return;
  correcting = true;
  try {
    const current = timePickerValue(localFields(global.lupped));
    const pickedDate = await openPicker({
      presentation: 'date',
      ...datePickerRange(localFields(momentNow()), earliestStartDay()),
      value: current,
    });
    const date = pickedDate === null ? null : parsePickedDate(pickedDate);
    if (date === null) return;
    const pickedTime = await openPicker({
      presentation: 'time',
      // The start's time of day on the picked date, which the latest time is measured against.
      value: timePickerValue({ ...localFields(global.lupped), ...date }),
      max: latestTimeOn(date, localFields(momentNow())),
      accepts: (value) => acceptsTimeOn(date, value),
    });
    const time = pickedTime === null ? null : parsePickedTime(pickedTime);
    if (time === null || !global.isRunning) return;
    global.lupped = startOn(date, time);
    void setLupday();
    endNewestStreakAt(global.lupped);
    streakChanged('correction');
    showToast(t('home.startCorrected'));
  } finally {
    correcting = false;
  }
}
