import { firebaseSettings } from '../config';
import { noteFetchFailure } from '../platform/code_refetch';
import type { CommunityBackend } from './port';

let connected: Promise<CommunityBackend> | null = null;

async function connect(): Promise<CommunityBackend> {
  if (firebaseSettings) {
    const { connectFirebase } = await import('./firebase').catch(noteFetchFailure);
    return connectFirebase(firebaseSettings);
  }
  const { openLocalBackend } = await import('./local').catch(noteFetchFailure);
  return openLocalBackend();
}

/**
 * Sets up the community's services: Firebase when the build carries its settings, else the
 * embedded local backend. Loaded on demand so the tracker's first bundle holds none of it.
 * One set-up serves the whole run; a failed one is tried afresh at the next call.
 */
export function connectCommunity(): Promise<CommunityBackend> {
  if (!connected) {
    connected = connect();
    connected.catch(() => {
      connected = null;
    });
  }
  return connected;
}
