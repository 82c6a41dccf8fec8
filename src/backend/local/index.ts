import type { CommunityBackend } from '../port';

export function openLocalBackend(): Promise<CommunityBackend> {
  return Promise.reject(new Error('the local backend is being built'));
}
