import { describe, expect, test } from 'vitest';
import { clockText, historyTitle, thresholdText } from './tracker_text';

describe('tracker texts', () => {
  test.each([
    [0, 0, 0, '00:00:00'],
    [7, 5, 9, '07:05:09'],
    [23, 59, 59, '23:59:59'],
  ])('clock %i:%i:%i reads %s', (hr, min, sec, text) => {
    expect(clockText(hr, min, sec)).toBe(text);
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
