/*
 * Pins down which names and usernames the sign-up form refuses, with which text, and which
 * usernames are worth a lookup. The first table changes a valid form and compares the single
 * refusal that comes back, so it also fixes the order of the checks. The second covers the answers
 * given before any store is asked.
 */
import { describe, expect, test } from 'vitest';
import { signUpRefusal, usernameAnswerWithoutQuery, type SignUpForm } from './sign_up_page_checks';

/**
 * Passes all the checks, so a refusal in the table comes from the fields its row changes.
 */
const OK: SignUpForm = {
  fullName: 'Bob Stone',
  username: 'bob',
  email: 'bob@example.com',
  password: 'Secret1',
  confirmPassword: 'Secret1',
};

/**
 * Written out instead of built from the limits, so changing a limit or a wording shows up as a
 * failing row.
 */
const CHARACTERS = 'Username can only have letters, digits, ".", "_" and "-".';
const NAME_TOO_LONG = "Name can't be longer than 64 characters.";
const USERNAME_TOO_LONG = "Username can't be longer than 24 characters.";
const NAME_FILTERED = "Name can't hold an offensive word.";
const USERNAME_FILTERED = "Username can't hold an offensive word.";

describe('the username and name checks', () => {
  // Lengths are tested on both sides of the limit: 24 passes and 25 is refused, 64 passes and 65
  // is refused. Full names have no character pattern, so the word filter itself has to see through
  // a soft hyphen or zero-width space; in a username the pattern refuses those first.
  test.each([
    ['letters, digits and the three marks', { username: 'Bob_Stone-2.0' }, null],
    ['a username of 24 characters', { username: 'b'.repeat(24) }, null],
    ['a username of 25 characters', { username: 'b'.repeat(25) }, USERNAME_TOO_LONG],
    ['a full name of 64 characters', { fullName: 'N'.repeat(64) }, null],
    ['a full name of 65 characters', { fullName: 'N'.repeat(65) }, NAME_TOO_LONG],
    // The name is checked before the username, whose own faults then go unsaid.
    ['a long name and a bad username', { fullName: 'N'.repeat(65), username: 'b\u202eob' }, NAME_TOO_LONG],
    ['a space', { username: 'bo b' }, "Username can't have any space."],
    ['a slash', { username: 'bo/b' }, "Username can't have a slash."],
    ['a tab', { username: 'bo\tb' }, CHARACTERS],
    ['a line break', { username: 'bo\nb' }, CHARACTERS],
    ['a no-break space', { username: 'bo\u00a0b' }, CHARACTERS],
    ['a control character', { username: 'bo\u0007b' }, CHARACTERS],
    ['a delete character', { username: 'bob\u007f' }, CHARACTERS],
    ['a zero-width space', { username: 'quill\u200bmoth' }, CHARACTERS],
    ['a zero-width joiner', { username: 'quill\u200dmoth' }, CHARACTERS],
    ['a word joiner', { username: 'quill\u2060moth' }, CHARACTERS],
    ['a byte order mark', { username: '\ufeffquillmoth' }, CHARACTERS],
    ['a right-to-left override', { username: '\u202ehtomlliuq' }, CHARACTERS],
    ['a left-to-right override', { username: 'bob\u202d' }, CHARACTERS],
    ['a right-to-left isolate', { username: 'bob\u2067x\u2069' }, CHARACTERS],
    ['a right-to-left mark', { username: 'bob\u200f' }, CHARACTERS],
    ['a letter of another alphabet', { username: 'quill\u043coth' }, CHARACTERS],
    ['an accented letter', { username: 'zoé' }, CHARACTERS],
    ['an emoji', { username: 'bob\u{1f600}' }, CHARACTERS],
    ['a character that is no mark of the three', { username: 'bob!' }, CHARACTERS],
    ['a listed word in the name', { fullName: 'Slut Stone' }, NAME_FILTERED],
    ['a listed word hidden by a soft hyphen in the name', { fullName: 'Bob Fu\u00adck' }, NAME_FILTERED],
    ['a listed word hidden by a zero-width space in the name', { fullName: 'Bob f\u200buck' }, NAME_FILTERED],
    ['a name that merely contains a listed word', { fullName: 'Dickens Cocker' }, null],
    ['a listed word in the username', { username: 'the.porn.guy' }, USERNAME_FILTERED],
    ['a listed word run together with digits', { username: 'Whore99' }, USERNAME_FILTERED],
    ['a username that merely contains a listed word', { username: 'scunthorpe_fan' }, null],
  ])('%s', (_case, change: Partial<SignUpForm>, refusal) => {
    // The true stands for a free username, which keeps the "taken" refusal out of these rows.
    expect(signUpRefusal({ ...OK, ...change }, true)).toBe(refusal);
  });

  // Null means the records must be asked, which is why the taken name 'bob' gives null here. True
  // goes to names the form refuses by itself, so their own message is shown. '__bob__' passes the
  // character pattern, so its false is what stops it, as a taken name.
  test.each([
    ['a taken name', 'bob', null],
    ['a name with a zero-width space', 'quill\u200bmoth', true],
    ['a name that is too long', 'b'.repeat(25), true],
    ['a name that the stores keep for themselves', '__bob__', false],
  ])('%s is looked up only when the form could take it', (_case, username, answer) => {
    expect(usernameAnswerWithoutQuery(username)).toBe(answer);
  });
});
