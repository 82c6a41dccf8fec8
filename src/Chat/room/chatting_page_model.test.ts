/*
 * Pins down which rows of a room show a sender's name and which message a quote leads to. One
 * sample of five messages, from senders a, b, b, b, a, serves most cases.
 */
import { describe, expect, test } from 'vitest';
import { fakeMessage } from '../../../test/messages';
import { EMPTY_REPLIED_MSG } from '../layout';
import { quotedIndex, shouldShowName, shownNames } from './chatting_page_model';

// Newest first, as the room holds them: index 0 is drawn at the bottom.
const room = [
  fakeMessage('a', 50),
  fakeMessage('b', 40),
  fakeMessage('b', 30),
  fakeMessage('b', 20),
  fakeMessage('a', 10),
];

describe('shouldShowName: only the topmost row of a run of one sender shows the name', () => {
  test.each([
    { index: 0, show: true },
    { index: 1, show: false },
    { index: 2, show: false },
    { index: 3, show: true },
    { index: 4, show: true },
  ])('row $index', ({ index, show }) => {
    // `last` is 4 here. Row 3 shows its name because row 4, drawn above it, is from a; row 1 does
    // not, as row 2 is from b too.
    expect(shouldShowName(index, room.length - 1, room)).toBe(show);
  });

  test('a single message shows its name', () => {
    // Index 0 is already `last`, so no row above it is read.
    expect(shouldShowName(0, 0, [fakeMessage('a', 1)])).toBe(true);
  });

  test('shownNames answers for every row at once', () => {
    expect(shownNames(room)).toEqual([true, false, false, true, true]);
    expect(shownNames([])).toEqual([]);
  });
});

describe('quotedIndex finds the first message with the quoted sender and time', () => {
  test.each([
    { quote: { authorID: 'b', time: 30 }, index: 2 },
    { quote: { authorID: 'a', time: 10 }, index: 4 },
    { quote: { authorID: 'a', time: 30 }, index: -1 },
    { quote: { authorID: 'c', time: 50 }, index: -1 },
  ])('$quote', ({ quote, index }) => {
    // The quote's name plays no part: sender and time must both match, so a with time 30 gives -1.
    expect(quotedIndex(room, { ...EMPTY_REPLIED_MSG, authorName: 'anyone', ...quote })).toBe(index);
  });
});
