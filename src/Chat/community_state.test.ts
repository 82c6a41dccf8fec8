import { describe, expect, it, vi } from 'vitest';
import type { CommunityDatabase, CommunityRecords, UserRecord } from '../backend/port';
import { usernameBinding } from './layout';
import { communityState, loadCurrentUsername, subscribeCommunityState } from './community_state';

/** The records answering `read`, and a database that keeps the updates it is given. */
function communityAnswering(read: () => Promise<UserRecord | null>) {
  const updates: [string, unknown][] = [];
  const records: CommunityRecords = { isUsernameFree: async () => true, createUserRecord: async () => undefined, readUserRecord: read };
  const database = { update: async (path: string, fields: unknown) => void updates.push([path, fields]) } as unknown as CommunityDatabase;
  return { community: { records, database }, updates };
}

describe('loadCurrentUsername', () => {
  it.each([
    ['a record', () => Promise.resolve({ email: 'a@b.c', name: 'Ann', username: 'ann' }), 'ann', [['', usernameBinding('uid1', 'ann')]]],
    ['no record', () => Promise.resolve(null), 'before', []],
    ['a failed read', () => Promise.reject(new Error('offline')), 'before', []],
  ])('with %s leaves the username at "%s", bound to the account in the database', async (_case, read, expected, bound) => {
    communityState.currentUsername = 'before';
    const { community, updates } = communityAnswering(read);
    loadCurrentUsername(community, 'uid1');
    await vi.waitFor(() => expect(communityState.currentUsername).toBe(expected));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(communityState.currentUsername).toBe(expected);
    expect(updates).toEqual(bound);
  });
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
