/*
 * Runs registerAccount against the local backend and checks both the outcome it returns and what
 * it leaves behind: the account, the user record, the username claim and the realtime bindings.
 * Tests about two clients open the same store twice, each with its own session. Refusals are
 * followed by a look at the signed-in user, a free name or a second registration, to show that
 * nothing of the failed attempt stays in the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memorySession, openLocalBackend, type LocalBackend } from '../../backend/local';
import { allowEveryAccess, type AccessCheck } from '../../backend/local/access';
import { communityRules } from '../../backend/local/rules';
import type { LocalMail } from '../../backend/local/auth';
import { UserRecordError, type DbMap } from '../../backend/port';
import { usernameBinding } from '../layout';
import { registerAccount } from './sign_up_page_registration';

/**
 * Filled by tab() and emptied after each test, so a test need not close its own backends.
 */
let opened: LocalBackend[] = [];
let stores = 0;

/**
 * Backends opened under one store name share their data but not their sign-in, like two browser
 * tabs. Access is unrestricted by default; tests that depend on the rules pass communityRules().
 */
async function tab(
  storeName: string,
  mails: LocalMail[] = [],
  accessCheck: AccessCheck = allowEveryAccess,
): Promise<LocalBackend> {
  const backend = await openLocalBackend({
    storeName,
    session: memorySession(),
    // The void drops the new length that push returns.
    outbox: (mail) => void mails.push(mail),
    passwordIterations: 1000,
    accessCheck,
  });
  opened.push(backend);
  return backend;
}

/**
 * The counter separates the stores of one run, the time those of different runs.
 */
function freshStore(): string {
  stores += 1;
  return `registration-${stores}-${Date.now()}`;
}

afterEach(() => {
  opened.forEach((backend) => backend.close());
  opened = [];
});

const ZOE = { fullName: 'Zoe Quinn', username: 'Zoe', email: 'Zoe.Q@Example.com', password: 'Secret123' };

