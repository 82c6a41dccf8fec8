import { useEffect, useState } from 'react';
import { binarySearch } from '../../Apis/toast';
import type { Message } from '../layout';
import { dates } from '../../platform/date_format';
import { isNewDay, nextMidnight } from './message_times';

const CHECK_DAY_MS = 60_000;

/**
 * The current time, moved on when the local day changes so that the day separators follow it.
 * It looks again at least every minute: the device's clock or zone may change meanwhile.
 */
export function useDayClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      const current = Date.now();
      timer = setTimeout(check, Math.min(Math.max(nextMidnight(current) - current, 0), CHECK_DAY_MS));
    };
    const check = () => {
      const later = Date.now();
      setNow((shown) => (isNewDay(shown, later) ? later : shown));
      wait();
    };
    wait();
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/** The label above each row (oldest first) that opens a local day, counting only rows drawn. */
export function daySeparators(
  shown: readonly Message[],
  hidden: readonly string[],
  now: number,
): (string | null)[] {
  let previous: number | undefined;
  return shown.map((message) => {
    if (binarySearch(message.authorID, hidden)) return null;
    const label = isNewDay(previous, message.time) ? dates.day(message.time, now) : null;
    previous = message.time;
    return label;
  });
}
