import { describe, expect, test } from 'vitest';
import { backendChoice, nativeBuildRefusal } from './backend_choice';

const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'vantor',
  VITE_FIREBASE_DATABASE_URL: 'https://vantor.example',
};

describe('the community backend of a build', () => {
  test.each([
    ['no settings', {}, 'local', false, 3],
    ['all three Firebase settings', FIREBASE, 'firebase', false, 0],
    ['two of them', { ...FIREBASE, VITE_FIREBASE_DATABASE_URL: '' }, 'local', false, 1],
    ['the local backend asked for', { VITE_COMMUNITY_BACKEND: 'local' }, 'local', true, 3],
    [
      'the local backend asked for beside Firebase',
      { ...FIREBASE, VITE_COMMUNITY_BACKEND: 'local' },
      'local',
      true,
      0,
    ],
    ['another value of the setting', { ...FIREBASE, VITE_COMMUNITY_BACKEND: 'Local' }, 'firebase', false, 0],
  ])('%s', (_case, settings: Record<string, string>, backend, asked, missing) => {
    const choice = backendChoice((name) => settings[name] ?? '');
    expect(choice).toMatchObject({ backend, asked });
    expect(choice.missing).toHaveLength(missing);
  });

  const NAMES_THE_SETTINGS = [
    '(VITE_FIREBASE_API_KEY not set)',
    'Set VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_DATABASE_URL',
    'VITE_COMMUNITY_BACKEND=local',
  ];
  test.each([
    ['Firebase', { backend: 'firebase', asked: false, missing: [] }, null],
    ['the local backend asked for', { backend: 'local', asked: true, missing: [] }, null],
    [
      'the local backend fallen back to',
      { backend: 'local', asked: false, missing: ['VITE_FIREBASE_API_KEY'] },
      NAMES_THE_SETTINGS,
    ],
    ['a bundle without a record', null, ['run npm run build first']],
    ['a record of another form', { backend: 'local' }, ['run npm run build first']],
  ])('a native app of a bundle built for %s', (_case, record, refusal) => {
    const said = nativeBuildRefusal(record);
    if (refusal === null) expect(said).toBeNull();
    for (const piece of refusal ?? []) expect(said).toContain(piece);
  });
});