describe('registerAccount', () => {
  it('creates the account and its record, mails a verification, and signs out', async () => {
    const mails: LocalMail[] = [];
    const backend = await tab(freshStore(), mails);
    const outcome = await registerAccount(backend, ZOE);
    expect(outcome).toEqual({
      registered: true,
      notice: { via: 'bar', text: 'Registered Successfully. Please Verify your email' },
    });
    // Polled, so the test does not demand that the sign-out is already complete when the outcome
    // arrives.
    await vi.waitFor(() => expect(backend.auth.currentUser()).toBeNull());
    expect(mails.map((mail) => mail.kind)).toEqual(['verifyEmail']);
    // Signing in again proves the password works and gives a session in which to read the record.
    const { uid } = await backend.auth.signIn(ZOE.email, ZOE.password);
    expect(uid).toBe(mails[0].uid);
    // The username is stored in lower case, 'Zoe' as 'zoe', while the email keeps its capitals.
    expect(await backend.records.readUserRecord(uid)).toEqual({
      email: ZOE.email,
      name: ZOE.fullName,
      username: 'zoe',
      termsVersion: '1',
    });
    expect(await backend.records.isUsernameFree('zoe')).toBe(false);
    // The empty path is the root, so this reads the whole database. The first value settles the
    // promise and later calls have no effect.
    const bound = await new Promise((resolve) => backend.database.subscribeValue('', resolve));
    expect(bound).toMatchObject({
      Usernames: { zoe: uid },
      UsernameOf: { [uid]: 'zoe' },
      FullNameOf: { [uid]: ZOE.fullName },
    });
  });

  it('binds no full name when the display name could not be set, so the next sign-in binds the one it has', async () => {
    const store = freshStore();
    const backend = await tab(store, [], communityRules());
    // A display name that can't be set does not fail the registration; it only leaves the full
    // name unbound.
    vi.spyOn(backend.auth, 'setDisplayName').mockRejectedValue(new Error('offline'));
    expect((await registerAccount(backend, ZOE)).registered).toBe(true);
    // A second backend with unrestricted access does the reading, so the rules of the first don't
    // limit what the test can see.
    const { database } = await tab(store);
    const bound = (await new Promise<unknown>((resolve) => database.subscribeValue('', resolve))) as DbMap;
    expect(bound).toMatchObject({ Usernames: { zoe: expect.any(String) } });
    expect(bound.FullNameOf).toBeUndefined();
  });

  it('keeps the display name when the service is slow to set it', async () => {
    const backend = await tab(freshStore());
    // Taken before the spy replaces the method, or the mock would call itself, and bound so that
    // it keeps its `this`.
    const setDisplayName = backend.auth.setDisplayName.bind(backend.auth);
    vi.spyOn(backend.auth, 'setDisplayName').mockImplementation(async (name) => {
      // Long enough that a sign-out which did not wait for the name would come first.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await setDisplayName(name);
    });
    expect((await registerAccount(backend, ZOE)).registered).toBe(true);
    expect((await backend.auth.signIn(ZOE.email, ZOE.password)).displayName).toBe(ZOE.fullName);
  });

  it('gives the name up when another account claimed it first, and frees the address again', async () => {
    const store = freshStore();
    const [first, second] = [await tab(store), await tab(store)];
    // Both passed the availability check; the other tab writes its claim first.
    expect(await second.records.isUsernameFree('zoe')).toBe(true);
    // Uses another email, so the username is the only thing the two registrations compete for.
    expect((await registerAccount(first, { ...ZOE, email: 'first@example.com' })).registered).toBe(true);

    expect(await registerAccount(second, ZOE)).toEqual({
      registered: false,
      notice: { via: 'toast', text: 'Username already exist' },
    });
    expect(second.auth.currentUser()).toBeNull();
    // The same email with a new username: this succeeds only if the refused attempt left no
    // account on that address.
    expect((await registerAccount(second, { ...ZOE, username: 'zoe2' })).registered).toBe(true);
  });

  it.each([
    ['the claim', new UserRecordError(true), 'Username already exist'],
    ['anything else', new UserRecordError(false), 'Error'],
    ['a failure of another kind', new Error('offline'), 'Error'],
  ])('removes the account when the record is refused for %s', async (_cause, refusal, text) => {
    const backend = await tab(freshStore());
    // Only createUserRecord is replaced. The auth part is still the real one, so an account is
    // truly created and has to be removed again.
    const refusing = {
      ...backend,
      records: { ...backend.records, createUserRecord: () => Promise.reject(refusal) },
    };
    expect(await registerAccount(refusing, ZOE)).toEqual({
      registered: false,
      notice: { via: 'toast', text },
    });
    expect(backend.auth.currentUser()).toBeNull();
    // Repeats the same email and username on the real records, so a leftover of either would make
    // it fail.
    expect((await registerAccount(backend, ZOE)).registered).toBe(true);
  });

  it('binds a username with a dot, which no database key may hold, under the rules', async () => {
    const store = freshStore();
    const backend = await tab(store, [], communityRules());
    expect((await registerAccount(backend, { ...ZOE, username: 'Zoe.Q' })).registered).toBe(true);
    const { database } = await tab(store);
    const bound = (await new Promise<unknown>((resolve) => database.subscribeValue('', resolve))) as {
      Usernames: object;
      UsernameOf: object;
    };
    // The key has a comma where the username has its dot, 'zoe,q', while the value under the
    // account keeps 'zoe.q'.
    expect([Object.keys(bound.Usernames), Object.values(bound.UsernameOf)]).toEqual([['zoe,q'], ['zoe.q']]);
  });

  it('gives the name up when the realtime database has bound it to another account', async () => {
    const store = freshStore();
    // Writes the binding alone, with no user record, so the name is taken in the realtime database
    // but not in the records. Unrestricted access allows writing it for an account that does not
    // exist.
    await (await tab(store)).database.update('', usernameBinding('someone-else', 'zoe', 'Zoe'));
    const backend = await tab(store, [], communityRules());
    expect(await registerAccount(backend, ZOE)).toEqual({
      registered: false,
      notice: { via: 'toast', text: 'Username already exist' },
    });
    expect(backend.auth.currentUser()).toBeNull();
  });

  it.each([
    [{ password: '12345' }, { via: 'bar', text: 'Password Provided is too Weak' }],
    [{ email: 'zoe@' }, { via: 'bar', text: 'Invalid email' }],
  ])('creates nothing when the service refuses the account %o', async (change, notice) => {
    const backend = await tab(freshStore());
    expect(await registerAccount(backend, { ...ZOE, ...change })).toEqual({ registered: false, notice });
    // Refused at account creation, the attempt must not have claimed the username.
    expect(await backend.records.isUsernameFree('zoe')).toBe(true);
  });
});
