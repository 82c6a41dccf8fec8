import { describe, expect, it, vi } from 'vitest';
import type { CommunityDatabase, CommunityRecords, UserRecord } from '../backend/port';
import { usernameBinding } from './layout';
import { communityState, loadCurrentUsername, subscribeCommunityState } from './community_state';

/**
 * The records answering `read` while `signedIn` is the signed-in account, and a database that
 * keeps the updates it is given.
 */
function communityAnswering(read: () => Promise<UserRecord | null>, signedIn: string | null) {
  const updates: [string, unknown][] = [];
  const records: CommunityRecords = {
    isUsernameFree: async () => true,
    createUserRecord: async () => undefined,
    acceptTerms: async () => undefined,
    deleteUserRecord: async () => undefined,
    readUserRecord: read,
  };
  const database = {
    update: async (path: string, fields: unknown) => void updates.push([path, fields]),
  } as unknown as CommunityDatabase;
  const user =
    signedIn === null
      ? null
      : { uid: signedIn, displayName: 'Ann', email: 'ann@example.com', emailVerified: true };
  return { community: { records, database, auth: { currentUser: () => user } }, updates };
}

const annsRecord = () => Promise.resolve({ email: 'a@b.c', name: 'Ann', username: 'ann', termsVersion: '1' });

describe('loadCurrentUsername', () => {
  it.each([
    ['a record', annsRecord, 'ann', [['', usernameBinding('uid1', 'ann', 'Ann')]], 'uid1'],
    ['no record', () => Promise.resolve(null), 'before', [], 'uid1'],
    ['a failed read', () => Promise.reject(new Error('offline')), 'before', [], 'uid1'],
    ['a record arriving after a logout', annsRecord, 'before', [], null],
    ['a record arriving once another account signed in', annsRecord, 'before', [], 'uid2'],
  ])(
    'with %s leaves the username at "%s", bound to the account in the database',
    async (_case, read, expected, bound, signedIn) => {
      communityState.currentUsername = 'before';
      const { community, updates } = communityAnswering(read, signedIn);
      loadCurrentUsername(community, 'uid1');
      await vi.waitFor(() => expect(communityState.currentUsername).toBe(expected));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(communityState.currentUsername).toBe(expected);
      expect(updates).toEqual(bound);
    },
  );
});

describe('communityState', () => {
  it('tells its subscribers of every assignment until they leave', () => {
    const seen: boolean[] = [];
    const leave = subscribeCommunityState(() => seen.push(communityState.isLoading));
    communityState.isLoading = true;
    communityState.isLoading = false;
    leave();
    communityState.isLoading = true;
    communityState.isLoading = false;
    expect(seen).toEqual([true, false]);
  });
});
