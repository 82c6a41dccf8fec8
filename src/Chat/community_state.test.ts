import { describe, expect, it, vi } from 'vitest';
import type { CommunityRecords, UserRecord } from '../backend/port';
import { communityState, loadCurrentUsername, subscribeCommunityState } from './community_state';

function recordsAnswering(read: () => Promise<UserRecord | null>): CommunityRecords {
  return { isUsernameFree: async () => true, createUserRecord: async () => undefined, readUserRecord: read };
}

describe('loadCurrentUsername', () => {
  it.each([
    ['a record', () => Promise.resolve({ email: 'a@b.c', name: 'Ann', username: 'ann' }), 'ann'],
    ['no record', () => Promise.resolve(null), 'before'],
    ['a failed read', () => Promise.reject(new Error('offline')), 'before'],
  ])('with %s leaves the username at "%s"', async (_case, read, expected) => {
    communityState.currentUsername = 'before';
    loadCurrentUsername(recordsAnswering(read), 'uid1');
    await vi.waitFor(() => expect(communityState.currentUsername).toBe(expected));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(communityState.currentUsername).toBe(expected);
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
