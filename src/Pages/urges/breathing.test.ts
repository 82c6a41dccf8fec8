import { expect, test } from 'vitest';
import { breathStep, breathText } from './breathing';

test.each([
  [0, 'Breathe in · 1 of 8'],
  [1, 'Breathe out · 1 of 8'],
  [2, 'Breathe in · 2 of 8'],
  [15, 'Breathe out · 8 of 8'],
  [16, 'Well done. Notice how you feel now.'],
  [40, 'Well done. Notice how you feel now.'],
])('after %i half-breaths of 4 s: %s', (halves, text) => {
  expect(breathText(breathStep(halves))).toBe(text);
});
