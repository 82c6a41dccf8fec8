/*
 * Checks bindingPlan as a pure function: accounts and the database nodes as read go in, and the
 * update to write comes out. The table compares the update's fields for one situation at a time,
 * where null means the path is to be removed; the last test looks at the accounts left out and the
 * reasons given.
 */
import { describe, expect, it } from 'vitest';
import { bindingPlan, type CurrentBindings, type KnownAccount } from './account_bindings';

const ann: KnownAccount = { uid: 'ua', username: 'ann', displayName: 'Ann Reed' };
const dotted: KnownAccount = { uid: 'ud', username: 'd.ot', displayName: 'Dot' };
const mod: KnownAccount = { uid: 'um', username: 'quillmoth', displayName: 'The Moderator' };
/**
 * An empty database in which only the account um is a moderator. Table rows override just the
 * nodes they are about, so this moderator remains in each of them.
 */
const none: CurrentBindings = {
  usernames: null,
  usernameOf: null,
  fullNameOf: null,
  moderators: { um: true },
};

describe('the bindings the operators write for the accounts that exist', () => {
  // Each row gives a title, the accounts, the nodes that differ from none, and the expected
  // fields. Where ux holds "ann" but ua claims it, the plan first clears Usernames/ann and
  // UsernameOf/ux, then sets Usernames/ann to ua, so the later write wins and only ux's own entry
  // stays null.
  it.each<[string, KnownAccount[], Partial<CurrentBindings>, Record<string, string | null>]>([
    [
      'an account bound before: nothing',
      [ann],
      { usernames: { ann: 'ua' }, usernameOf: { ua: 'ann' }, fullNameOf: { ua: 'Ann Reed' } },
      {},
    ],
    [
      'an account that signed up before the bindings: both names',
      [ann],
      {},
      { 'Usernames/ann': 'ua', 'UsernameOf/ua': 'ann', 'FullNameOf/ua': 'Ann Reed' },
    ],
    [
      'an account bound before full names were: its display name',
      [ann],
      { usernames: { ann: 'ua' }, usernameOf: { ua: 'ann' } },
      { 'FullNameOf/ua': 'Ann Reed' },
    ],
    [
      'a full name bound already stays as it is',
      [ann],
      { usernames: { ann: 'ua' }, usernameOf: { ua: 'ann' }, fullNameOf: { ua: 'Ann' } },
      {},
    ],
    [
      'a username with a dot, kept with a comma',
      [dotted],
      {},
      { 'Usernames/d,ot': 'ud', 'UsernameOf/ud': 'd.ot', 'FullNameOf/ud': 'Dot' },
    ],
    [
      "a name another account took in the database alone goes back to the claim's account",
      [ann, { uid: 'ux', username: null, displayName: 'X' }],
      { usernames: { ann: 'ux' }, usernameOf: { ux: 'ann' } },
      { 'Usernames/ann': 'ua', 'UsernameOf/ux': null, 'UsernameOf/ua': 'ann', 'FullNameOf/ua': 'Ann Reed' },
    ],
    [
      'a binding of a name nobody claimed is removed',
      [ann],
      {
        usernames: { ann: 'ua', ghost: 'ux' },
        usernameOf: { ua: 'ann', ux: 'ghost' },
        fullNameOf: { ua: 'A' },
      },
      { 'Usernames/ghost': null, 'UsernameOf/ux': null },
    ],
    [
      "the moderator's username for the moderator",
      [mod],
      {},
      { 'Usernames/quillmoth': 'um', 'UsernameOf/um': 'quillmoth', 'FullNameOf/um': 'The Moderator' },
    ],
    [
      "the moderator's username held by an account that is no moderator: not bound, and unbound",
      [{ ...mod, uid: 'ux' }],
      { usernames: { quillmoth: 'ux' }, usernameOf: { ux: 'quillmoth' } },
      { 'Usernames/quillmoth': null, 'UsernameOf/ux': null },
    ],
  ])('%s', (_case, accounts, current, fields) => {
    // toEqual compares the whole update, so a superfluous write fails a row as well as a missing
    // one.
    expect(bindingPlan(accounts, { ...none, ...current }, 'quillmoth').fields).toEqual(fields);
  });

  // "Not Stored" has capitals and a space, which the pattern for stored usernames refuses, so it
  // is reported just like a missing username. The account uz carries the moderator's name, but
  // only um is listed as moderator.
  it('names the accounts it leaves unbound', () => {
    const plan = bindingPlan(
      [
        { uid: 'ux', username: null, displayName: 'X' },
        { uid: 'uy', username: 'Not Stored', displayName: 'Y' },
        { ...mod, uid: 'uz' },
      ],
      none,
      'quillmoth',
    );
    expect(plan.fields).toEqual({});
    expect(plan.skipped).toEqual([
      'ux: no username claimed in its record',
      'uy: no username claimed in its record',
      "uz: holds the moderator's username but is no moderator",
    ]);
  });
});
