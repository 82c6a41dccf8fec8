import { setLupday } from '../../Apis/data_modification';
import { global } from '../../Apis/global';
import { localFields, localMoment, momentNow } from '../../Apis/moment';
import { streakChanged } from '../../Apis/tracker_actions';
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

const FUTURE_START = 'The start cannot be later than now';

let correcting = false;

function startOn(date: PickedDate, time: PickedTime) {
  return localMoment(date.year, date.month, date.day, time.hour, time.minute);
}

/** A time still ahead of the clock is refused and the picker stays, as for a start. */
function acceptsTimeOn(date: PickedDate, value: string): boolean {
  const time = parsePickedTime(value);
  if (time === null || startOn(date, time).micros <= momentNow().micros) return true;
  showToast(FUTURE_START);
  return false;
}

/**
 * Moves the start of the running streak to a picked date and time, as a start would take it
 * (never later than now); the history is left as it is. Either picker's "Cancel" changes nothing.
 */
export async function correctStart(): Promise<void> {
  if (!global.isRunning || correcting) return;
  correcting = true;
  try {
    const current = timePickerValue(localFields(global.lupped));
    const pickedDate = await openPicker({
      presentation: 'date',
      ...datePickerRange(localFields(momentNow())),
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
    streakChanged('correction');
    showToast('Start corrected');
  } finally {
    correcting = false;
  }
}
