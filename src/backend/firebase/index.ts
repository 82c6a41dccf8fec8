import type { FirebaseSettings } from '../../config';
import type { CommunityBackend } from '../port';

export function connectFirebase(settings: FirebaseSettings): Promise<CommunityBackend> {
  return Promise.reject(new Error(`the Firebase adapter for ${settings.projectId} is being built`));
}
