import { describe, expect, test } from 'vitest';
import { clockLabel, clockText, historyTitle, thresholdText } from './tracker_text';

describe('tracker texts', () => {
  test.each([
    [0, 0, 0, '00:00:00'],
    [7, 5, 9, '07:05:09'],
    [23, 59, 59, '23:59:59'],
  ])('clock %i:%i:%i reads %s', (hr, min, sec, text) => {
    expect(clockText(hr, min, sec)).toBe(text);
  });

  test.each([
    [0, 0, 0, '0 days, 0 hours, 0 minutes'],
    [1, 1, 1, '1 day, 1 hour, 1 minute'],
    [12, 3, 4, '12 days, 3 hours, 4 minutes'],
    [400, 23, 59, '400 days, 23 hours, 59 minutes'],
  ])('the face of %i days %i:%i is spoken as %s', (days, hr, min, text) => {
    expect(clockLabel(days, hr, min)).toBe(text);
  });

  test.each([
    [0, '0+ Days'],
    [15, '15+ Days'],
  ])('threshold %i reads %s', (days, text) => {
    expect(thresholdText(days)).toBe(text);
  });

  test.each([
    ['Clown', 0, 'Clown - 0 Days'],
    ['Noob', 1, 'Noob - 1 Days'],
    ['Absolute Giga Chad', 400, 'Absolute Giga Chad - 400 Days'],
  ])('history title of %s at %i days', (name, days, text) => {
    expect(historyTitle(name, days)).toBe(text);
  });
});
