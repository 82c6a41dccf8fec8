import { setLupday } from '../Apis/data_modification';
import { global } from '../Apis/global';
import { localFields, localMoment, momentNow } from '../Apis/moment';
import { streakChanged } from '../Apis/tracker_actions';
import { showToast } from '../platform/toast';
import { datePickerRange, parsePickedDate, parsePickedTime, timePickerValue } from './picker_values';
import { openPicker } from './pickers';

let correcting = false;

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
    const pickedTime = await openPicker({ presentation: 'time', value: current });
    const time = pickedTime === null ? null : parsePickedTime(pickedTime);
    if (time === null || !global.isRunning) return;
    const start = localMoment(date.year, date.month, date.day, time.hour, time.minute);
    if (start.micros > momentNow().micros) {
      showToast('The start cannot be later than now');
      return;
    }
    global.lupped = start;
    void setLupday();
    streakChanged('correction');
    showToast('Start corrected');
  } finally {
    correcting = false;
  }
}
