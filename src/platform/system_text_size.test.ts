/*
 * Checks that the root percentage is the body size over 17 px, rounded to one decimal, and null
 * for zero or NaN.
 */
import { expect, test } from 'vitest';
import { rootFontPercent } from './system_text_size';

test.each([
  { body: 17, percent: 100 },
  { body: 14, percent: 82.4 },
  { body: 23, percent: 135.3 },
  { body: 53, percent: 311.8 },
  { body: 0, percent: null },
  { body: Number.NaN, percent: null },
])('a system body font of $body px gives the root $percent %', ({ body, percent }) => {
  expect(rootFontPercent(body)).toBe(percent);
});
