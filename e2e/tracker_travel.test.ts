import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  DAY,
  HOUR,
  MINUTE,
  START,
  closeTestAd,
  deviceStore,
  expectFace,
  openTracker,
  pickDay,
  pickTime,
  startFromOldDate,
  storedValue,
} from './tracker_steps';

const phones = setUpPhones();

describe('a flight from Berlin to New York', () => {
  test.each([
    ['started in this version', undefined],
    [
      'stored by an older version as local text only',
      { running: true, lupped: START - 3 * DAY - 3 * HOUR - 30 * MINUTE },
    ],
  ])('keeps the hours of a streak %s', async (_name, stored) => {
    const berlin = await openTracker(phones, { stored });
    if (!stored) {
      await startFromOldDate(berlin.page);
      await pickDay(berlin.page, 10, 6);
      await pickTime(berlin.page, 8, 30, 'AM');
      await closeTestAd(berlin.page);
    }
    await expectFace(berlin.page, { days: '3', time: expect.stringMatching(/^03:30:/) });
    const entries = await deviceStore(berlin.page);
    await berlin.context.close();

    const newYork = await openTracker(phones, { entries, timezoneId: 'America/New_York' });
    await expectFace(newYork.page, { days: '3', time: expect.stringMatching(/^03:30:/), badge: 'Novice' });
    expect(await storedValue(newYork.page, 'Lupday101')).toBe(entries.Lupday101);
    await newYork.context.close();
  });
});
