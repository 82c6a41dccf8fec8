/*
 * Checks which database paths are named for removal once the account `ua` is deleted. Each case
 * overlays a few stored nodes on an all-null set and compares the whole result, so order counts as
 * well: reports, counts, counted, then block entries.
 */
import { expect, it } from 'vitest';
import { leftoverPaths, type LeftoverNodes } from './account_leftovers';

const NONE: LeftoverNodes = { reports: null, counts: null, counted: null, blockLists: null };

// Message keys match only when digits alone precede the uid: `1700ua` leaves `1700`, while
// `1700xua` leaves `1700x` and stays. Block entries match by their `UserId`, not their key, so
// `ua--BlockBy-ua` under `uc` goes; the account's own list, under `ua`, is passed over.
it.each<[string, Partial<LeftoverNodes>, string[]]>([
  ['nothing stored leaves nothing', {}, []],
  [
    "the reports of the account's messages go, its own reports of others' stay",
    {
      reports: {
        '1700--ua--ub': { Text: 'mine', Channel: 'TextChannels/General/Messages' },
        '1701--ua--uc': { Text: 'mine too', Channel: 'TextChannels/General/Messages' },
        '1702--ub--ua': { Text: "bob's", Channel: 'TextChannels/General/Messages' },
      },
    },
    ['ReportedMessages/1700--ua--ub', 'ReportedMessages/1701--ua--uc'],
  ],
  [
    'a uid that only ends like the account is another account',
    {
      reports: { '1700--xua--ub': { Text: 'x' } },
      counts: { General: { '1700xua': 1, '1700ua': 2 } },
    },
    ['ReportCounts/General/1700ua'],
  ],
  [
    'counts and who counted go in every channel',
    {
      counts: { General: { '1700ua': 2, '1702ub': 1 }, Support: { '1800ua': 1 } },
      counted: { General: { '1700ua': { ub: true, uc: true }, '1702ub': { ua: true } } },
    },
    ['ReportCounts/General/1700ua', 'ReportCounts/Support/1800ua', 'ReportCounted/General/1700ua'],
  ],
  [
    "other members' block entries naming the account go, theirs of others stay",
    {
      blockLists: {
        ub: { 'ua--BlockBy-ub': { UserId: 'ua' }, 'uc--BlockBy-ub': { UserId: 'uc' } },
        uc: { 'ua--BlockBy-ua': { UserId: 'ua' } },
        ua: { 'ub--BlockBy-ua': { UserId: 'ub' } },
      },
    },
    ['BlockList/ub/ua--BlockBy-ub', 'BlockList/uc/ua--BlockBy-ua'],
  ],
  [
    'malformed nodes are passed over',
    { reports: 'x', counts: { General: 3 }, counted: [1], blockLists: { ub: { k: 'ua' } } },
    [],
  ],
])('%s', (_case, nodes, paths) => {
  expect(leftoverPaths('ua', { ...NONE, ...nodes })).toEqual(paths);
});

// Every string ends with the empty one, so an empty uid is answered before any key is compared.
it('an empty uid names nothing', () => {
  expect(leftoverPaths('', { ...NONE, counts: { General: { '1700': 1 } } })).toEqual([]);
});
