import { useSyncExternalStore } from 'react';
import type { CommunityAuth, CommunityBackend } from '../backend/port';
import { usernameBinding } from './layout';

// The community's app-wide variables. Pages read them directly; a page that shows them
// subscribes through useCommunityState and is rebuilt whenever one of them is assigned.

export interface CommunitySnapshot {
  /** An account operation of the login, sign-up or reset page, or the logout, is under way. */
  readonly isLoading: boolean;
  /** The signed-in user's username; "" stands for no known username. */
  readonly currentUsername: string;
}

let snapshot: CommunitySnapshot = { isLoading: false, currentUsername: '' };
const listeners = new Set<() => void>();

function assign(change: Partial<CommunitySnapshot>): void {
  snapshot = { ...snapshot, ...change };
  for (const listener of listeners) listener();
}

export const communityState = {
  get isLoading(): boolean {
    return snapshot.isLoading;
  },
  set isLoading(value: boolean) {
    assign({ isLoading: value });
  },
  get currentUsername(): string {
    return snapshot.currentUsername;
  },
  set currentUsername(value: string) {
    assign({ currentUsername: value });
  },
};

export function subscribeCommunityState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getSnapshot(): CommunitySnapshot {
  return snapshot;
}

/** The community's variables, rebuilding the calling component whenever one is assigned. */
export function useCommunityState(): CommunitySnapshot {
  return useSyncExternalStore(subscribeCommunityState, getSnapshot, getSnapshot);
}

/**
 * Starts reading the account's username from its user record, without waiting; when it
 * arrives it becomes `currentUsername`. A missing record or a failed read keeps the old value,
 * and so does a record that arrives once its account is no longer the one signed in. The name and the display name are bound to the account in the realtime database again,
 * where the rules check a sender's names: an account that signed up before either binding
 * existed gets it here.
 */
export function loadCurrentUsername(
  community: Pick<CommunityBackend, 'records' | 'database'> & {
    readonly auth: Pick<CommunityAuth, 'currentUser'>;
  },
  uid: string,
): void {
  community.records.readUserRecord(uid).then(
    (record) => {
      if (!record || typeof record.username !== 'string' || community.auth.currentUser()?.uid !== uid) return;
      communityState.currentUsername = record.username;
      // The name the app sends as "Author" is the display name, so that is the one bound.
      const fullName = community.auth.currentUser()?.displayName ?? '';
      community.database.update('', usernameBinding(uid, record.username, fullName)).catch(() => undefined);
    },
    () => undefined,
  );
}
